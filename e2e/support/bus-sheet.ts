import { expect, type Page } from '@playwright/test';
import { control } from './app';

/** What the map's test hook offers for taps on buses. */
interface BusHook {
  busPositions(): { id: string; lat: number; lng: number }[];
  /** The bus's point on the screen, in CSS pixels of the page, or null when it is not drawn. */
  busScreenPoint(id: string): { x: number; y: number } | null;
}

type HookedWindow = Window & { __zelmor?: Partial<BusHook> };

/**
 * One record of an answer frame for demo unit 1044 of "Ruta 7 Rímac - Miraflores" at `distance` metres,
 * beside the position the tests give the device.
 */
export function unitFrame(distance: number): string {
  const record = [
    '-12.0468',
    '-77.0431',
    String(distance),
    'U044',
    'C4K-712',
    '1',
    'A',
    '0',
    '3',
    'Ruta 7 Rímac - Miraflores',
    '701',
    '044',
    'C01',
    'A',
    '-',
    '1044',
    '0',
    '0',
  ].join('|');
  return `1#${record}`;
}

export const UNIT_ID = '3#Ruta 7 Rímac - Miraflores#U044';

/** Answers the next request frames with the unit at `distance`, so its range stays put during a test. */
export async function holdUnitAt(distance: number, frames = 30): Promise<void> {
  await control.socketScript(Array.from({ length: frames }, () => ({ text: unitFrame(distance) })));
}

/** Waits for the bus to be drawn, then taps it where the map shows it. */
export async function tapBus(page: Page, id: string): Promise<void> {
  await expect
    .poll(
      () => page.evaluate((bus) => (window as HookedWindow).__zelmor?.busScreenPoint?.(bus) ?? null, id),
      {
        timeout: 20_000,
      },
    )
    .not.toBeNull();
  const point = await page.evaluate((bus) => (window as HookedWindow).__zelmor?.busScreenPoint?.(bus), id);
  if (!point) throw new Error(`bus ${id} is not drawn`);
  await page.mouse.click(point.x, point.y);
}
