/*
 * Defines the session table for drizzle together with its SQL, the row object read from it and the
 * record inserted into it. On a write, `SesionDao` takes the values from
 * `SesionCompanion.requireComplete`, protects the credential and lets the column converters make
 * text. On a read, the converters run backwards and the DAO builds a frozen `SesionData` with the
 * revealed credential. The columns are spelled out separately in the drizzle table, the SQL, the
 * field interface and the lists used for checking and comparing, so a new column has to be added
 * to each that applies.
 */
import { customType, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { DateTime } from './date-time';
import { dateTimeFromText, dateTimeToText } from './date-time-text';
import { StringListConverter } from './string-list-converter';

/**
 * Kept as TEXT. Writing throws a RangeError for a local time whose offset has odd seconds, and
 * reading throws a SyntaxError for malformed text.
 */
const localDateTime = customType<{ data: DateTime; driverData: string }>({
  dataType: () => 'text',
  toDriver: dateTimeToText,
  fromDriver: dateTimeFromText,
});

/**
 * An empty list is stored as "[]", which stays distinct from the NULL that `SesionDao` writes when
 * there is no list.
 */
const stringList = customType<{ data: string[]; driverData: string }>({
  dataType: () => 'text',
  toDriver: StringListConverter.toSql,
  fromDriver: StringListConverter.fromSql,
});

/** The table "sesion": one row per successful login; the newest row is the current session. */
export const sesion = sqliteTable('sesion', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  codEmpresa: integer('cod_empresa').notNull(),
  nombreEmpresa: text('nombre_empresa').notNull(),
  codUsuario: integer('cod_usuario').notNull(),
  codUsuarioSesion: integer('cod_usuario_sesion').notNull(),
  nombreUsuario: text('nombre_usuario').notNull(),
  clave: text('clave').notNull(),
  codPersona: integer('cod_persona').notNull(),
  nombrePersona: text('nombre_persona').notNull(),
  apellidoPersona: text('apellido_persona').notNull(),
  urlFotoPerfil: text('url_foto_perfil').notNull(),
  distanciaAbordajeInspector: text('distancia_abordaje_inspector').notNull(),
  distanciaRegistrarInspector: text('distancia_registrar_inspector').notNull(),
  distanciaAlertaInspector: text('distancia_alerta_inspector').notNull(),
  fechaRegistro: localDateTime('fecha_registro').notNull(),
  routeList: stringList('route_list'),
});

/** The table as the current schema creates it. */
export const createSesionTable = `CREATE TABLE "sesion" (
  "id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  "cod_empresa" INTEGER NOT NULL,
  "nombre_empresa" TEXT NOT NULL,
  "cod_usuario" INTEGER NOT NULL,
  "cod_usuario_sesion" INTEGER NOT NULL,
  "nombre_usuario" TEXT NOT NULL,
  "clave" TEXT NOT NULL,
  "cod_persona" INTEGER NOT NULL,
  "nombre_persona" TEXT NOT NULL,
  "apellido_persona" TEXT NOT NULL,
  "url_foto_perfil" TEXT NOT NULL,
  "distancia_abordaje_inspector" TEXT NOT NULL,
  "distancia_registrar_inspector" TEXT NOT NULL,
  "distancia_alerta_inspector" TEXT NOT NULL,
  "fecha_registro" TEXT NOT NULL,
  "route_list" TEXT NULL
)`;

/**
 * The plain shape of a row: `clave` is the readable credential, and `routeList` is undefined where
 * the column is NULL.
 */
export interface SesionFields {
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
  readonly fechaRegistro: DateTime;
  readonly routeList: readonly string[] | undefined;
}

/**
 * The fields that `===` can compare. The credential, the date and the route list are missing
 * because `equals` handles each in its own way; a new simple field left out here would be ignored
 * by `equals`.
 */
const scalarFields = [
  'id',
  'codEmpresa',
  'nombreEmpresa',
  'codUsuario',
  'codUsuarioSesion',
  'nombreUsuario',
  'codPersona',
  'nombrePersona',
  'apellidoPersona',
  'urlFotoPerfil',
  'distanciaAbordajeInspector',
  'distanciaRegistrarInspector',
  'distanciaAlertaInspector',
] as const;

/**
 * The literal type makes the compiler reject a `toJSON` that returns the real credential.
 */
type PublicFields = Omit<SesionFields, 'clave'> & { readonly clave: '***' };

/**
 * One row of "sesion" with the credential in plain form. The credential is no own property, and every
 * text form (`String`, `JSON.stringify`, Node's inspect) masks it.
 */
export class SesionData implements SesionFields {
  readonly id: number;
  readonly codEmpresa: number;
  readonly nombreEmpresa: string;
  readonly codUsuario: number;
  readonly codUsuarioSesion: number;
  readonly nombreUsuario: string;
  /**
   * A `#` field is private at run time too, so spreading, `Object.keys` and `JSON.stringify` do
   * not see it.
   */
  readonly #clave: string;
  readonly codPersona: number;
  readonly nombrePersona: string;
  readonly apellidoPersona: string;
  readonly urlFotoPerfil: string;
  readonly distanciaAbordajeInspector: string;
  readonly distanciaRegistrarInspector: string;
  readonly distanciaAlertaInspector: string;
  readonly fechaRegistro: DateTime;
  readonly routeList: readonly string[] | undefined;

  constructor(fields: SesionFields) {
    this.id = fields.id;
    this.codEmpresa = fields.codEmpresa;
    this.nombreEmpresa = fields.nombreEmpresa;
    this.codUsuario = fields.codUsuario;
    this.codUsuarioSesion = fields.codUsuarioSesion;
    this.nombreUsuario = fields.nombreUsuario;
    this.#clave = fields.clave;
    this.codPersona = fields.codPersona;
    this.nombrePersona = fields.nombrePersona;
    this.apellidoPersona = fields.apellidoPersona;
    this.urlFotoPerfil = fields.urlFotoPerfil;
    this.distanciaAbordajeInspector = fields.distanciaAbordajeInspector;
    this.distanciaRegistrarInspector = fields.distanciaRegistrarInspector;
    this.distanciaAlertaInspector = fields.distanciaAlertaInspector;
    this.fechaRegistro = fields.fechaRegistro;
    // Copied before freezing, so the caller's array stays usable and its later changes do not
    // reach this row.
    this.routeList = fields.routeList === undefined ? undefined : Object.freeze([...fields.routeList]);
    // Has to come last: assigning a property of a frozen object throws in a module.
    Object.freeze(this);
  }

  /** The stored login credential, in plain form. */
  get clave(): string {
    return this.#clave;
  }

  /** Equal when all sixteen fields are equal. */
  equals(other: SesionData): boolean {
    const a = this.routeList;
    const b = other.routeList;
    // The first test covers a shared array and two absent lists; one absent list gives false. The
    // length check is needed because `every` walks only `a`: ["A"] would otherwise equal ["A",
    // "B"].
    const sameRoutes = a === b || (!!a && !!b && a.length === b.length && a.every((r, i) => r === b[i]));
    return (
      scalarFields.every((key) => this[key] === other[key]) &&
      this.#clave === other.#clave &&
      this.fechaRegistro.equals(other.fechaRegistro) &&
      sameRoutes
    );
  }

  toJSON(): PublicFields {
    // The spread copies own properties only, and the `clave` getter lives on the prototype, so the
    // mask is the only credential in the result.
    return { ...this, clave: '***' };
  }

  toString(): string {
    // `JSON.stringify` calls `toJSON`, which is what applies the mask here.
    return `SesionData(${JSON.stringify(this)})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

/**
 * `routeList` becomes optional because its column is nullable.
 */
export type SesionInsertFields = Omit<SesionFields, 'id' | 'routeList'> & {
  readonly routeList?: readonly string[];
};

/**
 * The NOT NULL columns except "id". The order decides which absent column `requireComplete`
 * reports first.
 */
const requiredColumns = [
  'codEmpresa',
  'nombreEmpresa',
  'codUsuario',
  'codUsuarioSesion',
  'nombreUsuario',
  'clave',
  'codPersona',
  'nombrePersona',
  'apellidoPersona',
  'urlFotoPerfil',
  'distanciaAbordajeInspector',
  'distanciaRegistrarInspector',
  'distanciaAlertaInspector',
  'fechaRegistro',
] as const;

/**
 * Raised by `requireComplete` before any statement is sent to the database.
 */
export class IntegrityError extends Error {
  override readonly name = 'IntegrityError';
}

/**
 * The insert record of "sesion": a value per column, present or absent. "id" is always absent: the
 * database assigns it.
 */
export class SesionCompanion {
  /**
   * Private, so instances come from the two factories. Both copy the given object one level deep;
   * the route list array itself stays shared until `SesionDao` copies it for the insert.
   */
  private constructor(readonly values: Partial<SesionInsertFields>) {}

  /** A complete insert; "route_list" stays NULL when no list is given. */
  static insert(fields: SesionInsertFields): SesionCompanion {
    return new SesionCompanion({ ...fields });
  }

  /** Any subset of the columns; an insert refuses one that lacks a required column. */
  static of(values: Partial<SesionInsertFields>): SesionCompanion {
    return new SesionCompanion({ ...values });
  }

  /** The values of a complete insert, or an integrity error naming the first absent column. */
  requireComplete(): SesionInsertFields {
    // Only undefined counts as absent, so 0 and an empty string pass. With just `codEmpresa: 0`
    // given, the error names "nombreEmpresa".
    const missing = requiredColumns.find((column) => this.values[column] === undefined);
    if (missing) throw new IntegrityError(`The session row lacks the required column "${missing}"`);
    return this.values as SesionInsertFields;
  }

  toJSON(): object {
    // An absent credential stays undefined, which `JSON.stringify` drops, so the mask appears only
    // when there is a value to hide.
    return { ...this.values, clave: this.values.clave === undefined ? undefined : '***' };
  }

  toString(): string {
    return `SesionCompanion(${JSON.stringify(this)})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
