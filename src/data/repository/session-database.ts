import type { SesionDao as DatabaseSesionDao } from '../local/database/dao/sesion-dao';

export type { SesionCompanion, SesionData } from '../local/database/entities/sesion';

/** The data access object of the table "sesion", by its operations, so tests can hand in their own. */
export type SesionDao = Pick<DatabaseSesionDao, 'insert' | 'getLast'>;

/** What the Repository needs of the session database; `ZelmorDatabase` is one. */
export interface SessionDatabase {
  readonly sesionDao: SesionDao;
}
