/*
 * Runs the login store against the harness's repository and checks what each login leaves behind:
 * the store's own fields, the session row and the two preference flags. The tests share one
 * module-level harness, and a fault or a broken storage is set up before the login starts, because
 * the store sends its request at once. The form tests send nothing and only drive the setters,
 * whose reactions fill the field errors.
 */
import { when } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../standin/control-client';
import { LoginRequest } from '../../../data/network/apis/zelmor/dto/user/login-request';
import { rawRows } from '../../../test/memory-database';
import { storeHarness } from '../../../test/store-harness';
import { captureDevLog } from '../../../utils/log/dev-log';
import { Encryptions } from '../../../utils/security/encryptions';
import { Utils } from '../../../utils/utils/utils';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import {
  EMPTY_PASSWORD_TEXT,
  EMPTY_USERNAME_TEXT,
  LoginStore,
  SESSION_NOT_SAVED_TEXT,
  STORAGE_FAILED_TEXT,
} from './login-store';

const harness = storeHarness({ database: true });
const LOGIN = '/api/Usuario/login';
const ROUTES = '/api/Usuario/listaRutas';
/**
 * The same digest that request() sends by default, so a row can be checked for the value the
 * request carried.
 */
const DIGEST = Encryptions.toSha1('Zelmor2026');

/**
 * Another password changes only claveUsuario; the wrong-password case depends on that.
 */
const request = (password = 'Zelmor2026') =>
  new LoginRequest({
    nomUsuario: 'inspector',
    claveUsuario: Encryptions.toSha1(password),
    fechaHoraMovil: Utils.newDateFormat('dd/MM/yyyy HH:mm:ss'),
    macAddress: '3f2a9c1e-0000-4000-8000-000000000001',
    versionDispositivo: 'Pixel 7',
    versionAplicativo: '1.0.0',
  });

/**
 * Both logins return nothing, so the end is read from `loading`. It must already be true right
 * after the call, or `when` would resolve at once, before any answer. It falls in the store's
 * `finally`, after success and the error text are set, so callers may read both.
 */
async function loggedIn(how: 'login' | 'loginAuth' = 'login', req = request()): Promise<LoginStore> {
  const store = new LoginStore(harness.repository);
  store[how](req);
  expect(store.loading).toBe(true);
  await when(() => !store.loading);
  return store;
}

/**
 * Order is isLoggedIn, then automatic login; undefined means the flag was never written.
 */
const flags = () => [
  harness.preferences.values.get('isLoggedIn'),
  harness.preferences.values.get('is_automatic_login'),
];

describe('LoginStore login against the stand-in', () => {
  it('saves the session row with the route names, records both flags, then succeeds', async () => {
    const log = captureDevLog();
    // The log is restored in `finally`, so a failed login does not leave the capture in place for
    // later tests.
    const store = await loggedIn().finally(log.restore);
    expect([store.success, store.errorStore.errorMessage]).toEqual([true, '']);
    const row = await harness.repository.getLastSesion();
    const routes = (await harness.repository.getRoutes('3')).content.map((r) => r.nomRuta);
    // With a single route, neither the order of the names nor the separator in the log line would
    // be tested.
    expect(routes.length).toBeGreaterThan(1);
    expect(row).toMatchObject({
      codEmpresa: 3,
      codUsuario: 12,
      codPersona: 77,
      nombreUsuario: 'inspector',
      routeList: routes,
    });
    // The row takes clave from the request, not from the service's answer.
    expect(row?.clave).toBe(DIGEST);
    expect(flags()).toEqual([true, true]);
    expect(log.lines).toContain(`Lista de rutas: [${routes.join(', ')}]`);
    // The company in the query comes from the user block of the login answer (codEmpresa 3), so
    // the login has to be answered before the routes are asked for.
    const [routeRequest] = await harness.control.journal(ROUTES);
    expect(routeRequest?.url).toContain('codEmpresa=3');
  });

  // Columns are the case name, the fault to set (null for none), the expected text and the
  // password. Only the wrong password shows the service's own desResultado, which the store copies
  // for codResultado 0; the other rows expect the generic text.
  it.each<[string, FaultSpec | null, string, string]>([
    ['a wrong password', null, 'Usuario o contraseña incorrectos', 'wrong'],
    ['code 2', { endpoint: LOGIN, kind: 'code2' }, GENERIC_ERROR_TEXT, 'Zelmor2026'],
    [
      'an answer without its text',
      { endpoint: LOGIN, kind: 'missingKey', key: 'desResultado' },
      GENERIC_ERROR_TEXT,
      'Zelmor2026',
    ],
    ['a dropped connection', { endpoint: LOGIN, kind: 'drop' }, GENERIC_ERROR_TEXT, 'Zelmor2026'],
    [
      'a user without company',
      { endpoint: LOGIN, kind: 'missingKey', key: 'usuario.codEmpresa' },
      GENERIC_ERROR_TEXT,
      'Zelmor2026',
    ],
    [
      'a user of the wrong shape',
      { endpoint: LOGIN, kind: 'wrongType', key: 'usuario.dni' },
      GENERIC_ERROR_TEXT,
      'Zelmor2026',
    ],
    ['a failed route list', { endpoint: ROUTES, kind: 'status500' }, GENERIC_ERROR_TEXT, 'Zelmor2026'],
    [
      'a route list without exceptions',
      { endpoint: ROUTES, kind: 'missingKey', key: 'exceptions' },
      GENERIC_ERROR_TEXT,
      'Zelmor2026',
    ],
  ])('ends %s with its text, no row and no flag', async (_name, fault, text, password) => {
    if (fault) await harness.control.fault(fault);
    const store = await loggedIn('login', request(password));
    expect([store.success, store.errorStore.errorMessage, store.loading]).toEqual([false, text, false]);
    // These cases end before the insert, and the flags are written only after it, so neither may
    // exist.
    expect(await harness.repository.getLastSesion()).toBeUndefined();
    expect(flags()).toEqual([undefined, undefined]);
  });

  it('asks no route list for a user block that cannot be saved', async () => {
    // codPersona is one of the values the session row needs. The store checks them before it asks
    // for the routes, so the journal for the route list has to stay empty.
    await harness.control.fault({ endpoint: LOGIN, kind: 'missingKey', key: 'usuario.codPersona' });
    await loggedIn();
    expect(await harness.control.journal(ROUTES)).toHaveLength(0);
  });

  it('saves an empty route list as an empty list', async () => {
    // An empty list is a valid answer: the login goes on, and the row holds [] rather than a
    // missing value.
    await harness.control.fault({ endpoint: ROUTES, kind: 'wrongType', key: 'content', value: [] });
    const store = await loggedIn();
    expect(store.success).toBe(true);
    expect((await harness.repository.getLastSesion())?.routeList).toEqual([]);
  });

  it('tells a session row that got no identifier apart', async () => {
    // An insert that resolves to 0 throws nothing, so the catch block never sees it; the store's
    // own `id <= 0` check has to stop the login before the flags are written.
    vi.spyOn(harness.repository, 'insertSesion').mockResolvedValue(0);
    const store = await loggedIn();
    expect([store.success, store.errorStore.errorMessage]).toEqual([false, SESSION_NOT_SAVED_TEXT]);
    expect(flags()).toEqual([undefined, undefined]);
  });

  it('keeps the row when a flag cannot be written, with the generic text', async () => {
    // The flags are written after the row and nothing rolls the row back, so the login fails while
    // its session stays in the table.
    harness.preferences.failWrites = true;
    const store = await loggedIn();
    expect([store.success, store.errorStore.errorMessage]).toEqual([false, GENERIC_ERROR_TEXT]);
    expect((await harness.repository.getLastSesion())?.nombreUsuario).toBe('inspector');
  });

  // `breaks` is how many writes fail in a row. With 1, the first insert fails and the retry stores
  // row 1; with Infinity, the retry fails too and the table stays empty.
  it.each<[string, number, boolean, string, unknown[]]>([
    ['comes up short once, succeeds after one retry', 1, true, '', [{ id: 1 }]],
    ['keeps failing, shows the storage notice', Infinity, false, STORAGE_FAILED_TEXT, []],
  ])('saving the row where the storage %s', async (_name, breaks, success, text, rows) => {
    // The file is open already, as after a logout: the insert is the first write.
    await harness.repository.getLastSesion();
    harness.database.storage.breakNextWrite(breaks);
    const log = captureDevLog();
    const store = await loggedIn().finally(log.restore);
    expect([store.success, store.errorStore.errorMessage]).toEqual([success, text]);
    expect(rawRows(harness.database.raw, 'SELECT id FROM sesion')).toEqual(rows);
    expect(flags()).toEqual(success ? [true, true] : [undefined, undefined]);
    // Two inserts in both cases: the first attempt and exactly one retry, even when the storage
    // goes on failing.
    expect(harness.database.storage.statements.filter((s) => s.startsWith('insert into'))).toHaveLength(2);
    const logged = log.lines.filter((l) => l.startsWith('_LoginStore.login: '));
    expect(logged).toEqual(success ? [] : ['_LoginStore.login: SQLite3Error: SQLITE_IOERR_WRITE']);
  });

  it('neither retries nor renews on an SQL error, and logs it without the values of the row', async () => {
    await harness.repository.getLastSesion();
    // The table still exists but has only its id column, so the insert fails on a missing column:
    // an error of the statement, which trying again could not cure.
    harness.database.raw.exec('DROP TABLE sesion; CREATE TABLE sesion (id INTEGER PRIMARY KEY)');
    const log = captureDevLog();
    const store = await loggedIn().finally(log.restore);
    expect(store.errorStore.errorMessage).toBe(GENERIC_ERROR_TEXT);
    expect(harness.database.storage.statements.filter((s) => s.startsWith('insert into'))).toHaveLength(1);
    expect(harness.database.storage.renewals).toBe(0);
    const logged = log.lines.filter((l) => l.startsWith('_LoginStore.login: '));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^_LoginStore\.login: SQLite3Error: .*no column named cod_empresa/);
    // The user name is one of the values bound to the insert, so finding it here would mean the
    // wrapper's message was logged instead of its root cause.
    expect(logged[0]).not.toContain('inspector');
  });

  it('re-logs in with a new row and leaves both flags as they were', async () => {
    await loggedIn();
    const first = await harness.repository.getLastSesion();
    // Set to the opposite of what `login` writes; had the re-login touched the flag, it would read
    // true again.
    harness.preferences.values.set('is_automatic_login', false);
    const store = await loggedIn('loginAuth');
    expect(store.success).toBe(true);
    // A higher id shows that a second row was inserted and the first one was not updated.
    expect((await harness.repository.getLastSesion())?.id).toBeGreaterThan(first?.id ?? 0);
    expect(flags()).toEqual([true, false]);
  });
});

describe('LoginStore form', () => {
  it('shows a field error only once the field was changed and emptied', () => {
    const store = new LoginStore(harness.repository);
    // Untouched fields carry no error, because the reactions run on changes only; canLogin is
    // still false since both values are empty.
    expect([store.formErrorStore.hasErrorsInLogin, store.canLogin]).toEqual([false, false]);
    store.setUsername('inspector');
    store.setPassword('secreto');
    expect(store.canLogin).toBe(true);
    store.setUsername('');
    store.setPassword('');
    expect([store.formErrorStore.username, store.formErrorStore.password]).toEqual([
      EMPTY_USERNAME_TEXT,
      EMPTY_PASSWORD_TEXT,
    ]);
    // Filling the user name clears only its own error. The password is still empty with its error
    // set, so the login stays disabled.
    store.setUsername('inspector');
    expect([store.formErrorStore.username, store.canLogin]).toEqual([null, false]);
  });

  it('never shows the password in its text form', () => {
    const store = new LoginStore(harness.repository);
    store.setUsername('inspector');
    store.setPassword('secreto');
    // `canLogin: true` proves a password was set when the text was made. The final line break and
    // four spaces belong to the format.
    expect(String(store)).toBe(
      'username: inspector,\nobscure: true,\nloading: false,\nsuccess: false,\ncanLogin: true\n    ',
    );
  });
});
