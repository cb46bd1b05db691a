/*
 * Opens both drawer menus, compares their rows and order, and uses the length of the control
 * journal to show that returning to a menu loads nothing.
 */
import { expect, test } from '@playwright/test';
import { control, firstLogin, grantDevice, visiblePage } from './support/app';
import { openDrawerMenu, openMenuRow, pressBack } from './support/settings';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('the two menus list their rows in order, and coming back shows the same list without a request', async ({
  page,
}) => {
  await firstLogin(page);
  const security = await openDrawerMenu(page, 'Seguridad y privacidad');
  // Given an array, `toHaveText` checks the number of rows and their order too, so an extra row
  // fails.
  await expect(security.locator('.zelmor-menu-row')).toHaveText(['Acceso', 'Permisos de la aplicación']);
  // Counts entries for all endpoints, and is taken once the menu is drawn so that requests made on
  // the way here are not included.
  const before = (await control.journal()).length;
  await openMenuRow(page, 'Acceso');
  await pressBack(page);
  await expect(visiblePage(page).locator('.zelmor-menu-row')).toHaveText([
    'Acceso',
    'Permisos de la aplicación',
  ]);
  expect((await control.journal()).length).toBe(before);
  await visiblePage(page).getByRole('button', { name: 'Atrás' }).click();

  const settings = await openDrawerMenu(page, 'Configuración');
  await expect(settings.locator('.zelmor-menu-row')).toHaveText(['Estilo']);
  await openMenuRow(page, 'Estilo');
  await expect(visiblePage(page).getByText('Modo oscuro')).toBeVisible();
});
