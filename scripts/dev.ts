import { addressesToOpen, demoAccountLines, publicOrigin } from '../server/addresses.ts';

// The app is opened at PORT and HOST, as with `npm start`; Vite serves it with hot reload and passes the
// stand-in's paths on to a stand-in on a free loopback port, so the app talks to the origin it was served from.
const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? 'localhost';
process.env.STAND_IN_ORIGIN ??= publicOrigin(host, port);
const { startStandIn } = await import('../server/start.ts');
const standIn = await startStandIn({ port: 0 });
process.env.STAND_IN_URL = standIn.url;

const { createServer } = await import('vite');
const vite = await createServer({ server: { port, host, strictPort: true } });
await vite.listen();
console.log(
  `岚书阁创作平台 (dev) is running at ${addressesToOpen(host, port)
    .map((a) => `${a}/`)
    .join('  ')}`,
);
console.log(['Demo accounts (phone, password):', ...demoAccountLines(standIn.store.data.users)].join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([vite.close(), standIn.close()]).then(() => process.exit(0));
  });
}
