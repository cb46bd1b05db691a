import { expect, test } from '@playwright/test';
import { control, grantDevice, preference, submitDemoLogin, visiblePage } from './support/app';
import { addAuthenticator, pressBack } from './support/settings';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

// Switching it on and logging in with it: settings-fingerprint.spec.ts.
test('the one-time fingerprint offer refuses back; "Omitir" stores it off and clears the new-login flag', async ({
  page,
}) => {
  await addAuthenticator(page);
  await submitDemoLogin(page);
  // A new login on a device that can verify its user offers fingerprint access once, as soon as the
  // main screen is up: the offer may cover the tabs before a test could see them.
  const offer = visiblePage(page);
  const heading = offer.getByRole('heading', { name: 'Modo de ingreso', exact: true });
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await expect(offer.getByText('Activa tu modo de ingreso con tu huella digital.')).toBeVisible();
  await expect(
    offer.getByText('Ingresa de forma rápida y disfruta de una mejor experiencia al utilizar tu App Zelmor.'),
  ).toBeVisible();
  await expect(offer.getByRole('img', { name: 'Fingerprint' })).toBeVisible();
  await pressBack(page);
  await expect(heading).toBeVisible();
  await offer.getByRole('button', { name: 'Omitir' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  expect([await preference(page, 'is_biometric'), await preference(page, 'is_new_login')]).toEqual([
    false,
    false,
  ]);
});
