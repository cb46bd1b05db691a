import { expect, type Locator, type Page } from '@playwright/test';
import { control, firstLogin, visiblePage } from './app';

/** What the map's test hook offers for taps on buses. */
interface BusHook {
  busPositions(): { id: string; lat: number; lng: number }[];
  /** The bus's point on the screen, in CSS pixels of the page, or null when it is not drawn. */
  busScreenPoint(id: string): { x: number; y: number } | null;
}

type HookedWindow = Window & { __zelmor?: Partial<BusHook> };

/** A demo unit as the feed sends it, placed beside the position the tests give the device. */
export interface FeedUnit {
  readonly unitCode: number;
  readonly fleet: string;
  readonly plate: string;
  readonly route: string;
  readonly lat: number;
  readonly lng: number;
}

export const UNIT_1044: FeedUnit = {
  unitCode: 1044,
  fleet: '044',
  plate: 'C4K-712',
  route: 'Ruta 7 Rímac - Miraflores',
  lat: -12.0468,
  lng: -77.0431,
};

export const UNIT_1212: FeedUnit = {
  unitCode: 1212,
  fleet: '112',
  plate: 'AKL-327',
  route: 'Ruta 12 Ñaña - Centro de Lima',
  lat: -12.0452,
  lng: -77.0418,
};

/** The feed's identity of a unit of company 3, as the map's hook names it. */
export const busId = (unit: FeedUnit): string => `3#${unit.route}#U${unit.fleet}`;

/** One record of an answer frame for `unit` at `distance` metres. */
function record(unit: FeedUnit, distance: number): string {
  return [
    String(unit.lat),
    String(unit.lng),
    String(distance),
    `U${unit.fleet}`,
    unit.plate,
    '1',
    'A',
    '0',
    '3',
    unit.route,
    '701',
    unit.fleet,
    'C01',
    'A',
    '-',
    String(unit.unitCode),
    '0',
    '0',
  ].join('|');
}

/** An answer frame for demo unit 1044 of "Ruta 7 Rímac - Miraflores" at `distance` metres. */
export function unitFrame(distance: number): string {
  return `1#${record(UNIT_1044, distance)}`;
}

export const UNIT_ID = busId(UNIT_1044);

/** Answers the next request frames with the unit at `distance`, so its range stays put during a test. */
export async function holdUnitAt(distance: number, frames = 30): Promise<void> {
  await holdUnits([{ unit: UNIT_1044, distance }], frames);
}

/** Answers the next request frames with these units at these distances. */
export async function holdUnits(
  units: ReadonlyArray<{ unit: FeedUnit; distance: number }>,
  frames = 30,
): Promise<void> {
  const text = `1#${units.map(({ unit, distance }) => record(unit, distance)).join('~')}`;
  await control.socketScript(Array.from({ length: frames }, () => ({ text })));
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

/** Logs in and opens the sheet of demo unit 1044, held `distance` metres away for the next `frames` frames. */
export async function openSheet(page: Page, distance: number, frames?: number): Promise<void> {
  await holdUnitAt(distance, frames);
  await firstLogin(page);
  await tapBus(page, UNIT_ID);
  await expect(page.locator('.bus-sheet-row')).toHaveCount(3, { timeout: 15_000 });
}

/** Raises the unit alert's evidence: records a two-second clip and waits for its dialog. */
export async function recordClip(page: Page): Promise<Locator> {
  const recorder = visiblePage(page);
  await expect(recorder.getByText('Grabar evidencia')).toBeVisible({ timeout: 30_000 });
  await recorder.getByRole('button', { name: 'Grabar' }).click();
  await page.waitForTimeout(2000);
  await recorder.getByRole('button', { name: 'Detener' }).click();
  const dialog = page.getByRole('dialog', { name: 'Evasión...' });
  await expect(dialog.getByRole('button', { name: 'Reproducir video' })).toBeVisible({ timeout: 20_000 });
  return dialog;
}
