/**
 * What the Repository needs of the session database: its data access object for the table "sesion".
 * The database satisfies these by shape.
 */

/** One row of "sesion". */
export interface SesionData {
  readonly id: number;
  readonly codEmpresa: number;
  readonly nombreEmpresa: string;
  readonly codUsuario: number;
  readonly codUsuarioSesion: number;
  readonly nombreUsuario: string;
  readonly clave: string;
  readonly codPersona: number;
  readonly nombrePersona: string;
  readonly apellidoPersona: string;
  readonly urlFotoPerfil: string;
  readonly distanciaAbordajeInspector: string;
  readonly distanciaRegistrarInspector: string;
  readonly distanciaAlertaInspector: string;
  readonly fechaRegistro: Date;
  readonly routeList: readonly string[] | null;
}

/** The values of one insert; the database decides their form. */
export type SesionCompanion = object;

export interface SesionDao {
  insert(companion: SesionCompanion): Promise<number>;
  getLast(): Promise<SesionData | null | undefined>;
}

export interface SessionDatabase {
  readonly sesionDao: SesionDao;
}
