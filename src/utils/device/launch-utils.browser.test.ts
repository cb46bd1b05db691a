/*
 * Runs the launch helpers in a real browser document against a fake launcher, and reads the
 * outcome from the launched addresses or from the toasts on the page. The launcher is module state
 * that outlasts a test, so each case sets its own before acting.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Launcher } from '../../platform/launcher';
import { LaunchUtil, googleMapsUrl, setLauncher } from './launch-utils';

const snackText = () =>
  Array.from(document.querySelectorAll('ion-toast')).map((toast) => String(toast.message ?? ''));

/**
 * Answers every address with the same `can` and records launches in the array it exposes, so a
 * test can read them afterwards.
 */
function fakeLauncher(can: boolean): Launcher & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: async () => can,
    launch: async (url) => void launched.push(url.href),
  };
}

beforeAll(() => setupIonicReact({ mode: 'md' }));
// Toasts hang on the document, so one left over would show up in the next test's `snackText`.
afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

describe('LaunchUtil', () => {
  it('dials the cleaned number where a dialler exists', async () => {
    const launcher = fakeLauncher(true);
    setLauncher(launcher);
    await LaunchUtil.openTelephone('+51 987-654-321');
    expect(launcher.launched).toEqual(['tel:+51987654321']);
    expect(snackText()).toEqual([]);
  });

  it('shows the number in a snack bar where no dialler exists', async () => {
    setLauncher(fakeLauncher(false));
    // The message carries the number as it was given, spaces included, not the cleaned form used
    // for dialling.
    await LaunchUtil.openTelephone('987 654 321');
    await vi.waitFor(() =>
      expect(snackText()).toEqual(['No se encontró app de llamadas, llamar al: 987 654 321']),
    );
  });

  it('says so for four seconds when no application takes the map address', async () => {
    setLauncher(fakeLauncher(false));
    // The position is valid, so an address is built and it is the launcher's refusal that leads to
    // the message.
    await LaunchUtil.openGoogleMaps(googleMapsUrl('https://www.google.com', -12.05, -77.04));
    await vi.waitFor(() => expect(snackText()).toEqual(['No se pudo ingresar al Google Maps.']));
    expect(document.querySelector('ion-toast')?.duration).toBe(4000);
  });
});
