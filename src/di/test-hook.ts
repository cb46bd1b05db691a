import { SesionCompanion } from '../data/local/database/entities/sesion';
import { DateTime } from '../data/local/database/entities/date-time';
import { ZelmorDatabase } from '../data/local/database/zelmor-database';
import { LocationStore } from '../core/stores/location/location-store';
import { SettingStore } from '../core/stores/setting/setting-store';
import { ThemeStore } from '../core/stores/theme/theme-store';
import { isMapView } from '../platform/map-view';
import { PlatformServices } from './keys';
import type { ServiceRegistry } from './service-registry';

/** What the browser tests reach of the session table; a row comes back in its text form, credential masked. */
export interface TestHook {
  saveSession(nombreUsuario: string): Promise<number>;
  lastSession(): Promise<unknown>;
  /** Switches fingerprint access on as its settings screen would: a credential, then the setting. */
  enableFingerprint(userName: string): Promise<boolean>;
  /** Every bus as the operation map last drew it (empty before the map exists). */
  busPositions(): { id: string; lat: number; lng: number }[];
  /** Where a tap on the bus `id` lands, in viewport pixels; null when it is not drawn. */
  busScreenPoint(id: string): { x: number; y: number } | null;
  /** The ids of the buses the map's renderer has on screen. */
  renderedBusIds(): string[];
  /** Switches dark mode as the style screen does. */
  setDarkMode(dark: boolean): Promise<void>;
}

declare global {
  interface Window {
    __zelmor?: TestHook;
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Only with "?e2e" in the address and a service on this machine (the stand-in), so an app deployed
 * against the real services never exposes it.
 */
export function shouldInstallTestHook(search: string, serviceBase: string): boolean {
  return new URLSearchParams(search).has('e2e') && LOOPBACK_HOSTS.has(new URL(serviceBase).hostname);
}

export function installTestHook(registry: ServiceRegistry, serviceBase: string): void {
  if (!shouldInstallTestHook(location.search, serviceBase)) return;
  const dao = async () => (await registry.getAsync(ZelmorDatabase)).sesionDao;
  window.__zelmor = {
    saveSession: async (nombreUsuario) =>
      (await dao()).insert(
        SesionCompanion.insert({
          codEmpresa: 1,
          nombreEmpresa: 'Prueba',
          codUsuario: 1,
          codUsuarioSesion: 1,
          nombreUsuario,
          clave: 'e2e',
          codPersona: 1,
          nombrePersona: 'Prueba',
          apellidoPersona: 'Prueba',
          urlFotoPerfil: '',
          distanciaAbordajeInspector: '0',
          distanciaRegistrarInspector: '0',
          distanciaAlertaInspector: '0',
          fechaRegistro: DateTime.now(),
          routeList: [],
        }),
      ),
    enableFingerprint: async (userName) => {
      if (!(await registry.get(PlatformServices).biometric.createCredential(userName))) return false;
      const settings = registry.get(SettingStore);
      await settings.changeAutomaticLogin(false);
      await settings.changeFingerprintAuth(true);
      return true;
    },
    busPositions: () => {
      const map = registry.get(LocationStore).googleMapController;
      if (!isMapView(map)) return [];
      return map.drawnBuses().map((bus) => ({ id: bus.id, lat: bus.latitude, lng: bus.longitude }));
    },
    busScreenPoint: (id) => {
      const map = registry.get(LocationStore).googleMapController;
      const bus = isMapView(map) ? map.drawnBuses().find((b) => b.id === id) : undefined;
      return bus && isMapView(map) ? map.project(bus) : null;
    },
    renderedBusIds: () => {
      const map = registry.get(LocationStore).googleMapController;
      return isMapView(map) ? map.renderedBusIds() : [];
    },
    setDarkMode: (dark) => registry.get(ThemeStore).changeBrightnessToDark(dark),
    lastSession: async () => JSON.parse(JSON.stringify((await (await dao()).getLast()) ?? null)) as unknown,
  };
}
