import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { PooledFile } from '../data/local/database/worker/renewing-engine';
import type { SqlMethod, SqlResult, SqlValue } from '../data/local/database/worker/database-protocol';
import { Oo1Engine, type SqlEngine } from '../data/local/database/worker/sqlite-engine';

const writes = /^\s*(INSERT|UPDATE|DELETE|CREATE|ALTER|DROP|COMMIT|PRAGMA\s+user_version\s*=)/i;
let files = 0;

/**
 * The pooled file of the browser, in memory: every connection opens the same file, which lives while
 * `raw` is open. Its storage can be broken as an access handle whose write came up short: from the
 * next write on, the connection fails every write with an I/O error until the handles are renewed.
 */
export class MemoryPooledFile implements PooledFile {
  /** A connection of its own that keeps the file and shows it as stored. */
  readonly raw: Database;
  /** Every statement a connection was asked to run, in order. */
  readonly statements: string[] = [];
  renewals = 0;
  private readonly name = `/zelmor-${process.pid}-${++files}`;
  private open_: FaultyConnection | undefined;
  private breaks = 0;
  private failedOpens = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.raw = this.connect();
  }

  /** Breaks the handles of the next `connections` connections that write; Infinity: the storage stays broken. */
  breakNextWrite(connections = 1): void {
    this.breaks = connections;
  }

  /** Fails the next `opens` opens of the file with an I/O error, as a file the storage cannot read. */
  breakNextOpen(opens = 1): void {
    this.failedOpens = opens;
  }

  /** Whether a write now breaks the handles, as many times as asked. */
  takeBreak(): boolean {
    if (this.breaks <= 0) return false;
    this.breaks -= 1;
    return true;
  }

  open(): SqlEngine {
    if (this.open_) throw new Error('The file is open already');
    if (this.failedOpens > 0) {
      this.failedOpens -= 1;
      throw this.ioError();
    }
    this.open_ = new FaultyConnection(this, new Oo1Engine(this.connect(), this.sqlite3.capi), () => {
      this.open_ = undefined;
    });
    return this.open_;
  }

  async renewHandles(): Promise<void> {
    // The pool refuses to let go of handles that a connection still uses.
    if (this.open_) throw new Error('A connection is still open');
    this.renewals += 1;
    // Taking the handles back waits for the file system, so other messages may arrive meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Closes every connection, which lets the file go. */
  close(): void {
    this.open_?.close();
    this.raw.close();
  }

  ioError(): Error {
    return new this.sqlite3.SQLite3Error(this.sqlite3.capi.SQLITE_IOERR_WRITE);
  }

  private connect(): Database {
    return new this.sqlite3.oo1.DB(`file:${this.name}?vfs=memdb`, 'c');
  }
}

class FaultyConnection implements SqlEngine {
  private broken = false;

  constructor(
    private readonly file: MemoryPooledFile,
    private readonly engine: Oo1Engine,
    private readonly closed: () => void,
  ) {}

  execute(sql: string, params: readonly SqlValue[], method: SqlMethod): SqlResult {
    this.file.statements.push(sql);
    if (writes.test(sql) && (this.broken || this.file.takeBreak())) {
      this.broken = true;
      throw this.file.ioError();
    }
    return this.engine.execute(sql, params, method);
  }

  inTransaction(): boolean {
    return this.engine.inTransaction();
  }

  close(): void {
    this.engine.close();
    this.closed();
  }
}
