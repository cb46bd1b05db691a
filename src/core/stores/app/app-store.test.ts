/*
 * Runs `AppStore` on a test repository and platform, covering the device identifier, the session,
 * the login flags, reachability and battery. Most tests get their store from `started`, which
 * returns once a full reload has ended and the identifier is known. Preferences and rows that a
 * start should find are set before the store is built, because the constructor begins reading at
 * once.
 */
import { reaction, when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../data/local/database/entities/date-time';
import { SesionCompanion } from '../../../data/local/database/entities/sesion';
import { storeHarness } from '../../../test/store-harness';
import { AppStore } from './app-store';

const harness = storeHarness({ standin: false, database: true });
/**
 * The fixed 4 marks the version and `[89ab]` the variant of a random identifier.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function started(): Promise<AppStore> {
  const store = new AppStore(harness.repository, harness.platform);
  await store.reload();
  // The identifier comes from a separate flow that `reload` doesn't wait for, so it is awaited on
  // its own.
  await when(() => store.uuid !== '');
  return store;
}

/**
 * Without `routeList` the key is left out of the row altogether, which gives the tests a row with
 * an absent list.
 */
function saveRow(routeList?: readonly string[]): Promise<number> {
  return harness.repository.insertSesion(
    SesionCompanion.insert({
      codEmpresa: 3,
      nombreEmpresa: 'Empresa',
      codUsuario: 12,
      codUsuarioSesion: 900,
      nombreUsuario: 'inspector',
      clave: 'digest',
      codPersona: 77,
      nombrePersona: 'ANA',
      apellidoPersona: 'QUISPE',
      urlFotoPerfil: 'http://x/p.jpg',
      distanciaAbordajeInspector: '500',
      distanciaRegistrarInspector: '600',
      distanciaAlertaInspector: '300',
      fechaRegistro: DateTime.local(new Date(2024, 2, 5, 14, 7, 9)),
      ...(routeList ? { routeList } : {}),
    }),
  );
}

describe('AppStore device identifier', () => {
  it('makes a version 4 identifier once and reuses it on the next start', async () => {
    const first = await started();
    expect(first.uuid).toMatch(UUID_V4);
    expect(harness.preferences.values.get('uuid_mobile')).toBe(first.uuid);
    expect((await started()).uuid).toBe(first.uuid);
  });

  it('takes a stored identifier at once and saves nothing', async () => {
    harness.preferences.values.set('uuid_mobile', 'stored-id');
    const store = new AppStore(harness.repository, harness.platform);
    // Read without an await: a stored identifier is assigned before the first asynchronous step,
    // so it is there when the constructor returns.
    expect(store.uuid).toBe('stored-id');
  });
});

describe('AppStore session', () => {
  it.each([
    ['logged out, with rows', false, true, false],
    ['logged in, without rows', true, false, false],
    ['logged in, with a row', true, true, true],
  ])('%s: a session %s', async (_name, loggedIn, withRow, hasSession) => {
    harness.preferences.values.set('isLoggedIn', loggedIn);
    if (withRow) await saveRow(['R1', 'R2']);
    const store = await started();
    // A session needs both the login flag and a row; `loadSession` gives null when either is
    // missing.
    expect(store.session !== null).toBe(hasSession);
    expect(store.isLoggedIn).toBe(loggedIn);
  });

  it('builds the session from the newest row, an absent route list as empty', async () => {
    harness.preferences.values.set('isLoggedIn', true);
    await saveRow(['R1']);
    // This newer row has no route list, so the empty `listRutas` expected below also proves that
    // the row with `R1` wasn't used.
    await saveRow();
    const store = await started();
    expect(store.session).toMatchObject({ companyCode: 3, userCode: 12, personCode: 77, listRutas: [] });
    expect(store.session?.password).toBe('digest');
    expect(store.session?.registerDate).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    expect(String(store)).not.toContain('digest');
    expect(store.deviceModel).toBe('Pixel 7');
    expect(store.packageInfo.version).toBe('1.0.0');
  });
});

describe('AppStore flags, reachability and battery', () => {
  it('writes the new-login flag off at once and back on at logout', async () => {
    const store = await started();
    const done = store.changeNewLogin();
    // Checked before awaiting, as both fields change ahead of the write.
    expect([store.isNewLogin, store.loading]).toEqual([false, true]);
    await done;
    expect([store.loading, harness.preferences.values.get('is_new_login')]).toEqual([false, false]);
    harness.preferences.values.set('isLoggedIn', true);
    await store.logout();
    expect([
      harness.preferences.values.get('is_new_login'),
      harness.preferences.values.get('isLoggedIn'),
    ]).toEqual([true, false]);
    // Logout writes the flag to the preferences only, so it takes a new store to read it back as
    // true.
    expect((await started()).isNewLogin).toBe(true);
  });

  it('passes a failed write of the new-login flag on, with loading back to false', async () => {
    const store = await started();
    // Set after the start, because a fresh start itself writes the new identifier.
    harness.preferences.failWrites = true;
    await expect(store.changeNewLogin()).rejects.toThrow();
    expect(store.loading).toBe(false);
  });

  it('follows the reachability status with one subscription, also after a reload', async () => {
    const store = await started();
    await store.reload();
    // The init steps run from the constructor, from `started` and from the reload above; each run
    // replaces the subscription it finds, so one remains.
    expect(harness.platform.reachability.listeners.size).toBe(1);
    harness.platform.reachability.emit('disconnected');
    expect(store.hasConnection).toBe(false);
    harness.platform.reachability.emit('connected');
    expect(store.hasConnection).toBe(true);
  });

  it('drops its reachability listener at logout, also one subscribed by a reload still running', async () => {
    const store = await started();
    expect(harness.platform.reachability.listeners.size).toBe(1);
    // Left running on purpose: logout marks the store while this run is paused, so the run later
    // cancels the listener it subscribes instead of keeping it.
    const reloading = store.reload();
    await store.logout();
    await reloading;
    expect(harness.platform.reachability.listeners.size).toBe(0);
    harness.platform.reachability.emit('disconnected');
    // The flag would be false here if a listener had survived logout.
    expect(store.hasConnection).toBe(true);
    // The logged-out mark belongs to one store, so a new one subscribes again.
    await started();
    expect(harness.platform.reachability.listeners.size).toBe(1);
  });

  it('notifies nobody when the battery level has not changed', async () => {
    const store = await started();
    await store.getBatteryLevel();
    expect(store.levelBattery).toBe(80);
    const seen: number[] = [];
    reaction(
      () => store.levelBattery,
      (level) => seen.push(level),
    );
    // The level is still 80, so nothing is reported; the later 55 is the one change seen.
    await store.getBatteryLevel();
    harness.platform.battery.level = 55;
    await store.getBatteryLevel();
    expect(seen).toEqual([55]);
  });
});
