import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { addressesToOpen, demoAccountLines, publicOrigin } from './addresses.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    host: { type: 'string', default: process.env.HOST ?? 'localhost' },
    test: { type: 'boolean', default: process.env.STAND_IN_TEST === '1' },
    'serve-app': { type: 'boolean', default: false },
    // "bench": the demo data grown to long works and lists of a thousand items.
    seed: { type: 'string', default: process.env.STAND_IN_SEED ?? 'demo' },
  },
});
const port = Number(values.port);
// Browsers give the app its crypto only on https or localhost: a phone on the LAN needs a certificate.
const tls =
  process.env.TLS_CERT && process.env.TLS_KEY
    ? { cert: readFileSync(process.env.TLS_CERT), key: readFileSync(process.env.TLS_KEY) }
    : undefined;
const scheme = tls ? 'https' : 'http';

// The seed links its demo pictures to the stand-in's own origin, so it must be known before the seed loads.
process.env.STAND_IN_ORIGIN ??= publicOrigin(values.host, port, scheme);
const { startStandIn } = await import('./start.ts');
const { seeds } = await import('./seed/seeds.ts');
const seed = seeds[values.seed];
if (!seed) throw new Error(`Unknown seed "${values.seed}": one of ${Object.keys(seeds).join(', ')}`);

const standIn = await startStandIn({
  port,
  host: values.host,
  testMode: values.test,
  appDir: values['serve-app'] ? 'dist' : undefined,
  tls,
  seed,
});

const mode = values.test ? ' (test mode)' : '';
if (values['serve-app']) {
  const addresses = addressesToOpen(values.host, port, scheme).map((address) => `${address}/`);
  console.log(`岚书阁创作平台 is running at ${addresses.join('  ')}${mode}`);
  console.log(['Demo accounts (phone, password):', ...demoAccountLines(standIn.store.data.users)].join('\n'));
} else {
  console.log(`Platform stand-in listening at ${standIn.url} (API ${standIn.apiBaseUrl})${mode}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
