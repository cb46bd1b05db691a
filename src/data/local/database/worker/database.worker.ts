/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { databaseInUse, decodeStartRequest } from './database-protocol';
import { RenewingEngine } from './renewing-engine';
import { Oo1Engine, type StatementRunner } from './sqlite-engine';
import { startBackground } from './start-background';

// The pool's access handles are exclusive to one worker of the origin. The lock makes a second tab wait
// briefly (a reload overlaps the old page's worker) and then give up with a clear reason.
const ownershipLock = 'zelmor-database';
const ownershipWait = 3000;

class DatabaseInUseFailure extends Error {
  override readonly name = databaseInUse;
}

function holdOwnership(): Promise<void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(ownershipLock, { signal: AbortSignal.timeout(ownershipWait) }, () => {
        resolve();
        // Held for the life of this worker.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        const timedOut =
          error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
        reject(timedOut ? new DatabaseInUseFailure('Another tab holds the database') : error);
      });
  });
}

async function openPooledFile(path: string): Promise<StatementRunner> {
  await holdOwnership();
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'zelmor' });
    return new RenewingEngine({
      open: () => new Oo1Engine(new pool.OpfsSAHPoolDb(path), sqlite3.capi),
      renewHandles: async () => {
        pool.pauseVfs();
        await pool.unpauseVfs();
      },
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
      throw new DatabaseInUseFailure(error.message);
    }
    throw error;
  }
}

self.onmessage = (event: MessageEvent<unknown>) => {
  self.onmessage = null;
  void startBackground(decodeStartRequest(event.data), openPooledFile);
};
