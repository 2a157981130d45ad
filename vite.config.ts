import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';

const INDIGO = '#4f46e5';

/**
 * The built page starts reading the stored data itself, in the read's own worker, right after its
 * own splash rather than once the app's code has arrived and run: the read is the long part of a
 * start, and the splash's time counts from the page's splash. The app takes the worker and what
 * it has sent on (src/platform/platform.ts); the page keeps the messages until then.
 */
function pageStartsStoredRead(): Plugin {
  return {
    name: 'dhanvio-page-starts-stored-read',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const file = Object.keys(bundle ?? {}).find((name) =>
          /^assets\/stored-data-worker-[\w-]+\.js$/.test(name),
        );
        if (file === undefined) throw new Error('The stored-data worker is not in the build');
        const read = [
          '(function () {',
          '  try {',
          `    var worker = new Worker(${JSON.stringify('./' + file)}, { type: 'module' });`,
          '    var read = { worker: worker, messages: [], failed: false };',
          '    worker.onmessage = function (event) { read.messages.push(event.data); };',
          '    worker.onerror = function (event) { event.preventDefault(); read.failed = true; };',
          '    worker.onmessageerror = function () { read.failed = true; };',
          '    window.dhanvioStoredRead = read;',
          '  } catch (error) {',
          '    // No worker here: the app reads for itself.',
          '  }',
          '})();',
        ].join('\n');
        // After the splash: it is drawn before the read starts.
        return { html, tags: [{ tag: 'script', children: read, injectTo: 'body' }] };
      },
    },
  };
}

// Relative base so the built app runs from any sub-path and inside a hybrid shell's file URL.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    tailwindcss(),
    pageStartsStoredRead(),
    VitePWA({
      // src/platform/service-worker.ts registers the worker itself, in production builds only.
      injectRegister: false,
      // No reload prompt and no forced reload: a new build installs in the background and takes
      // over at the next start, so a half-typed entry is never lost and the running page never
      // loses the chunks it may still load lazily.
      registerType: 'prompt',
      manifest: {
        id: './',
        name: 'Dhanvio',
        short_name: 'Dhanvio',
        description: 'A personal money tracker that works offline.',
        lang: 'en',
        categories: ['finance'],
        theme_color: INDIGO,
        background_color: INDIGO,
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        // A message shared from the phone's messages app opens the add screen filled from it
        // (src/platform/platform.ts reads the address); the hold still confirms it.
        share_target: {
          action: './',
          method: 'GET',
          enctype: 'application/x-www-form-urlencoded',
          params: { title: 'title', text: 'text' },
        },
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The glob below already takes every icon; listing them again would only repeat entries.
      includeManifestIcons: false,
      workbox: {
        // The whole app, lazily loaded chunks included. Only woff2 fonts: every browser that runs a
        // service worker reads woff2, so the woff fallbacks are never requested.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Each icon module also builds the icon set's own component when it loads; the app draws
        // from the modules' shapes instead (src/widgets/light-icon.tsx), so that unused call can go.
        manualPureFunctions: ['createLucideIcon'],
        // The icon lists only build components, so the first script, which reaches them through
        // the frame, holds only the frame's icons; the screens' icons come with the screens.
        moduleSideEffects: [
          { test: /\/src\/widgets\/(icon-set|frame-icons|screen-icons)\.ts$/, sideEffects: false },
        ],
      },
    },
  },
});
