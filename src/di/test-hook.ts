import { SesionCompanion } from '../data/local/database/entities/sesion';
import { DateTime } from '../data/local/database/entities/date-time';
import { ZelmorDatabase } from '../data/local/database/zelmor-database';
import { LocationStore } from '../core/stores/location/location-store';
import { SettingStore } from '../core/stores/setting/setting-store';
import { when } from 'mobx';
import { BusMarker } from '../core/model/bus-marker';
import { AppStore } from '../core/stores/app/app-store';
import { BusesModalStore } from '../core/stores/buses-modal/buses-modal-store';
import { navigation } from '../utils/routes/navigation';
import { LeftRoute } from '../utils/transitions/page-routes';
import { ThemeStore } from '../core/stores/theme/theme-store';
import { isMapView } from '../platform/map-view';
import { PlatformServices } from './keys';
import type { TestBus } from './test-bus';
import type { ServiceRegistry } from './service-registry';

/** What the browser tests reach of the session table; a row comes back in its text form, credential masked. */
export interface TestHook {
  saveSession(nombreUsuario: string): Promise<number>;
  lastSession(): Promise<unknown>;
  /** Switches fingerprint access on as its settings screen would: a credential, then the setting. */
  enableFingerprint(userName: string): Promise<boolean>;
  /** The buses of the last frame, as the bus sheet's store holds them; a bus left out has gone. */
  setBusMarkers(buses: readonly TestBus[]): void;
  /** Opens the approach of a unit as "Abordar" would, with its unit detail from the service. */
  openApproach(bus: TestBus): Promise<void>;
  /** Makes the bus feed stale or fresh again, when no live feed reports it. */
  setFeedStale(stale: boolean): void;
  /** Every bus as the operation map last drew it (empty before the map exists). */
  busPositions(): { id: string; lat: number; lng: number }[];
  /** Where a tap on the bus `id` lands, in viewport pixels; null when it is not drawn. */
  busScreenPoint(id: string): { x: number; y: number } | null;
  /** The ids of the buses the map's renderer has on screen. */
  renderedBusIds(): string[];
  /** Switches dark mode as the style screen does. */
  setDarkMode(dark: boolean): Promise<void>;
}

function testMarker(companyCode: number, bus: TestBus): BusMarker {
  return new BusMarker({
    id: `${companyCode}#Ruta#U${bus.unitCode}`,
    latitude: -12.0464,
    longitude: -77.0428,
    distance: bus.distance,
    unitKey: `U${bus.unitCode}`,
    companyCode,
    route: 'Ruta',
    unitCode: bus.unitCode,
    alert: 0,
  });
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
  const companyCode = () => registry.get(AppStore).session?.companyCode ?? 0;
  const setBusMarkers = (buses: readonly TestBus[]) =>
    registry.get(BusesModalStore).setListBusMarker(buses.map((bus) => testMarker(companyCode(), bus)));
  window.__zelmor = {
    setBusMarkers,
    openApproach: async (bus) => {
      const modal = registry.get(BusesModalStore);
      setBusMarkers([bus]);
      modal.getUnitDetail(companyCode(), testMarker(companyCode(), bus).id);
      await when(() => !modal.loading);
      const unitDetail = modal.unitDetail?.lista;
      if (!unitDetail) throw new Error(`no unit detail for ${bus.unitCode}`);
      const { ApproachScreen } = await import('../ui/pages/approach/approach-screen');
      void navigation.push(LeftRoute, ApproachScreen, {
        title: 'Registrar',
        unitDetail,
        unitCode: bus.unitCode,
      });
    },
    setFeedStale: (stale) => {
      registry.get(BusesModalStore).setFeedFreshness({ stale });
    },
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
