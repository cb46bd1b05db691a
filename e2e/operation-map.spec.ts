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
  // No frame while the style changes and the last frame's move is over (100 steps of 50 ms), so nothing
  // but the restyle itself keeps the buses on the map.
  await control.socketMode({ silent: true });
  const lastAnswer = (await control.socketLog()).frames.filter((f) => f.direction === 'out').at(-1);
  const settled = Date.parse(lastAnswer?.at ?? '') + 5500;
  await page.waitForTimeout(Math.max(0, settled - Date.now()));
  const map = page.getByTestId('operation-map');
  const drawn = (await renderedBusIds(page)).sort();
  expect(drawn.length).toBeGreaterThan(0);
  const light = await map.screenshot();

  await setDarkMode(page, true);
  await expect(visiblePage(page).locator('.zelmor-operation-dark')).toBeVisible();
  // Restyled once the picture has changed; the buses must be drawn on the new style.
  await expect(async () => expect((await map.screenshot()).equals(light)).toBe(false)).toPass({
    timeout: 5000,
  });
  await expect.poll(async () => (await renderedBusIds(page)).sort(), { timeout: 5000 }).toEqual(drawn);

  // The next frames still draw on the restyled map.
  await control.socketMode({ silent: false });
  const answered = (await control.socketLog()).frames.filter((f) => f.direction === 'out').length;
  await expect
    .poll(async () => (await control.socketLog()).frames.filter((f) => f.direction === 'out').length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(answered);
  await expect.poll(async () => (await renderedBusIds(page)).length).toBeGreaterThan(0);
  await setDarkMode(page, false);
});
