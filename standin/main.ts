import { startStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 8090);

startStandin({ port }).then(
  (running) => {
    console.log(`stand-in services on ${running.base} (service /svc, file storage /files, socket /ws)`);
  },
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
