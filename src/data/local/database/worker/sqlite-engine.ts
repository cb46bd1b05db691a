import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlMethod, SqlRow, SqlValue } from './database-protocol';

/** One open SQLite connection that runs a statement with bound values. */
export interface SqlEngine {
  execute(sql: string, params: readonly SqlValue[], method: SqlMethod): SqlRow[] | SqlRow | undefined;
}

/**
 * Over sqlite-wasm's `oo1.DB`, which the browser pool and Node's in-memory build both give. Rows are
 * arrays; a "get" answers its first row only, as the typed layer expects.
 */
export class Oo1Engine implements SqlEngine {
  constructor(private readonly db: Database) {}

  execute(sql: string, params: readonly SqlValue[], method: SqlMethod): SqlRow[] | SqlRow | undefined {
    const rows = this.db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'array',
      returnValue: 'resultRows',
    });
    return method === 'get' ? (rows[0] as SqlRow | undefined) : (rows as SqlRow[]);
  }
}
