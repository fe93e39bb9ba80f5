import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type ProxyOptions } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  buildNumber: string;
};

/**
 * The stand-in's own paths, sent on to it by the dev and preview servers when STAND_IN_URL names it, so the
 * app talks to the origin that served it there too. The app's own addresses ("/ws/dashboard", "/info/about")
 * stay with the app.
 */
function standInProxy(): Record<string, ProxyOptions> | undefined {
  const target = process.env.STAND_IN_URL;
  if (!target) return undefined;
  const paths = ['/api/', '/upload', '/files/', '/seed-media/', '/demo/', '^/info/[^?]+\\.html'];
  return {
    ...Object.fromEntries(paths.map((path) => [path, { target }])),
    '/ws/chat': { target, ws: true },
  };
}

// A native app has no serving origin: its build must be told every address.
const nativeAddresses = ['VITE_API_BASE_URL', 'VITE_UPLOAD_ENDPOINT', 'VITE_WS_URL', 'VITE_WEB_BASE_URL'];

function checkNativeAddresses(mode: string): void {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const missing = nativeAddresses.filter((name) => !env[name]);
  if (missing.length > 0) throw new Error(`The ${mode} build needs ${missing.join(', ')} (see .env.${mode})`);
}

export default defineConfig(({ mode }) => {
  if (mode === 'android') checkNativeAddresses(mode);
  return {
    plugins: [react()],
    define: {
      __APP_NAME__: JSON.stringify(pkg.name),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber),
    },
    server: { port: 5173, strictPort: false, proxy: standInProxy() },
    // Pre-bundling would separate the SQLite module from its wasm file.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    preview: { port: 4173, proxy: standInProxy() },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // The browser tests' build also carries a page that shows shared views on their own, for screenshots.
      rollupOptions: mode === 'e2e' ? { input: { main: 'index.html', harness: 'e2e/harness/index.html' } } : undefined,
      // The shell's copy of the app (capacitor.config.json's webDir), apart from the web build.
      outDir: mode === 'android' ? 'dist-android' : 'dist',
    },
  };
});
