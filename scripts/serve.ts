import { resolve } from 'node:path';
import { createAppServer } from './hosting/static-server';

// Serves the built app (dist/, or the folder given) on APP_PORT with a deployment's headers.
const dist = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.APP_PORT ?? 8100);
const server = createAppServer(dist, { standinPort: process.env.STANDIN_PORT });
server.listen(port, '127.0.0.1', () => console.log(`serving ${dist} on http://localhost:${port}`));
const stop = (): void => void server.close(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
