import { expect, test, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, preference, visiblePage } from './support/app';
import { dragSheetDown } from './support/gestures';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('the change-user sheet: "Cancelar" closes only the sheet, "Cambiar" logs out', async ({ page }) => {
  await firstLogin(page);
  // Set after the login and before the reload, so that the app starts with a stored session but
  // stops at the welcome screen, where the change-user button is.
  await page.evaluate(() => localStorage.setItem('is_automatic_login', 'false'));
  await page.reload();
  const welcome = visiblePage(page);
  await welcome.getByRole('button', { name: 'Cambiar usuario' }).click();
  // A locator is looked up again at each use, so this one serves all three openings of the sheet.
  const sheet = page
    .getByRole('dialog')
    .filter({ hasText: '¿Estás seguro de que quieres cambiar de usuario?' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(welcome.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();

  // A downward drag closes it too.
  await welcome.getByRole('button', { name: 'Cambiar usuario' }).click();
  await dragSheetDown(page, sheet, 'mouse');
  await expect(sheet).toHaveCount(0);

  await welcome.getByRole('button', { name: 'Cambiar usuario' }).click();
  await sheet.getByRole('button', { name: 'Cambiar', exact: true }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  // One page left in the stack means the login screen replaced the earlier ones, with nothing
  // underneath to go back to.
  await expect(page.locator('.zelmor-stack > .ion-page')).toHaveCount(1);
  // The stored text is parsed as JSON, so this expects a real false; a missing key would give null
  // and fail.
  expect(await preference(page, 'isLoggedIn')).toBe(false);
});

test('the drawer: a tap on the visible strip closes it without reaching a menu row', async ({ page }) => {
  await firstLogin(page);
  const viewport = page.viewportSize()!;
  await visiblePage(page).getByRole('button', { name: 'Menú' }).click();
  const footer = page.getByRole('button', { name: 'Cerrar sesión' });
  await expect(footer).toBeVisible();
  const group = page.locator('.pz-drawer-group');
  // Polls until the page group has slid aside and its right edge lies in the left quarter: on a
  // viewport 400 px wide, below 100. Only then is the position of the footer read.
  await expect
    .poll(async () => (await group.boundingBox())!.x + (await group.boundingBox())!.width)
    .toBeLessThan(viewport.width * 0.25);
  // The strip at the footer's height: closing, not logging out.
  const row = (await footer.boundingBox())!;
  // A raw mouse click goes to whatever lies on top at that point. At a tenth of the width and the
  // middle of the logout row's height, a tap that fell through the strip could land on that row,
  // which the login flag checked below would reveal.
  await page.mouse.click(viewport.width * 0.1, row.y + row.height / 2);
  await expect(page.locator('[data-testid="drawer-strip"]')).toHaveCount(0);
  await expect.poll(async () => (await group.boundingBox())!.width).toBeGreaterThan(viewport.width * 0.99);
  expect(await preference(page, 'isLoggedIn')).toBe(true);

  // Leaving through a menu row must close the drawer too, so coming back from the settings has to
  // show the main screen without the strip.
  await visiblePage(page).getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Configuración' }).click();
  const settings = visiblePage(page);
  await expect(settings.getByText('Configuración')).toBeVisible();
  await settings.getByRole('button', { name: 'Atrás' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  await expect(page.locator('[data-testid="drawer-strip"]')).toHaveCount(0);
});

/**
 * Taps a main tab and, at the first frame that shows its page, counts what `drawn` names in it; null when
 * the page never shows.
 */
function firstFrameOf(page: Page, tab: string, drawn: string): Promise<number | null> {
  // The tap and the whole loop run in one evaluate call, as separate calls from the test would let
  // frames pass unseen between them.
  return page.evaluate(
    async ({ tab, drawn }) => {
      const button = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find(
        (element) => element.textContent === tab,
      );
      button?.click();
      // The limit of 300 frames is about five seconds at 60 frames a second. If no tab has exactly
      // this text, the click is skipped and the loop runs out to null.
      for (let frame = 0; frame < 300; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const shown = document.querySelector(`.zelmor-main-tab-page[data-tab="${tab}"]:not([hidden])`);
        if (shown) return shown.querySelectorAll(drawn).length;
      }
      return null;
    },
    { tab, drawn },
  );
}

test('a main tab shows what its store holds from its first frame, on a first visit and after', async ({
  page,
}) => {
  await firstLogin(page);
  // The order matters: the last two entries are return visits and rely on the first ones having
  // loaded their rows. They no longer accept a placeholder, so a shimmer in the first frame counts
  // as 0 and fails.
  for (const [tab, drawn, loaded] of [
    // First visits: the placeholders or what has come already.
    ['Plan', '.zelmor-shimmer, .zelmor-plan-card', '.zelmor-plan-card'],
    ['Reporte', '.zelmor-shimmer, .zelmor-report-row', '.zelmor-report-row'],
    ['Perfil', '.zelmor-shimmer, .zelmor-profile', '.zelmor-profile'],
    // Back again: the rows the stores kept.
    ['Plan', '.zelmor-plan-card', '.zelmor-plan-card'],
    ['Reporte', '.zelmor-report-row', '.zelmor-report-row'],
  ] as const) {
    // A null result fails here as well, and the tab's name labels the failure.
    expect(await firstFrameOf(page, tab, drawn), tab).toBeGreaterThan(0);
    // Waiting for real content before moving on ensures the data has arrived by the time the tab
    // is visited again.
    await expect(visiblePage(page).locator(loaded).first()).toBeVisible();
  }
});
