/*
 * Puts the app into awkward states by changing browser storage behind its back, then checks what
 * it shows and how many login requests it sends. Most of these changes are made after a first load
 * and take effect at the reload that follows. The last two tests need no damaged storage: they
 * check the length limit of the name field and the scrolling company name.
 */
import { expect, test } from '@playwright/test';
import {
  control,
  DEMO_PASSWORD,
  firstLogin,
  grantDevice,
  openLogin,
  preference,
  visiblePage,
} from './support/app';

/**
 * Keeps the POST entries, so a preflight is not counted as a login.
 */
const loginPosts = async () =>
  (await control.journal('/api/Usuario/login')).filter((entry) => entry.method === 'POST');

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('a stored credential that no longer decrypts leaves the password form, sending nothing', async ({
  page,
}) => {
  await firstLogin(page);
  // The key goes (site data partly cleared): the stored ciphertext can no longer be read.
  await page.evaluate(() => void indexedDB.deleteDatabase('zelmor-keys'));
  await page.reload();
  const relogin = visiblePage(page);
  await expect(relogin.getByRole('textbox', { name: 'Clave', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(relogin.getByRole('button', { name: 'Ingresar con huella digital' })).toHaveCount(0);
  // Gives an unwanted automatic login time to show up. The single POST counted next is the one
  // from firstLogin.
  await page.waitForTimeout(1000);
  expect(await loginPosts()).toHaveLength(1);

  await relogin.getByRole('textbox', { name: 'Clave', exact: true }).fill(DEMO_PASSWORD);
  await relogin.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({ timeout: 15_000 });
  expect(await loginPosts()).toHaveLength(2);
});

test('"isLoggedIn" without a session row opens the login screen', async ({ page }) => {
  await openLogin(page);
  await page.evaluate(() => {
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('is_automatic_login', 'true');
  });
  await page.reload();
  await expect(page.locator('.zelmor-splash')).toBeVisible();
  const login = visiblePage(page);
  await expect(login.getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(login.getByRole('textbox', { name: 'Clave', exact: true })).toBeVisible();
  expect(await loginPosts()).toHaveLength(0);
});

test('a preference of a foreign type reads as absent and the next write replaces it', async ({ page }) => {
  await openLogin(page);
  await page.evaluate(() => {
    // These values are valid JSON of the wrong type: a string where a boolean belongs, and a
    // number for the dark mode flag.
    localStorage.setItem('isLoggedIn', '"yes"');
    localStorage.setItem('is_dark_mode', '1');
    localStorage.setItem('primary_color', '"green"');
  });
  await page.reload();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await firstLogin(page);
  expect(await preference(page, 'isLoggedIn')).toBe(true);
});

test('a name of 30 visible characters keeps an emoji sequence whole', async ({ page }) => {
  const login = await openLogin(page);
  // One visible character made of four emoji and three joiners, which is 11 UTF-16 units; a limit
  // based on string length would cut it apart.
  const family = '👨‍👩‍👧‍👦';
  const name = login.getByRole('textbox', { name: 'Usuario', exact: true });
  // 29 letters plus the family make 30, so the "y" is dropped. With 28 letters the "y" is the
  // thirtieth and stays.
  await name.fill(`${'x'.repeat(29)}${family}y`);
  await expect(name).toHaveValue(`${'x'.repeat(29)}${family}`);
  await name.fill(`${'x'.repeat(28)}${family}y`);
  await expect(name).toHaveValue(`${'x'.repeat(28)}${family}y`);
});

test("the app bar's long company name scrolls", async ({ page }) => {
  await firstLogin(page);
  const line = visiblePage(page).locator(
    '.zelmor-scrolling[aria-label="Empresa de Transportes Santa Rosa de Lima S.A."] .zelmor-scrolling-line',
  );
  await expect
    .poll(() =>
      line.evaluate((element) => {
        const running = element.getAnimations()[0];
        const frames = (running?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
        // Reads the shift in the second keyframe and flips its sign: translateX(-150px) gives 150.
        // Without an animation or a match the value is zero, so the poll goes on.
        return -Number(/translateX\((-?[\d.]+)px\)/.exec(String(frames[1]?.transform))?.[1] ?? 0);
      }),
    )
    .toBeGreaterThan(100);
});
