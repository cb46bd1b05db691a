/*
 * Tests dark mode, the main colour and full screen from the style screen, each by its visible
 * effect and, where it should last, by its stored preference. `openStyle` logs in and goes through
 * the drawer, and `restart` reloads to show what survives. The map test works differently: it logs
 * in first, silences the socket and waits for the buses to stop, so that a change in the picture
 * can come only from the restyle.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, preference, visiblePage } from './support/app';
import { busId, holdUnits, UNIT_1044, UNIT_1212 } from './support/bus-sheet';
import { renderedBusIds } from './support/operation';
import { expectChecked, openDrawerMenu, openMenuRow, pressBack, settingSwitch } from './support/settings';

async function openStyle(page: Page) {
  await firstLogin(page);
  await openDrawerMenu(page, 'Configuración');
  return openMenuRow(page, 'Estilo');
}

/** After a restart, once the welcome-back screen is up. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(visiblePage(page).getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({
    timeout: 10_000,
  });
}

const isFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);
/**
 * A custom property comes back as the text it was declared with, possibly with a space in front,
 * hence the `trim()`. The comparison therefore depends on the app writing the colour in `rgb()`
 * form.
 */
const rootPrimary = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
  );
const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('dark mode and a colour chosen in the picker apply at once and survive a restart; "Cancelar" keeps the colour', async ({
  page,
}) => {
  const style = await openStyle(page);
  await expect(style.getByText('Experimental')).toBeVisible();
  const dark = settingSwitch(style, 'Modo oscuro');
  await dark.click();
  await expectChecked(dark, true);
  await expect.poll(() => isDark(page)).toBe(true);
  // `--background` is compared as text too, so both the short and the long form of black are
  // accepted.
  await expect(style.locator('ion-content')).toHaveCSS('--background', /^#000(000)?$/);
  expect(await preference(page, 'is_dark_mode')).toBe(true);

  const dot = style.getByRole('button', { name: 'Color principal' });
  // The default colour: 8b, c3 and 4a in hex are 139, 195 and 74, the same colour as the `#8bc34a`
  // swatch below.
  await expect(dot).toHaveCSS('background-color', 'rgb(139, 195, 74)');
  await dot.click();
  const dialog = page.getByRole('dialog', { name: 'Material Color' });
  // The first swatch that holds the colour carries the check.
  await expect(dialog.locator('[aria-pressed="true"]')).toHaveAttribute('aria-label', '#8bc34a');
  await expect(dialog.locator('[aria-pressed="true"]')).toHaveCount(1);
  await dialog.getByRole('button', { name: '#f44336' }).click();
  // Applied while the dialog is still open, to the dot and to the bars.
  await expect(dot).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(style.locator('ion-toolbar')).toHaveCSS('--background', 'rgb(244, 67, 54)');
  // A second choice in the same dialog replaces the first; b7, 1c and 1c are 183, 28 and 28.
  await dialog.getByRole('button', { name: '#b71c1c' }).click();
  await expect(dot).toHaveCSS('background-color', 'rgb(183, 28, 28)');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  // "Cancelar" only closes the dialog. The colour was applied at the tap on the swatch and is not
  // taken back.
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(dot).toHaveCSS('background-color', 'rgb(183, 28, 28)');
  // Stored as one unsigned number with the opacity in the top byte: ff, then b71c1c, which is
  // 4290190364. A signed 32-bit value would be negative and fail here.
  expect(await preference(page, 'primary_color')).toBe(0xffb71c1c);

  await restart(page);
  // Read once without polling, so the style must already be applied when the welcome-back screen
  // is up.
  expect([await isDark(page), await rootPrimary(page)]).toEqual([true, 'rgb(183, 28, 28)']);
});

test('full screen is entered on the switch, followed when the system leaves it, and entered again on the next tap', async ({
  page,
}) => {
  const style = await openStyle(page);
  const fullScreen = settingSwitch(style, 'Pantalla completa');
  // Browsers enter full screen only on a user gesture, so this has to be a real click and not a
  // script call.
  await fullScreen.click();
  await expect.poll(() => isFullScreen(page)).toBe(true);
  await expectChecked(fullScreen, true);
  expect(await preference(page, 'is_fullscreen_mode')).toBe(true);

  // The system leaves full screen (back, a swipe): the switch shows it, the next tap goes back in.
  await page.evaluate(() => document.exitFullscreen());
  await expectChecked(fullScreen, false);
  // A plain text with no action of its own: the tap serves only as the gesture. The switch shows
  // the actual state, while the wish for full screen outlasts the system's exit.
  await style.getByText('Experimental').click();
  await expect.poll(() => isFullScreen(page)).toBe(true);
  await expectChecked(fullScreen, true);
});

test('switching full screen off leaves it and a later tap does not bring it back', async ({ page }) => {
  const style = await openStyle(page);
  const fullScreen = settingSwitch(style, 'Pantalla completa');
  await fullScreen.click();
  await expect.poll(() => isFullScreen(page)).toBe(true);
  await fullScreen.click();
  await expect.poll(() => isFullScreen(page)).toBe(false);
  await expectChecked(fullScreen, false);
  // The same tap that brings full screen back in the test above must do nothing once the user has
  // switched it off.
  await style.getByText('Experimental').click();
  expect([await isFullScreen(page), await preference(page, 'is_fullscreen_mode')]).toEqual([false, false]);
});

test('dark mode from the style screen restyles the live map and keeps its buses', async ({ page }) => {
  await holdUnits([
    { unit: UNIT_1044, distance: 60 },
    { unit: UNIT_1212, distance: 150 },
  ]);
  await firstLogin(page);
  const map = page.getByTestId('operation-map');
  // Both lists are sorted because the order in which the map reports its buses does not matter
  // here.
  const drawn = [busId(UNIT_1044), busId(UNIT_1212)].sort();
  await expect.poll(async () => (await renderedBusIds(page)).sort(), { timeout: 20_000 }).toEqual(drawn);
  // Between two frames the buses stand still; the picture of the light map to compare with.
  const light = await map.screenshot();
  // No frame while the style changes and the last frame's move is over (100 steps of 50 ms), so nothing
  // but the restyle itself keeps the buses on the map.
  await control.socketMode({ silent: true });
  const lastAnswer = (await control.socketLog()).frames.filter((f) => f.direction === 'out').at(-1);
  // 100 steps of 50 ms make 5000 ms, and 500 ms are added as a margin. If the last frame went out
  // 2000 ms ago, the wait below is 3500 ms; if it is older than 5500 ms, there is none.
  const settled = Date.parse(lastAnswer?.at ?? '') + 5500;
  await page.waitForTimeout(Math.max(0, settled - Date.now()));

  await openDrawerMenu(page, 'Configuración');
  const style = await openMenuRow(page, 'Estilo');
  const dark = settingSwitch(style, 'Modo oscuro');
  await dark.click();
  await expectChecked(dark, true);
  await pressBack(page);
  // Waiting for this title makes sure the first step back has finished before the second is
  // pressed.
  await expect(visiblePage(page).locator('.zelmor-app-bar-title')).toHaveText('Configuración');
  await pressBack(page);
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();

  await expect(visiblePage(page).locator('.zelmor-operation-dark')).toBeVisible();
  await expect.poll(async () => (await renderedBusIds(page)).sort(), { timeout: 5000 }).toEqual(drawn);
  // Compares the image bytes, so it shows only that the picture changed. With the buses at rest,
  // that change is the restyle.
  expect((await map.screenshot()).equals(light)).toBe(false);
  // The next frame still draws on the restyled map.
  await control.socketMode({ silent: false });
  // Counted after the socket speaks again, then polled until the number grows, so at least one
  // further frame has been sent before the buses are checked.
  const answered = (await control.socketLog()).frames.filter((f) => f.direction === 'out').length;
  await expect
    .poll(async () => (await control.socketLog()).frames.filter((f) => f.direction === 'out').length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(answered);
  await expect.poll(async () => (await renderedBusIds(page)).sort()).toEqual(drawn);
});
