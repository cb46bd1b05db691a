/*
 * Runs `inTransaction` against a real SQLite build, with write failures injected in the file
 * beneath it. Statements travel the whole path: a `PortConnection`, a message channel, the served
 * `RenewingEngine`, then the in-memory file. `file` and `port` are shared, so
 * `connectionOverTable` must run first in each test. Results are judged from the stored rows and
 * from the statements the file recorded.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { rawRows } from '../../../test/memory-database';
import { MemoryPooledFile } from '../../../test/memory-pooled-file';
import { PortConnection, StorageFailedError, type SqlConnection } from './sql-connection';
import { inTransaction } from './transaction';
import { serveDatabase } from './worker/database-server';
import { RenewingEngine } from './worker/renewing-engine';

const sqlite3 = await sqlite3InitModule();
const INSERT = 'INSERT INTO t (x) VALUES (?)';

let file: MemoryPooledFile;
let port: PortConnection;
afterEach(() => {
  port.close();
  file.close();
});

function connectionOverTable(): SqlConnection {
  file = new MemoryPooledFile(sqlite3);
  file.raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, x TEXT NOT NULL)');
  const channel = new MessageChannel();
  serveDatabase(channel.port1, new RenewingEngine(file));
  port = new PortConnection(channel.port2);
  return port;
}

/**
 * Reads through the raw handle, past the port, so the check adds nothing to `file.statements`.
 */
const stored = () => rawRows(file.raw, 'SELECT x FROM t ORDER BY id').map((row) => row.x);

describe('inTransaction', () => {
  // The statements the file was asked to run, B for BEGIN, I for an insert, C for COMMIT.
  it.each([
    [
      'a storage that fails once: the body runs again whole, each row stored once',
      1,
      ['a', 'b', 'c'],
      'BII BIIIC',
    ],
    ['a storage that keeps failing: a storage failure, nothing stored', Infinity, [], 'BII BI'],
  ])(
    '%s; a body that catches the failure never goes on outside the transaction',
    async (_, breaks, rows, sent) => {
      const connection = connectionOverTable();
      let started = 0;
      let caught = 0;
      const run = inTransaction(connection, async (transaction) => {
        started += 1;
        await transaction.execute(INSERT, ['a'], 'run');
        // Armed only in the first run, after "a" went in, so "b" is the write that fails. One
        // break is spent there; with Infinity the second run already fails at "a", hence "BI".
        if (started === 1) file.breakNextWrite(breaks);
        try {
          await transaction.execute(INSERT, ['b'], 'run');
        } catch {
          // Must stay 0: the statement that undid the transaction never settles, so neither this
          // catch nor the insert of "c" is reached in that run.
          caught += 1;
        }
        await transaction.execute(INSERT, ['c'], 'run');
        return started;
      });
      if (breaks === Infinity) await expect(run).rejects.toBeInstanceOf(StorageFailedError);
      else expect(await run).toBe(2);
      // Nothing of a dropped run comes late either.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // A ROLLBACK would show as "R"; none is expected, since an undone run returns without
      // sending one.
      const statements = file.statements.map((s) => (s === INSERT ? 'I' : s.slice(0, 1))).join('');
      expect({ stored: stored(), started, caught, statements }).toEqual({
        stored: rows,
        started: 2,
        caught: 0,
        statements: sent.replace(' ', ''),
      });
    },
  );

  it('sends a statement the body left unawaited before the commit, and none after it', async () => {
    const connection = connectionOverTable();
    const handed = await inTransaction(connection, (transaction) => {
      // Left unawaited on purpose: closing the attempt waits for this insert before COMMIT goes
      // out.
      void transaction.execute(INSERT, ['a'], 'run');
      return Promise.resolve(transaction);
    });
    await expect(handed.execute(INSERT, ['late'], 'run')).rejects.toThrow('The transaction is over');
    expect(stored()).toEqual(['a']);
    expect(file.statements.slice(-2)).toEqual([INSERT, 'COMMIT']);
  });
});
