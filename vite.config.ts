import { readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { afterLoginComponentsPlugin } from './scripts/bundle/after-login-components.ts';
import { bundleGraph } from './scripts/bundle/bundle-graph.ts';
import { runtimeConfigText } from './scripts/hosting/runtime-config.ts';
import { precacheOptions } from './scripts/hosting/precache.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The development server's /config.json, pointed at STANDIN_PORT's stand-in when it is set. */
function runtimeConfig(): Plugin {
  const handler: Connect.NextHandleFunction = (req, res, next) => {
    if (!process.env.STANDIN_PORT || req.url?.split('?')[0] !== '/config.json') return next();
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-store');
    res.end(runtimeConfigText(new URL('./public/config.json', import.meta.url)));
  };
  return { name: 'zelmor-runtime-config', configureServer: (server) => void server.middlewares.use(handler) };
}

/** The version the update prompt compares with: written next to the app, never cached. */
function versionFile(): Plugin {
  return {
    name: 'zelmor-version-file',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: JSON.stringify({ version: pkg.version }),
      });
    },
  };
}

const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
  manifest: {
    id: '/',
    name: 'Zelmor',
    short_name: 'Zelmor',
    description: 'Inspección de campo del servicio de buses urbanos',
    lang: 'es-PE',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#8bc34a',
    background_color: '#000000',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    ...precacheOptions,
    maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [
      /^\/svc\//,
      /^\/files\//,
      /^\/ws\//,
      /^\/control\//,
      /^\/config\.json$/,
      /^\/version\.json$/,
      /^\/robots\.txt$/,
    ],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    sourcemap: false,
  },
});

export default defineConfig({
  plugins: [react(), runtimeConfig(), versionFile(), pwa, afterLoginComponentsPlugin(), bundleGraph()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Imported only by modules that load late: found mid-run, they would make the dev server (and the
    // browser tests) re-bundle and reload the page.
    include: [
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-popover.js',
      '@ionic/core/components/ion-refresher.js',
      '@ionic/core/components/ion-refresher-content.js',
      '@ionic/core/components/ion-toast.js',
      '@ionic/core/components/ion-toggle.js',
      'axios',
      'drizzle-orm',
      'drizzle-orm/sqlite-proxy',
    ],
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Maps would be deployed and served with the app (megabytes of our sources); builds ship without.
    sourcemap: false,
    // The map chunk (MapLibre GL JS, about 1.1 MB minified) is big on purpose: it is fetched after login.
    // What the login page loads has its own budget (scripts/bundle/check-budget.ts); above this, look.
    chunkSizeWarningLimit: 1300,
    rolldownOptions: {
      treeshake: {
        // The toolkit's React package imports all of its ~140 component modules and its packages declare no
        // side-effect freedom, so each one would stay. Declaring its component modules free of side effects
        // lets unused ones drop while the app keeps importing from '@ionic/react' as usual: an upgrade that
        // adds, renames or splits components needs no change here, where imports one by one from the
        // toolkit's internal paths would break with its layout. A component module only defines its custom
        // element when its React wrapper is used, so skipping an unused one changes nothing.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        // A few of the React package's own wrappers are built by calls it leaves unmarked; these builders
        // only return components, so an unused wrapper (and the component module it names) can go too.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'React.memo'],
      },
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
});
