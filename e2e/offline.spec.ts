/*
 * Browser tests of how the app starts when the network is gone, and of where its configuration
 * comes from when the network answers. Each test begins with a reset control and a granted device.
 * The offline starts load the app once online, wait until the service worker is ready, then cut
 * the network and reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, openLogin, visiblePage } from './support/app';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

/** Waits until the service worker has stored the app, as an installed copy has. */
async function installed(page: Page): Promise<void> {
  // A service worker registration cannot be carried from the page to the test, so the promise is
  // mapped to undefined and only its timing matters.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('loaded once, the app starts without network and reaches the login form', async ({ page, context }) => {
  await openLogin(page);
  await installed(page);
  await context.setOffline(true);
  await page.reload();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('with a stored session, the app starts without network on the welcome-back screen', async ({
  page,
  context,
}) => {
  await firstLogin(page);
  await page.evaluate(() => localStorage.setItem('is_automatic_login', 'false'));
  await installed(page);
  await context.setOffline(true);
  await page.reload();
  await expect(visiblePage(page).getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('config.json comes from the network whenever it answers', async ({ page }) => {
  await openLogin(page);
  // A deployment moves the file storage: the next start uses the new address, not the kept copy.
  await page.route('**/config.json', async (route) => {
    // The real answer is fetched and only fileBase is replaced, so the app still starts with an
    // otherwise valid configuration.
    const config = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...config, fileBase: 'http://localhost:1/moved' } });
  });
  await page.reload();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible();
  // The cache exists only inside the page, so it is read there. Without a kept copy the result is
  // null, which fails the match below.
  const kept = await page.evaluate(async () => {
    const stored = await (await caches.open('zelmor-config')).match('/config.json');
    return stored ? ((await stored.json()) as Record<string, unknown>) : null;
  });
  expect(kept).toMatchObject({ fileBase: 'http://localhost:1/moved' });
});

test('without network and without a kept copy, the start says what to do in Spanish', async ({ page }) => {
  await page.route('**/config.json', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('No se pudo iniciar la aplicación');
  await expect(failure).toContainText('Revise su conexión a internet');
  // The message is for the user, so technical words must not show, in upper or lower case.
  await expect(failure).not.toContainText(/fetch|config\.json|Error/i);
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
});
