import { SesionCompanion } from '../data/local/database/entities/sesion';
import { DateTime } from '../data/local/database/entities/date-time';
import { ZelmorDatabase } from '../data/local/database/zelmor-database';
import { SettingStore } from '../core/stores/setting/setting-store';
import { PlatformServices } from './keys';
import type { ServiceRegistry } from './service-registry';

/** What the browser tests reach of the session table; a row comes back in its text form, credential masked. */
export interface TestHook {
  saveSession(nombreUsuario: string): Promise<number>;
  lastSession(): Promise<unknown>;
  /** Switches fingerprint access on as its settings screen would: a credential, then the setting. */
  enableFingerprint(userName: string): Promise<boolean>;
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
    lastSession: async () => JSON.parse(JSON.stringify((await (await dao()).getLast()) ?? null)) as unknown,
  };
}
