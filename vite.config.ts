import { readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Serves /config.json pointed at the stand-in services' port when STANDIN_PORT is set, so a second
 * checkout can run its own stand-in beside the default one. Deployments edit public/config.json instead.
 */
function runtimeConfig(): Plugin {
  const handler: Connect.NextHandleFunction = (req, res, next) => {
    const port = process.env.STANDIN_PORT;
    if (!port || req.url?.split('?')[0] !== '/config.json') return next();
    const text = readFileSync(new URL('./public/config.json', import.meta.url), 'utf8');
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-store');
    res.end(text.replaceAll('localhost:8090', `localhost:${port}`));
  };
  return {
    name: 'zelmor-runtime-config',
    configureServer: (server) => void server.middlewares.use(handler),
    configurePreviewServer: (server) => void server.middlewares.use(handler),
  };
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
    name: 'Zelmor',
    short_name: 'Zelmor',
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
    // Only the application itself is kept: the runtime configuration, the version file and every answer
    // of the service API and the file storage always come from the network.
    globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2,wasm,json}'],
    globIgnores: ['config.json', 'version.json', 'manifest.webmanifest'],
    maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [
      /^\/svc\//,
      /^\/files\//,
      /^\/ws\//,
      /^\/control\//,
      /^\/config\.json$/,
      /^\/version\.json$/,
    ],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  plugins: [react(), runtimeConfig(), versionFile(), pwa],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
});
