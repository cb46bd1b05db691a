import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { control, grantDevice, notice, preference, submitDemoLogin, visiblePage } from './support/app';

type HookedWindow = Window & { __zelmor: { enableFingerprint(userName: string): Promise<boolean> } };

async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/** From a cold start with a stored session to the re-login screen. */
async function openRelogin(page: Page): Promise<void> {
  await page.reload();
  const welcome = visiblePage(page);
  await expect(welcome.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({ timeout: 10_000 });
  await welcome.getByRole('button', { name: 'Iniciar sesión' }).click();
}

const loginPosts = async () =>
  (await control.journal('/api/Usuario/login')).filter((entry) => entry.method === 'POST');

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('fingerprint access logs in again with the stored credential; three refusals switch it off', async ({
  page,
}) => {
  const { cdp, authenticatorId } = await addAuthenticator(page);
  await submitDemoLogin(page);
  // A new login on a device that can verify its user offers fingerprint access once, as soon as the
  // main screen is up: the offer may cover the tabs before a test could see them.
  const offer = visiblePage(page);
  await expect(offer.getByText('Huella digital')).toBeVisible({ timeout: 15_000 });
  await offer.getByRole('button', { name: 'Atrás' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  expect(await preference(page, 'is_new_login')).toBe(false);

  expect(
    await page.evaluate(() => (window as unknown as HookedWindow).__zelmor.enableFingerprint('inspector')),
  ).toBe(true);
  await openRelogin(page);
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({ timeout: 15_000 });
  const [first, second] = await loginPosts();
  expect(JSON.parse(second!.body).claveUsuario).toBe(JSON.parse(first!.body).claveUsuario);
  expect(await preference(page, 'is_automatic_login')).toBe(false);
  expect(await preference(page, 'is_biometric')).toBe(true);

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await openRelogin(page);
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
  expect(await loginPosts()).toHaveLength(2);
});
