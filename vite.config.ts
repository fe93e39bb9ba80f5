import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  buildNumber: string;
};

/** The stand-in's own paths; the app's own addresses ("/ws/dashboard", "/info/about") are not among them. */
const standInPaths = ['^/api/', '^/upload', '^/files/', '^/seed-media/', '^/demo/', '^/info/[^?]+\\.html', '^/ws/chat'];

/**
 * The dev and preview servers send the stand-in's paths on to it when STAND_IN_URL names it, so the app talks
 * to the origin that served it there too.
 */
function standInProxy(): Record<string, ProxyOptions> | undefined {
  const target = process.env.STAND_IN_URL;
  if (!target) return undefined;
  return Object.fromEntries(standInPaths.map((path) => [path, { target, ws: path === '^/ws/chat' }]));
}

/**
 * Installable, and a reload without a connection still opens the app: the shell is precached and every
 * address of the app is answered with it. Nothing else is cached (API answers, uploads, pictures, the socket).
 */
const installableApp = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  manifest: {
    name: '岚书阁创作平台',
    short_name: '岚书阁',
    description: '岚书阁创作平台：发现创作者，购买与阅读作品、专栏和合集。',
    lang: 'zh-CN',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2196F3',
    background_color: '#F5F5F5',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,wasm,json,png,svg,ico,webmanifest}'],
    // The browser tests' page of shared views is not part of the app.
    globIgnores: ['**/harness*', 'e2e/**'],
    // The SQLite module's wasm file is needed offline too.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [...standInPaths, '^/__control/'].map((path) => new RegExp(path)),
    cleanupOutdatedCaches: true,
    // A new version takes over the open app at once, so its first reload offline already finds the shell.
    skipWaiting: true,
    clientsClaim: true,
  },
});

/**
 * Beside each text file of the build (and the wasm module), its brotli and gzip forms at their strongest:
 * a server that sends them (the stand-in does) saves the phone a sixth of the bytes that compressing on the
 * fly would leave, at no cost per request.
 */
const precompressed: Plugin = {
  name: 'lsg-precompressed',
  apply: 'build',
  writeBundle(options, bundle) {
    for (const file of Object.keys(bundle)) {
      if (!/\.(js|css|html|svg|json|wasm)$/.test(file)) continue;
      const path = join(options.dir ?? 'dist', file);
      const bytes = readFileSync(path);
      if (bytes.length < 1024) continue;
      writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    }
  },
};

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
    // The shell loads the app from its own files: it has no use for a service worker.
    plugins: mode === 'android' ? [react()] : [react(), installableApp, precompressed],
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
      rollupOptions: {
        ...(mode === 'e2e' ? { input: { main: 'index.html', harness: 'e2e/harness/index.html' } } : {}),
        // Small shared chunks are copied into the files that import them: the home shell comes in 25 files
        // instead of 47, each a request of its own on a phone's connection. Copies share one
        // module state; the price is that modules run in strict source order (a few KB of wrappers).
        preserveEntrySignatures: false,
        output: { codeSplitting: { inlineChunks: { maxSize: 16 * 1024 } } },
      },
      // The shell's copy of the app (capacitor.config.json's webDir), apart from the web build.
      outDir: mode === 'android' ? 'dist-android' : 'dist',
    },
  };
});
