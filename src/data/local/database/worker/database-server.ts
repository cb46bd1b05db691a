import { decodeStatementRequest, failureText, type StatementAnswer } from './database-protocol';
import type { StatementRunner } from './sqlite-engine';

/**
 * Serves the one connection over a port: each message is one statement with bound values, answered
 * under its id. Statements run one after the other, also while the engine waits for its storage, so a
 * transaction spans the messages it is made of.
 */
export function serveDatabase(port: MessagePort, engine: StatementRunner): void {
  let previous = Promise.resolve();
  port.onmessage = (event: MessageEvent<unknown>) => {
    previous = previous.then(() => answer(engine, event.data)).then((reply) => port.postMessage(reply));
  };
  port.start();
}

async function answer(engine: StatementRunner, data: unknown): Promise<StatementAnswer> {
  let id = -1;
  try {
    const request = decodeStatementRequest(data);
    id = request.id;
    return { id, rows: await engine.execute(request.sql, request.params, request.method) };
  } catch (error) {
    return { id, error: failureText(error) };
  }
}
