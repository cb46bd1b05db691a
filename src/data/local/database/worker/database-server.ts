import { decodeStatementRequest, failureText, type StatementAnswer } from './database-protocol';
import type { SqlEngine } from './sqlite-engine';

/**
 * Serves the one connection over a port: each message is one statement with bound values, answered
 * under its id. Statements run one after the other, so a transaction spans the messages it is made of.
 */
export function serveDatabase(port: MessagePort, engine: SqlEngine): void {
  port.onmessage = (event: MessageEvent<unknown>) => {
    let id = -1;
    let answer: StatementAnswer;
    try {
      const request = decodeStatementRequest(event.data);
      id = request.id;
      answer = { id, rows: engine.execute(request.sql, request.params, request.method) };
    } catch (error) {
      answer = { id, error: failureText(error) };
    }
    port.postMessage(answer);
  };
  port.start();
}
