/*
 * Drives RenewingEngine, first directly and then behind serveDatabase, over an in-memory file that
 * can be told to fail its next writes or opens. Each test puts a fresh file with the table `t`
 * into the shared `file`, arms a failure where it needs one and runs statements through the
 * engine; the stored rows are read past the engine, through `file.raw`. The statement log and the
 * renewal counter show how a result came about, since a right row alone would not tell one retry
 * from two.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPooledFile } from '../../../../test/memory-pooled-file';
import { rawRows } from '../../../../test/memory-database';
import { StorageFaultError } from './database-protocol';
import { serveDatabase } from './database-server';
import { RenewingEngine } from './renewing-engine';

const sqlite3 = await sqlite3InitModule();
const INSERT = 'INSERT INTO t (x) VALUES (?) RETURNING id';

/**
 * Assigned anew by each test; `stored` and `attempts` read it, so they need the test's file in
 * place first.
 */
let file: MemoryPooledFile;
afterEach(() => file.close());

function engineOverTable(): RenewingEngine {
  file = new MemoryPooledFile(sqlite3);
  file.raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, x TEXT NOT NULL)');
  return new RenewingEngine(file);
}

const stored = () => rawRows(file.raw, 'SELECT id, x FROM t ORDER BY id');
/**
 * Compares the whole text, so BEGIN and the table's creation do not count as tries of the insert.
 */
const attempts = (sql: string) => file.statements.filter((s) => s === sql).length;

interface Case {
  readonly breaks: number;
  readonly value: string | null;
  /**
   * `rows` is the answer of a run that succeeds; a pattern is held against the error's message, an
   * object against its properties, such as `fault`.
   */
  readonly outcome: { rows: unknown } | { failure: object | RegExp };
  readonly tries: number;
  readonly renewals: number;
  readonly rows: unknown[];
}

describe('RenewingEngine', () => {
  it.each<[string, Case]>([
    [
      'a write that comes up short once: renewed, run once more, stored once',
      { breaks: 1, value: 'a', outcome: { rows: [1] }, tries: 2, renewals: 1, rows: [{ id: 1, x: 'a' }] },
    ],
    [
      'a storage that keeps failing: one retry, then a storage failure under the I/O error',
      {
        breaks: Infinity,
        value: 'a',
        outcome: { failure: { name: 'SQLite3Error', message: 'SQLITE_IOERR_WRITE', fault: 'failed' } },
        tries: 2,
        // The second renewal leaves a clean connection for a later attempt.
        renewals: 2,
        rows: [],
      },
    ],
    [
      'an SQL error that is no I/O failure: neither renewed nor retried',
      {
        breaks: 0,
        value: null,
        outcome: { failure: /NOT NULL constraint failed/ },
        tries: 1,
        renewals: 0,
        rows: [],
      },
    ],
  ])('%s', async (_name, { breaks, value, outcome, tries, renewals, rows }) => {
    const engine = engineOverTable();
    // Armed after the engine has opened its connection, so the first write to fail is the insert.
    file.breakNextWrite(breaks);
    const run = engine.execute(INSERT, [value], 'get');
    if ('rows' in outcome) expect(await run).toEqual(outcome.rows);
    else if (outcome.failure instanceof RegExp) await expect(run).rejects.toThrow(outcome.failure);
    else await expect(run).rejects.toMatchObject(outcome.failure);
    // With endless failures the first run fails and renews (1), then the retry fails and renews
    // (2): [2, 2]. The constraint error is rethrown at once: [1, 0].
    expect([attempts(INSERT), file.renewals]).toEqual([tries, renewals]);
    expect(stored()).toEqual(rows);
  });

  it('answers a failure inside a transaction as undone, with the transaction rolled back', async () => {
    const engine = engineOverTable();
    await engine.execute('BEGIN IMMEDIATE', [], 'run');
    await engine.execute(INSERT, ['a'], 'get');
    file.breakNextWrite();
    const failure = await engine.execute(INSERT, ['b'], 'get').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageFaultError);
    expect((failure as StorageFaultError).fault).toBe('undone');
    // Run twice: "a" once, "b" once, never again on its own.
    expect([attempts(INSERT), file.renewals]).toEqual([2, 1]);
    // Closing the failed connection rolled back "a" as well, and with it the AUTOINCREMENT
    // counter, which is why the next insert gets id 1 again.
    expect(stored()).toEqual([]);
    // The renewed connection is outside any transaction and writes again.
    expect(await engine.execute(INSERT, ['c'], 'get')).toEqual([1]);
  });
});

describe('a file that the storage cannot read when it is first opened', () => {
  it.each([
    ['once: the first statement opens it anew and runs', 1, { rows: [1] }, 1],
    ['again: each statement tries once and fails as a storage failure', Infinity, { fault: 'failed' }, 2],
  ])('%s', async (_name, opens, outcome, renewals) => {
    file = new MemoryPooledFile(sqlite3);
    file.raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, x TEXT NOT NULL)');
    // Must come before the engine is built: the constructor itself makes the first open and
    // swallows its I/O failure.
    file.breakNextOpen(opens);
    const engine = new RenewingEngine(file);
    const first = engine.execute(INSERT, ['a'], 'get');
    if ('rows' in outcome) expect(await first).toEqual(outcome.rows);
    else await expect(first).rejects.toMatchObject({ name: 'SQLite3Error', ...outcome });
    // The failed renewal left no connection, so this second statement renews again: two
    // statements, two renewals.
    if (opens === Infinity) await expect(engine.execute(INSERT, ['b'], 'get')).rejects.toMatchObject(outcome);
    expect(file.renewals).toBe(renewals);
  });
});

describe('serveDatabase over a renewing engine', () => {
  it('holds the statements that arrive during a renewal until it is done, and answers them in order', async () => {
    const channel = new MessageChannel();
    serveDatabase(channel.port1, engineOverTable());
    file.breakNextWrite();
    const replies: unknown[] = [];
    const answered = new Promise<void>((resolve) => {
      channel.port2.onmessage = (event: MessageEvent<unknown>) => {
        if (replies.push(event.data) === 3) resolve();
      };
    });
    // All three reach the server at once, while the first one is still failing.
    for (const [id, x] of [
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ] as const) {
      const data = { id, sql: INSERT, params: [x], method: 'get' };
      // Calling the handler directly queues all three in one synchronous stretch, before a promise
      // step can run the first statement.
      channel.port1.onmessage?.call(channel.port1, new MessageEvent('message', { data }));
    }
    await answered;
    channel.port1.close();
    channel.port2.close();
    expect(replies).toEqual([
      { id: 1, rows: [1] },
      { id: 2, rows: [2] },
      { id: 3, rows: [3] },
    ]);
    // Only the first insert meets the failure; the others wait behind it and run on the renewed
    // connection.
    expect(file.renewals).toBe(1);
    expect(stored().map((row) => row.x)).toEqual(['a', 'b', 'c']);
  });
});
