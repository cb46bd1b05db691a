import type { SqlConnection } from './sql-connection';
import { inTransaction } from './transaction';

/** What a migration step can do to the file. */
export interface Migrator {
  /** Creates every schema entity as the current version has it. */
  createAll(): Promise<void>;
  run(sql: string): Promise<void>;
}

export interface MigrationStrategy {
  onCreate(migrator: Migrator): Promise<void>;
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
}

/**
 * Brings the file to `schemaVersion` in one transaction, so a failure half way leaves the file as it
 * was. A file newer than this code is left at its own version.
 */
export async function migrate(
  connection: SqlConnection,
  strategy: MigrationStrategy,
  schemaVersion: number,
  createAll: readonly string[],
): Promise<void> {
  await inTransaction(connection, async (transaction) => {
    const run = async (sql: string) => void (await transaction.execute(sql, [], 'run'));
    const migrator: Migrator = {
      createAll: async () => {
        for (const statement of createAll) await run(statement);
      },
      run,
    };
    const row = await transaction.execute('PRAGMA user_version', [], 'get');
    const stored = Array.isArray(row) ? Number(row[0]) : 0;
    if (stored === 0) await strategy.onCreate(migrator);
    else if (stored !== schemaVersion) await strategy.onUpgrade(migrator, stored, schemaVersion);
    if (stored < schemaVersion) await run(`PRAGMA user_version = ${Math.trunc(schemaVersion)}`);
  });
}
