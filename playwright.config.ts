import { defineConfig } from '@playwright/test';
import { chromiumPath, phone } from './scripts/browser.ts';

// Other ports let several runs share one machine: E2E_STANDIN_PORT and E2E_APP_PORT.
export const e2eStandInPort = Number(process.env.E2E_STANDIN_PORT ?? 8790);
const appPort = Number(process.env.E2E_APP_PORT ?? 4190);
const standInHost = `localhost:${e2eStandInPort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${appPort}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${appPort}`,
    ...phone,
    trace: 'retain-on-failure',
    // Each test sees the network as the app asks for it; the service worker has tests of its own.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `tsx server/main.ts --test --port ${e2eStandInPort}`,
      url: `http://localhost:${e2eStandInPort}/__control/store`,
      reuseExistingServer: false,
      stdout: 'pipe',
      // The demo data's times are local times of the platform, which runs in China.
      env: { TZ: 'Asia/Shanghai' },
    },
    {
      command: `vite build --mode e2e --outDir dist-e2e/${appPort} && vite preview --outDir dist-e2e/${appPort} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://localhost:${appPort}`,
      // The preview passes the stand-in's paths on to this run's stand-in: the app talks to its own origin.
      env: { STAND_IN_URL: `http://${standInHost}` },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
