import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { CredentialCipher } from '../data/local/database/credential-cipher';
import { PortConnection } from '../data/local/database/sql-connection';
import { serveDatabase } from '../data/local/database/worker/database-server';
import { ZelmorDatabase } from '../data/local/database/zelmor-database';
import { RenewingEngine } from '../data/local/database/worker/renewing-engine';
import { Oo1Engine } from '../data/local/database/worker/sqlite-engine';
import { startBackground } from '../data/local/database/worker/start-background';
import { LocalModule } from '../di/modules/local-module';
import { MemoryKeyStore } from '../platform/fakes/memory-key-store';
import { MemoryPooledFile } from './memory-pooled-file';

export interface MemoryDatabase {
  readonly database: ZelmorDatabase;
  /** The SQLite connection itself, to look at the file as it is stored. */
  readonly raw: Database;
  readonly keys: MemoryKeyStore;
  /** The file under the worker's connection, whose storage a test can break. */
  readonly storage: MemoryPooledFile;
  /** A new start over the same file: a new database object over a new connection. */
  reopen(): ZelmorDatabase;
  close(): void;
}

/**
 * The session database over an in-memory SQLite file, served by the same server and protocol as the
 * worker, over a real message channel. `script` prepares the file before the app opens it.
 */
export async function openMemoryDatabase(
  script?: string,
  keys = new MemoryKeyStore(),
): Promise<MemoryDatabase> {
  const sqlite3 = await sqlite3InitModule();
  const storage = new MemoryPooledFile(sqlite3);
  const raw = storage.raw;
  if (script) raw.exec(script);
  const ports: MessagePort[] = [];
  const startWorker = async (): Promise<MessagePort> => {
    const reply = new MessageChannel();
    ports.push(reply.port1);
    const endpoint = new Promise<MessagePort>((resolve, reject) => {
      reply.port1.onmessage = (event: MessageEvent<{ endpoint?: MessagePort }>) =>
        event.data.endpoint ? resolve(event.data.endpoint) : reject(new Error('The database did not open'));
    });
    await startBackground({ replyPort: reply.port2, databasePath: ':memory:' }, () =>
      Promise.resolve(new RenewingEngine(storage)),
    );
    const port = await endpoint;
    ports.push(port);
    return port;
  };
  const database = await LocalModule.provideDatabase(keys, startWorker);
  const reopen = (): ZelmorDatabase => {
    const channel = new MessageChannel();
    ports.push(channel.port1, channel.port2);
    serveDatabase(channel.port1, new Oo1Engine(raw, sqlite3.capi));
    return new ZelmorDatabase(new PortConnection(channel.port2), new CredentialCipher(keys));
  };
  return {
    database,
    raw,
    keys,
    storage,
    reopen,
    close: () => {
      for (const port of ports) port.close();
      storage.close();
    },
  };
}

/** Reads rows of the raw file as objects. */
export function rawRows(raw: Database, sql: string): Record<string, unknown>[] {
  return raw.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
}

/** A credential cipher over a fresh in-memory key. */
export function memoryCipher(keys = new MemoryKeyStore()): CredentialCipher {
  return new CredentialCipher(keys);
}
