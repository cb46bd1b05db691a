import { desc } from 'drizzle-orm';
import { sesion, SesionData, type SesionCompanion } from '../entities/sesion';
import type { ZelmorDatabase } from '../zelmor-database';

/** Reads and appends session rows; the credential is protected on the way in and revealed on the way out. */
export class SesionDao {
  constructor(private readonly database: ZelmorDatabase) {}

  /** Appends one row and returns its identifier. */
  async insert(companion: SesionCompanion): Promise<number> {
    const values = companion.requireComplete();
    const clave = await this.database.credentials.protect(values.clave);
    const row = await this.database.db
      .insert(sesion)
      .values({ ...values, clave, routeList: values.routeList === undefined ? null : [...values.routeList] })
      .returning({ id: sesion.id })
      .get();
    return row.id;
  }

  /** The newest row, or none when the table is empty. */
  async getLast(): Promise<SesionData | undefined> {
    const row = await this.database.db.select().from(sesion).orderBy(desc(sesion.id)).limit(1).get();
    if (!row) return undefined;
    const clave = await this.database.credentials.reveal(row.clave);
    return new SesionData({ ...row, clave, routeList: row.routeList ?? undefined });
  }
}
