import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { devLog } from '../../../utils/log/dev-log';
import type { CredentialCipher } from './credential-cipher';
import { SesionDao } from './dao/sesion-dao';
import { createSesionTable, sesion } from './entities/sesion';
import { migrate, type MigrationStrategy } from './migration';
import type { SqlConnection } from './sql-connection';
import { isSqlValue, type SqlRow, type SqlValue } from './worker/database-protocol';

// Its own small module, so the start can report it before the rest of the app has loaded.
export { DatabaseInUseError, databaseInUseText } from './database-in-use';

/** The session database; its statements run on the database worker behind `connection`. */
export class ZelmorDatabase {
  static readonly schemaVersion = 2;

  readonly migration: MigrationStrategy = {
    onCreate: (m) => m.createAll(),
    onUpgrade: async (m, from, to) => {
      devLog(`Database upgrade from version ${from} to ${to}`);
      if (from < 2) await m.run('ALTER TABLE "sesion" ADD COLUMN "route_list" TEXT NULL');
    },
  };

  /** The typed layer over the connection; its first statement waits for the migration. */
  readonly db: SqliteRemoteDatabase;
  private opening: Promise<void> | undefined;
  private dao: SesionDao | undefined;

  constructor(
    readonly connection: SqlConnection,
    readonly credentials: CredentialCipher,
  ) {
    this.db = drizzle(async (sql, params, method) => {
      await this.open();
      const rows = await connection.execute(sql, params.map(toSqlValue), method);
      // The typed layer takes a single row for "get" and nothing for no row.
      return { rows: rows as SqlRow[] };
    });
  }

  get sesion(): typeof sesion {
    return sesion;
  }

  get sesionDao(): SesionDao {
    this.dao ??= new SesionDao(this);
    return this.dao;
  }

  /** Runs the migration once; after a failure the next statement tries again. */
  open(): Promise<void> {
    this.opening ??= migrate(this.connection, this.migration, ZelmorDatabase.schemaVersion, [
      createSesionTable,
    ]).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }
}

function toSqlValue(value: unknown): SqlValue {
  if (isSqlValue(value)) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) return null;
  throw new TypeError(`A ${typeof value} cannot be bound to a statement`);
}
