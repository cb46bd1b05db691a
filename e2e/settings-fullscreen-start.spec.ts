import { expect, test, type Page } from '@playwright/test';
import { visiblePage } from './support/app';

// Trace snapshots run scripts in the page, which the browser takes for a gesture.
test.use({ trace: 'off' });

const isFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

test('full screen stored before is refused at start-up without a gesture and entered on the first tap', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('is_fullscreen_mode', 'true'));
  // Playwright's page scripts count as gestures: touch nothing until the login screen asks for its banner,
  // long after the start-up request.
  const loginShown = page.waitForRequest(/banner2\.png/);
  await page.goto('/?e2e');
  await loginShown;
  const login = visiblePage(page);
  expect(await isFullScreen(page)).toBe(false);
  await login.click({ position: { x: 5, y: 5 } });
  await expect.poll(() => isFullScreen(page)).toBe(true);
  await expect(login.getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible();
});
