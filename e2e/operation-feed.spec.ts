/*
 * Tests of the live bus feed, watched from both ends. The socket log kept by the control gives
 * connections and frames with their times, while the page gives the bus positions it draws. The
 * tests compare the two: when a connection opens or closes, what is sent over it, and how a
 * received frame changes the map. Most checks poll, because frames and reconnects arrive on their
 * own schedule.
 */
import { expect, test } from '@playwright/test';
import { control, visiblePage } from './support/app';
import {
  busPositions,
  connections,
  frames,
  openOperation,
  positionInFrame,
  setVisibility,
  waitForBuses,
} from './support/operation';

test('connects as the inspector and sends the first request 6 s later with the page position', async ({
  page,
}) => {
  await openOperation(page);
  await expect.poll(async () => (await connections()).length, { timeout: 15_000 }).toBe(1);
  const [connection] = await connections();
  // The base lets a logged path without a host be parsed. With no connection the path would be
  // "/", and the next check fails.
  const url = new URL(connection?.url ?? '', 'http://standin');
  expect(url.pathname).toBe('/ws/');
  // The list is compared whole, so an extra parameter or another order fails too.
  expect([...url.searchParams.keys()]).toEqual(['nomUsuario', 'deviceModel']);
  expect(url.searchParams.get('nomUsuario')).toBe('inspector');

  await expect.poll(async () => (await frames('in')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const [first] = await frames('in');
  expect(first?.text).toBe('2|1~-12.0464|-77.0428|1500|3|inspector');
  // The bound lies below the 6 s wait to allow for delays in measuring. A missing time gives NaN,
  // which also fails the comparison.
  const waited = Date.parse(first?.at ?? '') - Date.parse(connection?.openedAt ?? '');
  expect(waited).toBeGreaterThan(4500);
});

test('draws the buses and moves them between two frames to the second frame’s positions', async ({
  page,
}) => {
  await openOperation(page);
  const [bus] = await waitForBuses(page);
  if (!bus) throw new Error('no bus');
  // The count doubles as the index of the next frame: with 4 frames logged, the first new one is
  // at index 4.
  const before = (await frames('out')).length;
  await expect.poll(async () => (await frames('out')).length, { timeout: 10_000 }).toBeGreaterThan(before);
  const next = (await frames('out'))[before]?.text ?? '';
  const target = positionInFrame(next, bus.id);
  if (!target) throw new Error(`bus ${bus.id} missing from the next frame`);
  // The bus has to change place in this frame, otherwise the checks for a point on the way would
  // prove nothing.
  expect(target).not.toEqual({ lat: bus.lat, lng: bus.lng });

  await page.waitForTimeout(2000);
  const midway = (await busPositions(page)).find((b) => b.id === bus.id);
  expect(midway).toBeDefined();
  expect({ lat: midway?.lat, lng: midway?.lng }).not.toEqual({ lat: bus.lat, lng: bus.lng });
  // Being neither at the start nor at the target shows that the bus glides instead of jumping.
  expect({ lat: midway?.lat, lng: midway?.lng }).not.toEqual(target);

  await expect
    .poll(async () => (await busPositions(page)).find((b) => b.id === bus.id), { timeout: 6000 })
    .toMatchObject(target);
});

test('keeps the connection across a tab switch; a hidden page closes it and a visible one opens a new one', async ({
  page,
}) => {
  await openOperation(page);
  await expect.poll(async () => (await connections()).length, { timeout: 15_000 }).toBe(1);
  const tabs = visiblePage(page);
  await tabs.getByRole('tab', { name: 'Plan' }).click();
  await page.waitForTimeout(1000);
  await tabs.getByRole('tab', { name: 'Operacion' }).click();
  // One comparison proves two things: there is still a single connection, and it has no closing
  // time.
  expect((await connections()).map((c) => c.closedAt)).toEqual([undefined]);

  await setVisibility(page, 'hidden');
  await expect.poll(async () => (await connections())[0]?.closedAt, { timeout: 5000 }).toBeDefined();
  await setVisibility(page, 'visible');
  // The number of open sockets is polled, as it falls to 0 while hidden. The list keeps closed
  // connections, so it then holds 2.
  await expect.poll(async () => (await control.socketLog()).open, { timeout: 10_000 }).toBe(1);
  expect(await connections()).toHaveLength(2);
});

test('the reconnect button opens a new socket and stays locked for 15 s', async ({ page }) => {
  await openOperation(page);
  await expect.poll(async () => (await connections()).length, { timeout: 15_000 }).toBe(1);
  const reconnect = visiblePage(page).getByRole('button', { name: 'Reconectar' });
  await reconnect.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Reconectando...' })).toBeVisible();
  await expect(reconnect).toBeDisabled();
  await expect.poll(async () => (await connections()).length, { timeout: 10_000 }).toBe(2);
  await expect.poll(async () => (await connections())[0]?.closedAt, { timeout: 5000 }).toBeDefined();
  // Two connections were made and the first is closed, so exactly one may remain open.
  expect((await control.socketLog()).open).toBe(1);
  await expect(reconnect).toBeEnabled({ timeout: 17_000 });
});

test('an empty frame and an emptied route filter clear the buses with the no-buses notice', async ({
  page,
}) => {
  await openOperation(page);
  await waitForBuses(page);
  // A frame with nothing after the "#" carries no buses.
  await control.socketScript([{ text: '1#' }]);
  await expect(
    page.locator('ion-toast').filter({ hasText: 'No hay buses, pruebe con otras rutas' }),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expect.poll(async () => (await busPositions(page)).length, { timeout: 2000 }).toBe(0);

  // Later frames bring the buses back. Waiting for them matters, since the filter check below
  // would otherwise start from an empty map.
  await waitForBuses(page, 10_000);
  const screen = visiblePage(page);
  await screen.getByRole('button', { name: 'Rutas' }).click();
  await screen.getByRole('checkbox', { name: 'Todos' }).uncheck();
  await expect(screen.getByRole('menu').getByRole('checkbox', { checked: true })).toHaveCount(0);
  // A click beside the menu closes it. The map is then checked with no route selected.
  await page.getByTestId('route-catcher').click();
  await expect(screen.getByRole('menu')).toBeHidden();
  await expect.poll(async () => (await busPositions(page)).length, { timeout: 10_000 }).toBe(0);
});
