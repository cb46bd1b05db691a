/*
 * Checks the session database from its DAO down to the SQLite file, on in-memory files that start
 * empty or from a version 1 or version 3 script. Opening is lazy: the migration runs before the
 * first statement of the typed layer, so a test makes a DAO call before it looks at the migrated
 * schema through `m.raw`, which goes round that layer and starts nothing. Dates are built from
 * local parts and expected at -05:00, so the results hang on the process's time zone.
 */
import '../../../test/lima-time';
import { inspect } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDevLog } from '../../../utils/log/dev-log';
import { MemoryKeyStore } from '../../../platform/fakes/memory-key-store';
import { openMemoryDatabase, rawRows, type MemoryDatabase } from '../../../test/memory-database';
import { DateTime } from './entities/date-time';
import { IntegrityError, SesionCompanion, type SesionInsertFields } from './entities/sesion';
import { migrate } from './migration';
import { StorageFailedError } from './sql-connection';
import { protectedTag } from './credential-cipher';
import version1 from './fixtures/sesion-v1.sql?raw';
import version3 from './fixtures/sesion-v3.sql?raw';

const digest = '5b2f8e27e2e5b4081c03ce70b288c87bd1263140';

/**
 * A complete row with fixed values; the overrides are spread last and so win, even when one is
 * undefined. Months count from zero, so the date is 5 March 2024, 14:07:09.123 local time.
 */
const login = (overrides: Partial<SesionInsertFields> = {}): SesionCompanion =>
  SesionCompanion.insert({
    codEmpresa: 10,
    nombreEmpresa: 'Transportes Lima Norte',
    codUsuario: 501,
    codUsuarioSesion: 9001,
    nombreUsuario: 'inspector',
    clave: digest,
    codPersona: 77,
    nombrePersona: 'Rosa',
    apellidoPersona: 'Quispe',
    urlFotoPerfil: 'fotos/77.jpg',
    distanciaAbordajeInspector: '150',
    distanciaRegistrarInspector: '80',
    distanciaAlertaInspector: '300',
    fechaRegistro: DateTime.local(new Date(2024, 2, 5, 14, 7, 9, 123)),
    routeList: ['Ruta 1', 'Ruta 2'],
    ...overrides,
  });

const userVersion = (m: MemoryDatabase) => rawRows(m.raw, 'PRAGMA user_version')[0]?.user_version;
/**
 * Name, declared type, NOT NULL flag and primary key position of each column, in table order:
 * ["route_list", "TEXT", 0, 0] is a nullable text outside the key.
 */
const columns = (m: MemoryDatabase) =>
  rawRows(m.raw, 'PRAGMA table_info("sesion")').map((c) => [c.name, c.type, c.notnull, c.pk]);

let opened: MemoryDatabase[] = [];
async function open(script?: string, keys?: MemoryKeyStore): Promise<MemoryDatabase> {
  const m = await openMemoryDatabase(script, keys);
  opened.push(m);
  return m;
}
afterEach(() => {
  for (const m of opened) m.close();
  opened = [];
});

describe('ZelmorDatabase', () => {
  it('creates the sixteen columns of "sesion" at version 2 on a new file, with no session yet', async () => {
    const m = await open();
    // Without this read there would be no table to look at: it is the statement that waits for the
    // migration to create it.
    expect(await m.database.sesionDao.getLast()).toBeUndefined();
    expect(userVersion(m)).toBe(2);
    expect(columns(m)).toEqual([
      ['id', 'INTEGER', 1, 1],
      ['cod_empresa', 'INTEGER', 1, 0],
      ['nombre_empresa', 'TEXT', 1, 0],
      ['cod_usuario', 'INTEGER', 1, 0],
      ['cod_usuario_sesion', 'INTEGER', 1, 0],
      ['nombre_usuario', 'TEXT', 1, 0],
      ['clave', 'TEXT', 1, 0],
      ['cod_persona', 'INTEGER', 1, 0],
      ['nombre_persona', 'TEXT', 1, 0],
      ['apellido_persona', 'TEXT', 1, 0],
      ['url_foto_perfil', 'TEXT', 1, 0],
      ['distancia_abordaje_inspector', 'TEXT', 1, 0],
      ['distancia_registrar_inspector', 'TEXT', 1, 0],
      ['distancia_alerta_inspector', 'TEXT', 1, 0],
      ['fecha_registro', 'TEXT', 1, 0],
      ['route_list', 'TEXT', 0, 0],
    ]);
  });

  it('appends one row per login; the newest is the current session, read back as saved', async () => {
    const m = await open();
    const dao = m.database.sesionDao;
    const first = await dao.insert(login());
    const second = await dao.insert(login({ codUsuarioSesion: 9002, routeList: [] }));
    expect(second).toBeGreaterThan(first);
    const last = await dao.getLast();
    expect(last?.id).toBe(second);
    expect(last?.codUsuarioSesion).toBe(9002);
    expect(last?.clave).toBe(digest);
    expect(last?.routeList).toEqual([]);
    expect(last?.fechaRegistro.equals(DateTime.local(new Date(2024, 2, 5, 14, 7, 9, 123)))).toBe(true);
    // The raw text shows the stored forms: local time with milliseconds and offset, and the list
    // as JSON. An empty list is '[]' and not NULL, so it stays apart from a list that was not
    // given.
    expect(rawRows(m.raw, 'SELECT fecha_registro, route_list FROM sesion ORDER BY id')).toEqual([
      { fecha_registro: '2024-03-05T14:07:09.123 -05:00', route_list: '["Ruta 1","Ruta 2"]' },
      { fecha_registro: '2024-03-05T14:07:09.123 -05:00', route_list: '[]' },
    ]);
  });

  it('leaves "route_list" NULL when no list is given, which reads as no list', async () => {
    const m = await open();
    const values = login().requireComplete();
    await m.database.sesionDao.insert(SesionCompanion.insert({ ...values, routeList: undefined }));
    expect(rawRows(m.raw, 'SELECT route_list FROM sesion')).toEqual([{ route_list: null }]);
    expect((await m.database.sesionDao.getLast())?.routeList).toBeUndefined();
  });

  it('stores outside text verbatim through bound values', async () => {
    const m = await open();
    // The single quote would end an SQL string literal and the double quote a JSON string, so the
    // name tries the text column and the list at once.
    const name = `O'Brien"; DROP TABLE sesion; --`;
    await m.database.sesionDao.insert(login({ nombreUsuario: name, routeList: [name] }));
    const last = await m.database.sesionDao.getLast();
    expect([last?.nombreUsuario, last?.routeList]).toEqual([name, [name]]);
  });

  it('refuses a companion without a required column and writes nothing', async () => {
    const m = await open();
    const { codPersona: _dropped, ...rest } = login().values;
    // Building the companion from incomplete values does not throw; the refusal comes from the
    // insert, as a rejected promise.
    await expect(m.database.sesionDao.insert(SesionCompanion.of(rest))).rejects.toThrow(IntegrityError);
    expect(await m.database.sesionDao.getLast()).toBeUndefined();
  });

  it('fails an insert whose local time has an offset of no whole minutes', async () => {
    const m = await open();
    // In 1900 Lima still kept local mean time, whose offset from UTC includes seconds, so hours
    // and minutes cannot express it.
    const lmt = DateTime.local(new Date(1900, 0, 1, 12));
    await expect(m.database.sesionDao.insert(login({ fechaRegistro: lmt }))).rejects.toThrow(RangeError);
  });

  it('fails the read of a row whose route list is not a JSON array', async () => {
    const m = await open();
    await m.database.sesionDao.insert(login());
    // An object is valid JSON, so this gets through parsing and meets the check for an array.
    m.raw.exec(`UPDATE sesion SET route_list = '{}'`);
    await expect(m.database.sesionDao.getLast()).rejects.toThrow(TypeError);
  });

  it('reads a stored time without an offset as UTC', async () => {
    const m = await open();
    await m.database.sesionDao.insert(login());
    // Taken as local time at -05:00, 19:07:09.123 would come out as 00:07:09.123Z on 6 March;
    // staying at 19:07 shows it was taken as UTC.
    m.raw.exec(`UPDATE sesion SET fecha_registro = '2024-03-05T19:07:09.123'`);
    const read = (await m.database.sesionDao.getLast())?.fechaRegistro;
    expect([read?.isUtc, read?.toDate().toISOString()]).toEqual([true, '2024-03-05T19:07:09.123Z']);
  });
});

describe('the stored credential', () => {
  it('is kept encrypted and read back plain', async () => {
    const m = await open();
    await m.database.sesionDao.insert(login());
    const [stored] = rawRows(m.raw, 'SELECT clave FROM sesion').map((r) => String(r.clave));
    expect(stored).toMatch(new RegExp(`^${protectedTag}`));
    expect(stored).not.toContain(digest);
    expect((await m.database.sesionDao.getLast())?.clave).toBe(digest);
  });

  it('is in no text form of a row or a companion', async () => {
    const m = await open();
    await m.database.sesionDao.insert(login());
    const row = await m.database.sesionDao.getLast();
    for (const text of [String(row), JSON.stringify(row), inspect(row), String(login()), inspect(login())]) {
      expect(text).not.toContain(digest);
      // Rules out a text that hides the digest merely by printing no fields: the user name must
      // still be there.
      expect(text).toContain('inspector');
    }
  });

  it('reads a row written in the clear unchanged', async () => {
    const m = await open(version1);
    expect((await m.database.sesionDao.getLast())?.clave).toBe(digest);
  });

  it('reads as empty when its key is gone or its text was changed', async () => {
    const keys = new MemoryKeyStore();
    const m = await open(undefined, keys);
    await m.database.sesionDao.insert(login());
    keys.forget();
    // A lost key costs only the credential: the row is still read, and no error reaches the
    // caller.
    expect((await m.database.sesionDao.getLast())?.clave).toBe('');
    m.raw.exec(`UPDATE sesion SET clave = '${protectedTag}AAAA'`);
    expect((await m.database.sesionDao.getLast())?.clave).toBe('');
  });
});

describe('opening an older or newer file', () => {
  it('adds "route_list" to a version 1 file and moves it to version 2, old rows with no list', async () => {
    const log = captureDevLog();
    try {
      const m = await open(version1);
      const last = await m.database.sesionDao.getLast();
      expect([last?.id, last?.routeList]).toEqual([2, undefined]);
      expect(last?.fechaRegistro.toDate().toISOString()).toBe('2023-11-21T12:00:00.000Z');
      expect(userVersion(m)).toBe(2);
      expect(columns(m).map(([name]) => name)).toContain('route_list');
      // Matches 1 followed by 2 as whole numbers, as in "Database upgrade from version 1 to 2"; a
      // single such line means the upgrade ran once.
      expect(log.lines.filter((l) => /\b1\b.*\b2\b/.test(l))).toHaveLength(1);
      const id = await m.database.sesionDao.insert(login());
      expect(id).toBe(3);
    } finally {
      log.restore();
    }
  });

  it('leaves a version 3 file as it is and logs the upgrade step at every start', async () => {
    const log = captureDevLog();
    try {
      const m = await open(version3);
      expect((await m.database.sesionDao.getLast())?.routeList).toEqual(['Ruta 1']);
      // The reopened database has an `opening` of its own, so its first statement goes through the
      // migration again and logs the second line counted below.
      const again = m.reopen();
      expect((await again.sesionDao.getLast())?.id).toBe(1);
      // onUpgrade gets from = 3 and to = 2; `from < 2` is false, so nothing is altered and the
      // file keeps its version number and its seventeenth column.
      expect(userVersion(m)).toBe(3);
      expect(columns(m)).toHaveLength(17);
      expect(log.lines.filter((l) => /\b3\b.*\b2\b/.test(l))).toHaveLength(2);
    } finally {
      log.restore();
    }
  });

  it('rolls back a step that fails half way, so the file stays at version 1 without the column', async () => {
    const m = await open(version1);
    // The column is added before the error is thrown, so only a rollback that covers schema
    // changes can bring the file back to fifteen columns.
    const failing = {
      onCreate: () => Promise.resolve(),
      onUpgrade: async (migrator: { run(sql: string): Promise<void> }) => {
        await migrator.run('ALTER TABLE "sesion" ADD COLUMN "route_list" TEXT NULL');
        throw new Error('interrupted');
      },
    };
    // Calls `migrate` on the connection itself, so the database's own `opening` stays unset and
    // the read below still runs the real migration, which ends at version 2.
    await expect(migrate(m.database.connection, failing, 2, [])).rejects.toThrow('interrupted');
    expect(userVersion(m)).toBe(1);
    expect(columns(m)).toHaveLength(15);
    expect((await m.database.sesionDao.getLast())?.routeList).toBeUndefined();
    expect(userVersion(m)).toBe(2);
  });

  it('runs the whole migration again when the storage failed inside it and the worker undid it', async () => {
    const m = await open(version1);
    // Armed before the first statement, so the failing write falls inside the migration's
    // transaction.
    m.storage.breakNextWrite();
    expect((await m.database.sesionDao.getLast())?.id).toBe(2);
    expect([userVersion(m), columns(m).length]).toEqual([2, 16]);
    expect(m.storage.statements.filter((s) => s === 'BEGIN IMMEDIATE')).toHaveLength(2);
  });

  it('gives a storage failure and leaves the file as it was when the migration fails again', async () => {
    const m = await open(version1);
    m.storage.breakNextWrite(Infinity);
    // The typed layer wraps what its callback throws, so the storage failure is found under
    // `cause`.
    await expect(m.database.sesionDao.getLast()).rejects.toMatchObject({
      cause: expect.any(StorageFailedError),
    });
    expect([userVersion(m), columns(m).length]).toEqual([1, 15]);
    // The migration is repeated once, not until it works: with writes that never succeed there are
    // still just two attempts.
    expect(m.storage.statements.filter((s) => s === 'BEGIN IMMEDIATE')).toHaveLength(2);
  });
});
