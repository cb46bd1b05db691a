import { SesionCompanion } from '../data/local/database/entities/sesion';
import { DateTime } from '../data/local/database/entities/date-time';
import { ZelmorDatabase } from '../data/local/database/zelmor-database';
import type { ServiceRegistry } from './service-registry';

/** What the browser tests reach of the session table; a row comes back in its text form, credential masked. */
export interface TestHook {
  saveSession(nombreUsuario: string): Promise<number>;
  lastSession(): Promise<unknown>;
}

declare global {
  interface Window {
    __zelmor?: TestHook;
  }
}

/** Only with "?e2e" in the address, so a normal start exposes nothing. */
export function installTestHook(registry: ServiceRegistry): void {
  if (!new URLSearchParams(location.search).has('e2e')) return;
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
    lastSession: async () => JSON.parse(JSON.stringify((await (await dao()).getLast()) ?? null)) as unknown,
  };
}
