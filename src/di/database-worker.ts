import { DatabaseError } from '../data/local/database/sql-connection';
import {
  databaseInUse,
  decodeStartAnswer,
  type DatabaseWorkerStartRequest,
} from '../data/local/database/worker/database-protocol';
import { DatabaseInUseError } from '../data/local/database/database-in-use';

/** The root of the pool of files the database worker keeps in the origin's private file system. */
export const documentsFolder = '';
export const databaseFileName = 'zelmor.sqlite';

/** Starts the background worker "database" and returns the endpoint of its database server. */
export async function createDatabaseWorker(): Promise<MessagePort> {
  const databasePath = `${documentsFolder}/${databaseFileName}`;
  const reply = new MessageChannel();
  const worker = new Worker(new URL('../data/local/database/worker/database.worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });
  const firstMessage = new Promise<unknown>((resolve, reject) => {
    reply.port1.onmessage = (event: MessageEvent<unknown>) => resolve(event.data);
    worker.onerror = (event) =>
      reject(
        new DatabaseError('DatabaseWorkerError', event.message || 'The database worker failed to start'),
      );
  });
  const request: DatabaseWorkerStartRequest = { replyPort: reply.port2, databasePath };
  worker.postMessage(request, [reply.port2]);
  const answer = decodeStartAnswer(await firstMessage);
  reply.port1.close();
  if ('endpoint' in answer) return answer.endpoint;
  worker.terminate();
  if (answer.error.name === databaseInUse) throw new DatabaseInUseError();
  throw new DatabaseError(answer.error.name, answer.error.message);
}
