import { readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), runtimeConfig()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
});
