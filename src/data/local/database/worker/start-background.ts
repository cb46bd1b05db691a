import { failureText, type DatabaseWorkerStartRequest, type StartAnswer } from './database-protocol';
import { serveDatabase } from './database-server';
import type { StatementRunner } from './sqlite-engine';

/**
 * Opens the SQLite file and sends the endpoint of its server to the reply port, or the reason it could
 * not be opened.
 */
export async function startBackground(
  request: DatabaseWorkerStartRequest,
  open: (path: string) => Promise<StatementRunner>,
): Promise<void> {
  let answer: StartAnswer;
  const transfer: Transferable[] = [];
  try {
    const engine = await open(request.databasePath);
    const channel = new MessageChannel();
    serveDatabase(channel.port1, engine);
    answer = { endpoint: channel.port2 };
    transfer.push(channel.port2);
  } catch (error) {
    answer = { error: failureText(error) };
  }
  request.replyPort.postMessage(answer, transfer);
}
