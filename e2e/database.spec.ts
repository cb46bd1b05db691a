/*
 * Checks in a real browser that a session row saved through the `__zelmor` hook outlives a reload,
 * and that a second tab is turned away with an alert while the first one holds the app. Both tests
 * start at `openWithHook`, which waits until the page has put the hook on `window`; calling it
 * earlier would fail.
 */
import { expect, test, type Page } from '@playwright/test';

interface Hook {
  saveSession(nombreUsuario: string): Promise<number>;
  lastSession(): Promise<unknown>;
}
type HookedWindow = Window & { __zelmor: Hook };

async function openWithHook(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await page.waitForFunction(() => '__zelmor' in window);
}

test('the session database in its worker keeps a row across a reload', async ({ page }) => {
  await openWithHook(page);
  const id = await page.evaluate(() =>
    (window as unknown as HookedWindow).__zelmor.saveSession('persistencia'),
  );
  // Shows that the row went through a worker and not the page's own thread.
  expect(page.workers().some((worker) => worker.url().includes('database'))).toBe(true);
  await page.reload();
  await page.waitForFunction(() => '__zelmor' in window);
  const last = await page.evaluate(() => (window as unknown as HookedWindow).__zelmor.lastSession());
  expect(last).toMatchObject({ id, nombreUsuario: 'persistencia', clave: '***', routeList: [] });
});

test('a second tab is told that the app is open in another one', async ({ context, page }) => {
  await openWithHook(page);
  // An answered read means the first tab has its database in use before the second tab loads, so
  // the two don't race for it.
  await page.evaluate(() => (window as unknown as HookedWindow).__zelmor.lastSession());
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('La aplicación ya está abierta en otra pestaña');
  // In the app's typeface, the retry button included (a button does not take its page's font by itself).
  const fonts = await second.getByRole('alert').evaluate(async (alert) => {
    // Without this wait `drawn` could be read while ProductSans is still loading.
    await document.fonts.ready;
    const family = (element: Element) => getComputedStyle(element).fontFamily;
    return {
      app: family(document.body),
      parts: [alert, ...Array.from(alert.querySelectorAll('h1, p, button'))].map(family),
      drawn: Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.includes('ProductSans') && face.status === 'loaded',
      ),
    };
  });
  expect(fonts.app).toMatch(/^"?ProductSans"?,/);
  // The alert, one heading, one paragraph and one button make the four.
  expect(fonts.parts).toEqual(Array(4).fill(fonts.app));
  expect(fonts.drawn).toBe(true);
  await expect(page.locator('ion-app')).toBeVisible();
});
