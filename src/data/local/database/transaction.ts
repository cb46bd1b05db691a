import { StorageFailedError, TransactionUndoneError, type SqlConnection } from './sql-connection';

async function runOnce<T>(connection: SqlConnection, body: () => Promise<T>): Promise<T> {
  await connection.execute('BEGIN IMMEDIATE', [], 'run');
  try {
    const result = await body();
    await connection.execute('COMMIT', [], 'run');
    return result;
  } catch (error) {
    await connection.execute('ROLLBACK', [], 'run').catch(() => undefined);
    throw error;
  }
}

/**
 * Runs `body` as one transaction: a failure rolls back all of it. When the storage failed inside and
 * the worker undid the transaction, the whole transaction runs once more, never only its rest.
 */
export async function inTransaction<T>(connection: SqlConnection, body: () => Promise<T>): Promise<T> {
  try {
    return await runOnce(connection, body);
  } catch (error) {
    if (!(error instanceof TransactionUndoneError)) throw error;
  }
  try {
    return await runOnce(connection, body);
  } catch (error) {
    throw error instanceof TransactionUndoneError ? new StorageFailedError(error.name, error.message) : error;
  }
}
