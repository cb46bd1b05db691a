import { expect, type Page } from '@playwright/test';
import type { SocketConnectionInfo, SocketFrameEntry } from '../../standin/control-types';
import { control, firstLogin, grantDevice } from './app';

export interface DrawnBus {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

interface MapHook {
  busPositions(): DrawnBus[];
  busScreenPoint(id: string): { x: number; y: number } | null;
  renderedBusIds(): string[];
  setDarkMode(dark: boolean): Promise<void>;
}
type HookedWindow = Window & { __zelmor: MapHook };

/** Logs in with the demo account near Plaza Dos de Mayo and waits for the map to exist. */
export async function openOperation(page: Page): Promise<void> {
  await control.reset();
  await grantDevice(page.context());
  await firstLogin(page);
  await expect(page.getByTestId('operation-map').locator('canvas.maplibregl-canvas')).toBeVisible({
    timeout: 20_000,
  });
}

export function busPositions(page: Page): Promise<DrawnBus[]> {
  return page.evaluate(() => (window as unknown as HookedWindow).__zelmor.busPositions());
}

export function renderedBusIds(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HookedWindow).__zelmor.renderedBusIds());
}

export function busScreenPoint(page: Page, id: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((bus) => (window as unknown as HookedWindow).__zelmor.busScreenPoint(bus), id);
}

export function setDarkMode(page: Page, dark: boolean): Promise<void> {
  return page.evaluate((d) => (window as unknown as HookedWindow).__zelmor.setDarkMode(d), dark);
}

/** Waits until the map draws at least one bus; returns what it draws then. */
export async function waitForBuses(page: Page, timeout = 20_000): Promise<DrawnBus[]> {
  await expect.poll(async () => (await busPositions(page)).length, { timeout }).toBeGreaterThan(0);
  return busPositions(page);
}

/** The socket connections the stand-in has seen, oldest first. */
export async function connections(): Promise<readonly SocketConnectionInfo[]> {
  return (await control.socketLog()).connections;
}

export async function frames(direction: 'in' | 'out'): Promise<SocketFrameEntry[]> {
  return (await control.socketLog()).frames.filter((f) => f.direction === direction);
}

/** Sets the document's visibility as a phone does when the app goes to the background and back. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The position of bus `id` in an answer frame (fields 0 and 1 of its record). */
export function positionInFrame(frame: string, id: string): { lat: number; lng: number } | null {
  const [company, route, unit] = id.split('#');
  for (const record of (frame.split('#')[1] ?? '').split('~')) {
    const f = record.split('|');
    if (f[8] === company && f[9] === route && f[3] === unit) return { lat: Number(f[0]), lng: Number(f[1]) };
  }
  return null;
}
