import { browserLauncher, type Launcher } from '../../platform/launcher';
import { showSnackBar } from '../dialog/snack-bar';

/** A dialler address with the digits and "+" of the number only, or none when nothing is left. */
export function telephoneUrl(number: string): URL | undefined {
  const dialable = number.replace(/[^0-9+]/g, '');
  return dialable === '' ? undefined : new URL(`tel:${dialable}`);
}

/**
 * The public map service's page for a position: "/maps" with q = "lat,lng", zoom 15 and Spanish. Only a
 * finite position on the globe and an http(s) base give an address.
 */
export function googleMapsUrl(base: string, latitude: number, longitude: number): URL | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  let url: URL;
  try {
    url = new URL('/maps', base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  url.search = new URLSearchParams({ q: `${latitude},${longitude}`, z: '15', hl: 'es' }).toString();
  return url;
}

let launcher: Launcher = browserLauncher;

/** Lets tests stand in for the platform's launcher. */
export function setLauncher(next: Launcher): void {
  launcher = next;
}

export const LaunchUtil = {
  /** Opens the map address in the map application, or says that it cannot. */
  async openGoogleMaps(url: URL | undefined): Promise<void> {
    if (url && (await launcher.canLaunch(url))) {
      await launcher.launch(url, 'external');
      return;
    }
    await showSnackBar('No se pudo ingresar al Google Maps.', 4000);
  },

  /** Opens the dialler with the number filled in, or shows the number to call by hand. */
  async openTelephone(number: string): Promise<void> {
    const url = telephoneUrl(number);
    if (url && (await launcher.canLaunch(url))) {
      await launcher.launch(url, 'default');
      return;
    }
    await showSnackBar(`No se encontró app de llamadas, llamar al: ${number}`);
  },
} as const;
