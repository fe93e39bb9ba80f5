import { createServer } from 'vite';
import { startStandIn } from '../server/start.ts';

// The stand-in answers the API on its usual port; Vite serves the app with hot reload beside it.
const standIn = await startStandIn({ port: Number(process.env.PORT ?? 8787) });
console.log(`Platform stand-in listening at ${standIn.url} (API ${standIn.apiBaseUrl})`);
const vite = await createServer();
await vite.listen();
vite.printUrls();

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([vite.close(), standIn.close()]).then(() => process.exit(0));
  });
}
