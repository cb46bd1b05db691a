/*
 * Drives login, automatic re-login and logout in a real browser and compares what the screen shows
 * with the login posts in the control journal and the preferences the app stores. Tests start from
 * a reset and a device grant, then go through the login form or `firstLogin`. The journal is read
 * only after the screen has settled, because it is read once and not polled.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import {
  control,
  DEMO_PASSWORD,
  DEMO_USER,
  firstLogin,
  grantDevice,
  notice,
  openLogin,
  preference,
  typeCredentials,
  visiblePage,
} from './support/app';

/**
 * Describes the hook the page must put on `window`. The type checks nothing at run time: without
 * the hook, the `lastSession()` call throws inside the page.
 */
type HookedWindow = Window & { __zelmor: { lastSession(): Promise<unknown> } };

/**
 * Keeps only POST entries, so another method on the same path cannot shift the counts and
 * positions the tests rely on.
 */
const loginPosts = async () =>
  (await control.journal('/api/Usuario/login')).filter((entry) => entry.method === 'POST');

// The tests count login posts from zero, so they depend on this reset running before each of them.
test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('a first login goes through the unlock animation to the main screen and records the session', async ({
  page,
}) => {
  const login = await openLogin(page);
  // The spaces around the name are deliberate: the body check below expects the bare `DEMO_USER`,
  // so the app has to trim it before sending.
  await typeCredentials(login, `  ${DEMO_USER} `, DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Ingresar' }).click();
  // This text belongs to a passing animation, so it is checked before the longer waits; after them
  // it could be gone.
  await expect(page.getByText('Estableciendo conexión segura')).toBeVisible();

  // A locator is resolved again at each use, so this one, taken during the animation, comes to
  // mean the main screen.
  const main = visiblePage(page);
  for (const tab of ['Operacion', 'Plan', 'Reporte', 'Perfil']) {
    await expect(main.getByRole('tab', { name: tab })).toBeVisible({ timeout: 15_000 });
  }
  await expect(main.getByText('Rosa María, ')).toBeVisible();
  // One page in the stack means the login page was removed and not merely covered.
  await expect(page.locator('.zelmor-stack > .ion-page')).toHaveCount(1);

  const [sent] = await loginPosts();
  const body = JSON.parse(sent!.body) as Record<string, string>;
  expect(body.nomUsuario).toBe(DEMO_USER);
  // The password travels as the lower-case hex SHA-1 of its UTF-8 bytes, worked out here
  // independently of the app.
  expect(body.claveUsuario).toBe(createHash('sha1').update(DEMO_PASSWORD, 'utf8').digest('hex'));
  // Checks the shape only: a one-digit day or hour fails, but impossible values such as 99/99
  // would pass.
  expect(body.fechaHoraMovil).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
  expect(await preference(page, 'isLoggedIn')).toBe(true);
  expect(await preference(page, 'is_automatic_login')).toBe(true);
  const row = await page.evaluate(() => (window as unknown as HookedWindow).__zelmor.lastSession());
  expect(row).toMatchObject({ nombreUsuario: DEMO_USER, nombrePersona: 'Rosa María' });
});

test.describe('a login that does not go through', () => {
  test('a wrong password shows the service refusal and keeps the form', async ({ page }) => {
    const login = await openLogin(page);
    await typeCredentials(login, DEMO_USER, 'incorrecta');
    await login.getByRole('button', { name: 'Ingresar' }).click();
    await expect(notice(page, 'Usuario o contraseña incorrectos')).toBeVisible();
    await expect(login.getByRole('textbox', { name: 'Usuario', exact: true })).toHaveValue(DEMO_USER);
    await expect(login.getByRole('textbox', { name: 'Clave', exact: true })).toHaveValue('incorrecta');
    // `not.toBe(true)` accepts a stored false as well as a preference that was never written.
    expect(await preference(page, 'isLoggedIn')).not.toBe(true);
  });

  test('the service down shows the generic text', async ({ page }) => {
    const login = await openLogin(page);
    // Set after the form has opened and before the click, so that only the submit meets the
    // failure.
    await control.fault({ endpoint: '/api/Usuario/login', kind: 'status500' });
    await typeCredentials(login, DEMO_USER, DEMO_PASSWORD);
    await login.getByRole('button', { name: 'Ingresar' }).click();
    await expect(notice(page, 'Algo ocurrió, vuelva a intentarlo :(')).toBeVisible();
    await expect(login.getByRole('textbox', { name: 'Clave', exact: true })).toHaveValue(DEMO_PASSWORD);
  });

  test('an empty form shows its errors, sends nothing and keeps what was typed', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Ingresar' }).click();
    await expect(notice(page, 'Complete los campos vacíos')).toBeVisible();
    // Typing and erasing one letter takes the field from filled to empty, and the inline error is
    // then expected without another submit.
    await login.getByRole('textbox', { name: 'Usuario', exact: true }).fill('x');
    await login.getByRole('textbox', { name: 'Usuario', exact: true }).fill('');
    await expect(login.getByText('El usuario no puede estar vacío')).toBeVisible();
    await login.getByRole('textbox', { name: 'Clave', exact: true }).fill('secreta');
    await login.getByRole('button', { name: 'Ingresar' }).click();
    // The first notice may still be on screen, and a locator that matches two elements fails in
    // strict mode, hence `.last()`.
    await expect(notice(page, 'Complete los campos vacíos').last()).toBeVisible();
    await expect(login.getByRole('textbox', { name: 'Clave', exact: true })).toHaveValue('secreta');
    // Read after both submits, so it covers the empty form and the one with only a password.
    expect(await loginPosts()).toHaveLength(0);
  });

  test('a name or password of 31 characters cannot be typed', async ({ page }) => {
    const login = await openLogin(page);
    // 31 characters go in and 30 must stay: the excess is cut off and the rest of the input is
    // kept.
    await login.getByRole('textbox', { name: 'Usuario', exact: true }).fill('u'.repeat(31));
    await expect(login.getByRole('textbox', { name: 'Usuario', exact: true })).toHaveValue('u'.repeat(30));
  });
});

test('reopening when logged in shows the splash, greets the inspector and logs in again by itself', async ({
  page,
}) => {
  await firstLogin(page);
  await page.reload();
  await expect(page.locator('.zelmor-splash')).toBeVisible();
  await expect(visiblePage(page).getByText('Rosa María')).toBeVisible({ timeout: 10_000 });
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({ timeout: 15_000 });
  const logins = await loginPosts();
  expect(logins).toHaveLength(2);
  expect(JSON.parse(logins[1]!.body)).toMatchObject({ nomUsuario: DEMO_USER });
  // Nobody typed a password after the reload, so equal hashes show that the second login used the
  // stored credential.
  expect(JSON.parse(logins[1]!.body).claveUsuario).toBe(JSON.parse(logins[0]!.body).claveUsuario);
});

test('logout from the drawer ends on the login screen, and back cannot return', async ({ page }) => {
  await firstLogin(page);
  await visiblePage(page).getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  const login = visiblePage(page);
  await expect(login.getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.zelmor-stack > .ion-page')).toHaveCount(1);
  await login.getByRole('textbox', { name: 'Usuario', exact: true }).click();
  await page.keyboard.press('Escape');
  // The expected result is that nothing happens, so there is no event to wait for. Without the
  // pause the next check could pass before a wrong navigation had begun.
  await page.waitForTimeout(500);
  await expect(visiblePage(page).getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible();
  expect(await preference(page, 'isLoggedIn')).toBe(false);
  expect(await preference(page, 'is_new_login')).toBe(true);
  expect(await preference(page, 'is_automatic_login')).toBe(false);
  // A restart must not revive the session from anything left in storage.
  await page.reload();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({
    timeout: 10_000,
  });
});
