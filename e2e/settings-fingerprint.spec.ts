/*
 * Checks the two ways of logging in without typing a password, by fingerprint and automatically,
 * and that switching one on switches the other off. A virtual WebAuthn authenticator plays the
 * sensor; it is added before login because the app offers fingerprint access right after it. The
 * tests then move through the access screen, restart by reloading, and compare switches, stored
 * preferences and login posts. The last test adds no authenticator and so shows the device without
 * the feature.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, grantDevice, notice, preference, submitDemoLogin, visiblePage } from './support/app';
import {
  addAuthenticator,
  expectChecked,
  openDrawerMenu,
  openMenuRow,
  pressBack,
  settingSwitch,
} from './support/settings';

/** From a cold start with a stored session to the re-login screen. */
async function openRelogin(page: Page): Promise<void> {
  // A reload drops the state in memory and keeps the browser's storage, which is what makes it a
  // restart with a stored session.
  await page.reload();
  const welcome = visiblePage(page);
  await expect(welcome.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({ timeout: 10_000 });
  await welcome.getByRole('button', { name: 'Iniciar sesión' }).click();
}

const loginPosts = async () =>
  (await control.journal('/api/Usuario/login')).filter((entry) => entry.method === 'POST');

/** Logs in; the one-time offer comes first on a device that can verify its user, and is skipped. */
async function loginSkippingOffer(page: Page): Promise<void> {
  // Needs `addAuthenticator` to have run first; without it no offer appears and the heading below
  // times out.
  await submitDemoLogin(page);
  const offer = visiblePage(page);
  await expect(offer.getByRole('heading', { name: 'Modo de ingreso', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await offer.getByRole('button', { name: 'Omitir' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('fingerprint access switched on in the access screen logs in again by fingerprint; three refusals switch it off', async ({
  page,
}) => {
  const { cdp, authenticatorId } = await addAuthenticator(page);
  await loginSkippingOffer(page);
  await openDrawerMenu(page, 'Seguridad y privacidad');
  await openMenuRow(page, 'Acceso');
  // The access screen stays in place beneath the fingerprint screen.
  const access = page.locator('.zelmor-page[data-screen="AccessScreen"]');
  // Both switches are tied to the access screen and not to the visible page, so they can still be
  // read while the fingerprint screen covers it.
  const fingerprint = settingSwitch(access, 'Huella digital');
  const automatic = settingSwitch(access, 'Login automático');
  await expectChecked(fingerprint, false);
  await expectChecked(automatic, true);

  await fingerprint.click();
  const setting = visiblePage(page);
  await expect(setting.getByText('Activa tu modo de ingreso con tu huella digital.')).toBeVisible();
  // The tap only opens the next screen; the switch has to stay off until the activation succeeds.
  await expectChecked(fingerprint, false);
  // Back must not close this screen, so the same heading is expected right after it.
  await pressBack(page);
  await expect(setting.getByRole('heading', { name: 'Modo de ingreso', exact: true })).toBeVisible();
  await setting.getByRole('button', { name: 'Activar' }).click();
  await expect(visiblePage(page).locator('.zelmor-app-bar-title')).toHaveText('Acceso');
  await expectChecked(fingerprint, true);
  await expectChecked(automatic, false);
  // The preferences are read once without retry, so this comes after the waits on both switches.
  expect([await preference(page, 'is_biometric'), await preference(page, 'is_automatic_login')]).toEqual([
    true,
    false,
  ]);

  // A restart: the welcome-back screen, then the re-login by fingerprint with the stored credential.
  await openRelogin(page);
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({ timeout: 15_000 });
  // The first post is the typed login and the second the one by fingerprint; equal hashes show
  // that the stored credential was sent.
  const [first, second] = await loginPosts();
  expect(JSON.parse(second!.body).claveUsuario).toBe(JSON.parse(first!.body).claveUsuario);

  // From here on the authenticator still answers but reports its user as not verified, so each
  // attempt ends in a refusal.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await openRelogin(page);
  // The re-login screen starts the first attempt by itself: of three, 2 remain here. The first tap
  // below leaves 1, and the second uses up the last and locks fingerprint access.
  await expect(notice(page, 'Te queda 2 intento(s)')).toBeVisible({ timeout: 10_000 });
  const relogin = visiblePage(page);
  await relogin.getByRole('button', { name: /Ingresar con huella digital/ }).click();
  await expect(notice(page, 'Te queda 1 intento(s)')).toBeVisible();
  await relogin.getByRole('button', { name: /Ingresar con huella digital/ }).click();
  await expect(
    notice(page, 'Se bloqueó la autenticación biométrica, vuelva a activarlo ingresando.'),
  ).toBeVisible();
  await expect(relogin.getByRole('button', { name: /Ingresar con huella digital/ })).toHaveCount(0);
  expect(await preference(page, 'is_biometric')).toBe(false);
  // Still the two posts from before: a refused fingerprint never gets as far as the login service.
  expect(await loginPosts()).toHaveLength(2);
});

test('automatic login asks first: "Cancelar" changes nothing, "Aceptar" switches fingerprint access off', async ({
  page,
}) => {
  // Has to precede the login, since the offer that is accepted below depends on it.
  await addAuthenticator(page);
  await submitDemoLogin(page);
  // From the main screen's offer: automatic login goes off in memory too.
  await visiblePage(page).getByRole('button', { name: 'Activar' }).click({ timeout: 15_000 });
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  await openDrawerMenu(page, 'Seguridad y privacidad');
  const access = await openMenuRow(page, 'Acceso');
  const fingerprint = settingSwitch(access, 'Huella digital');
  const automatic = settingSwitch(access, 'Login automático');
  await expectChecked(fingerprint, true);
  await expectChecked(automatic, false);

  await automatic.click();
  const dialog = page.getByRole('dialog', { name: 'Confirmación' });
  await expect(dialog.getByText('¿Estás seguro de activar esta función?')).toBeVisible();
  await expect(
    dialog.getByText('Cualquier persona con acceso a tu dispositivo podrá ingresar al aplicativo.'),
  ).toBeVisible();
  // The switch must not move before the question is answered.
  await expectChecked(automatic, false);
  // A tap in the corner lands outside the dialog and must not dismiss it; only its buttons count
  // as an answer.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  await expectChecked(automatic, false);
  await expectChecked(fingerprint, true);

  await automatic.click();
  // The same locator finds the newly opened dialog, because it is looked up again at each use.
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expectChecked(automatic, true);
  await expectChecked(fingerprint, false);
  expect([await preference(page, 'is_automatic_login'), await preference(page, 'is_biometric')]).toEqual([
    true,
    false,
  ]);

  // Off leaves the other alone: both may be off.
  await automatic.click();
  // Switching off asks nothing: the tap alone is enough, with no dialog to answer.
  await expectChecked(automatic, false);
  await expectChecked(fingerprint, false);
  expect(await preference(page, 'is_automatic_login')).toBe(false);
});

test('a device that cannot verify its user gets no offer and no fingerprint switch, only its text', async ({
  page,
}) => {
  // Without an authenticator the login leads straight to the tabs; `loginSkippingOffer` would wait
  // here in vain for an offer.
  await submitDemoLogin(page);
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({ timeout: 15_000 });
  await openDrawerMenu(page, 'Seguridad y privacidad');
  const access = await openMenuRow(page, 'Acceso');
  await expect(access.getByText('Huella digital')).toBeVisible();
  await expect(settingSwitch(access, 'Login automático')).toBeVisible();
  // A count of zero also holds on a screen that has not been drawn yet, so the checks for visible
  // content come first.
  await expect(settingSwitch(access, 'Huella digital')).toHaveCount(0);
});
