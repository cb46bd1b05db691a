/*
 * Tests of the operation map as the user sees it: touching a bus, and switching the colours. Both
 * wait for drawn buses first, because a tap needs a real point on the screen and the dark map must
 * be compared with one that already shows buses.
 */
import { expect, test } from '@playwright/test';
import { control, visiblePage } from './support/app';
import {
  busScreenPoint,
  openOperation,
  renderedBusIds,
  setDarkMode,
  waitForBuses,
} from './support/operation';

test('a tap on a bus opens its sheet and asks for its unit detail', async ({ page }) => {
  await openOperation(page);
  const [bus] = await waitForBuses(page);
  if (!bus) throw new Error('no bus');
  // Between two moves the bus stands still for about a second.
  await page.waitForTimeout(5200);
  // The point is taken after the wait and used at once, since a moving bus would leave it behind.
  const point = await busScreenPoint(page, bus.id);
  if (!point) throw new Error('bus not on screen');
  await page.mouse.click(point.x, point.y);
  await expect(visiblePage(page).locator('.zelmor-bus-sheet-host')).toHaveAttribute('data-bus-id', bus.id);
  await expect
    .poll(async () => (await control.journal('/api/Liquidacion/detalleUnidad')).length, { timeout: 5000 })
    .toBe(1);
  const [detail] = await control.journal('/api/Liquidacion/detalleUnidad');
  expect(new URL(detail?.url ?? '', 'http://standin').searchParams.get('codEmpresa')).toBe('3');
});

test('dark mode restyles the map and keeps the buses drawn', async ({ page }) => {
  await openOperation(page);
  await waitForBuses(page);
  await expect.poll(async () => (await renderedBusIds(page)).length, { timeout: 5000 }).toBeGreaterThan(0);
  // Taken before the switch, as the reference for the dark picture.
  const light = await page.getByTestId('operation-map').screenshot();
  await setDarkMode(page, true);
  await expect(visiblePage(page).locator('.zelmor-operation-dark')).toBeVisible();
  await page.waitForTimeout(500);
  expect((await renderedBusIds(page)).length).toBeGreaterThan(0);
  const dark = await page.getByTestId('operation-map').screenshot();
  // The images are compared byte by byte, which shows only that something changed. That buses are
  // still drawn is checked separately through their ids.
  expect(dark.equals(light)).toBe(false);
  // The next frames still draw on the restyled map.
  await page.waitForTimeout(6500);
  expect((await renderedBusIds(page)).length).toBeGreaterThan(0);
  await setDarkMode(page, false);
});
