/*
 * Checks the start of the app in a real browser: how long the splash stays, that a tap on empty
 * space takes the focus from a field, and that the app can be installed without caching service
 * answers. Each test begins from a reset test service and a context with the device permissions
 * granted. Times and cache contents are collected inside the page and handed back through
 * page.evaluate, so only plain data crosses over.
 */
import { expect, test } from '@playwright/test';
import { control, grantDevice, openLogin, visiblePage } from './support/app';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('the splash shows for 1500 ms, then the login screen is the only page', async ({ page }) => {
  // The observer must be in place before the app's scripts run, otherwise the splash could appear
  // unseen.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    new MutationObserver(() => {
      // Only the first sighting is kept. performance.now() counts from the navigation, so both
      // times share one clock and can be subtracted.
      if (!seen.splash && document.querySelector('.zelmor-splash')) seen.splash = performance.now();
      if (!seen.login && document.querySelector('.zelmor-login')) seen.login = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(visiblePage(page).getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  // Allows 50 ms less than the 1500 in the title: a splash seen at 200 and a login seen at 1660
  // differ by 1460 and pass.
  expect(seen.login! - seen.splash!).toBeGreaterThanOrEqual(1450);
  // The splash page must have left the stack, not merely be covered by the login.
  await expect(page.locator('.zelmor-stack > .ion-page')).toHaveCount(1);
});

test('a tap on empty space takes the focus from the field', async ({ page }) => {
  const login = await openLogin(page);
  const field = login.getByRole('textbox', { name: 'Usuario', exact: true });
  await field.click();
  await expect(field).toBeFocused();
  // The position is measured from the top left corner of the login body, so the tap lands near its
  // left edge, well down the screen.
  await login.locator('.zelmor-login-body').click({ position: { x: 10, y: 600 } });
  await expect(field).not.toBeFocused();
});

test('the app is installable and its worker keeps no service answers', async ({ page }) => {
  await openLogin(page);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return (await fetch(link!.href)).json() as Promise<Record<string, unknown>>;
  });
  expect(manifest).toMatchObject({ name: 'Zelmor', orientation: 'portrait', display: 'standalone' });
  expect(manifest.icons).toEqual(
    expect.arrayContaining([expect.objectContaining({ sizes: '512x512', purpose: 'maskable' })]),
  );
  // `ready` resolves once a worker is active, so the reload below happens with the worker in
  // place. The registration can't be passed out of the page, hence the mapping to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // The start's own copy of config.json lives apart from the worker's caches.
    for (const name of (await caches.keys()).filter((cache) => cache !== 'zelmor-config')) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // Shows that the worker did cache something. With empty caches the next check would pass without
  // proving anything.
  expect(cached.some((url) => url.includes('/index.html'))).toBe(true);
  expect(cached.filter((url) => /\/svc\/|\/files\/|config\.json|version\.json/.test(url))).toEqual([]);
});
