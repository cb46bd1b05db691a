/*
 * Checks the app's start twice: a normal load must show no alert and raise no uncaught error, and
 * a failed config.json must lead to a retry page.
 */
import { expect, test } from '@playwright/test';

test('the built app starts on a phone', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, so errors thrown during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a start that fails shows a page with a retry', async ({ page }) => {
  await page.route('**/config.json', (route) => route.fulfill({ status: 500, body: 'no' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('No se pudo iniciar la aplicación');
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
});
