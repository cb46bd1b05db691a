/*
 * Drives the app's permission screen in a browser context whose grants the tests change, and
 * compares what the rows show with those grants. Both tests log in, open the security menu and go
 * through openPermissions, which returns only once the introduction is on screen. The first then
 * reads the rows through statuses after each reopening, going back to the menu before it changes
 * anything. The second measures the layout from top to bottom.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, visiblePage } from './support/app';
import { openDrawerMenu, openMenuRow, pressBack } from './support/settings';

/**
 * Written the way getComputedStyle reports an opaque colour, because statuses puts that text into
 * the strings that are compared exactly.
 */
const GREEN = 'rgb(76, 175, 80)';
const GREY = 'rgb(158, 158, 158)';

/**
 * Needs the menu that holds the permission row to be open already, which is why the first test
 * presses back before each further call.
 */
async function openPermissions(page: Page) {
  const screen = await openMenuRow(page, 'Permisos de la aplicación');
  await expect(
    screen.getByText(
      'Todos los accesos que permites dentro de la App Zelmor son seguros y puedes modificarlos desde la sección Ajustes.',
    ),
  ).toBeVisible();
  return screen;
}

/** Each row's status text and colour, in the rows' order. */
async function statuses(page: Page): Promise<string[]> {
  // evaluateAll does not wait for rows: with none present it returns an empty list. Callers
  // therefore poll until the checks behind the rows have finished.
  const rows = visiblePage(page).locator('.zelmor-permission-row');
  return rows.evaluateAll((elements) =>
    elements.map((row) => {
      const status = row.querySelector<HTMLElement>('.zelmor-permission-status');
      // A row without a status element gives "undefined" and no colour, so it fails the comparison
      // instead of throwing inside the page.
      return `${row.getAttribute('data-permission')}: ${status?.textContent} ${status ? getComputedStyle(status).color : ''}`;
    }),
  );
}

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('the permission rows show what the browser grants, read afresh each time the screen opens', async ({
  page,
  context,
}) => {
  await firstLogin(page);
  await openDrawerMenu(page, 'Seguridad y privacidad');
  const screen = await openPermissions(page);
  await expect(screen.locator('.zelmor-permission-name')).toHaveText([
    'Ubicación',
    'Cámara',
    'Almacenamiento',
    'Teléfono',
    'Micrófono',
  ]);
  await expect(
    screen.getByText('Podrás ver las unidades más cercanas a ti, necesario para abordar.'),
  ).toBeVisible();
  await expect
    .poll(() => statuses(page))
    .toEqual([
      `Ubicación: Permitido ${GREEN}`,
      `Cámara: Permitido ${GREEN}`,
      `Almacenamiento: Permitido ${GREEN}`,
      `Teléfono: Permitido ${GREEN}`,
      `Micrófono: Permitido ${GREEN}`,
    ]);

  // Taken back in the browser's settings while the screen is closed.
  await pressBack(page);
  // Clearing comes first because granting geolocation alone would not withdraw the camera and
  // microphone given in beforeEach. Those two rows must turn grey, while storage and telephone are
  // expected to stay permitted without any grant.
  await context.clearPermissions();
  await context.grantPermissions(['geolocation']);
  await openPermissions(page);
  await expect
    .poll(() => statuses(page))
    .toEqual([
      `Ubicación: Permitido ${GREEN}`,
      `Cámara: No Permitido ${GREY}`,
      `Almacenamiento: Permitido ${GREEN}`,
      `Teléfono: Permitido ${GREEN}`,
      `Micrófono: No Permitido ${GREY}`,
    ]);

  // Granted again: the next opening shows it.
  await pressBack(page);
  await context.grantPermissions(['geolocation', 'camera']);
  await openPermissions(page);
  await expect.poll(() => statuses(page)).toContain(`Cámara: Permitido ${GREEN}`);

  // A check still running.
  await pressBack(page);
  await page.evaluate(() => {
    // A promise that never settles holds the check open, so the loading text stays for as long as
    // the poll needs. The replacement must be in place before the screen opens and lasts until the
    // page is loaded anew. The two rows still expected as permitted show that they do not wait for
    // this query.
    navigator.permissions.query = () => new Promise<PermissionStatus>(() => undefined);
  });
  await openPermissions(page);
  await expect
    .poll(() => statuses(page))
    .toEqual([
      `Ubicación: Cargando... ${GREY}`,
      `Cámara: Cargando... ${GREY}`,
      `Almacenamiento: Permitido ${GREEN}`,
      `Teléfono: Permitido ${GREEN}`,
      `Micrófono: Cargando... ${GREY}`,
    ]);
});

test('a divider after the introduction and one between each two rows, each a line in a 20 px band', async ({
  page,
}) => {
  await firstLogin(page);
  await openDrawerMenu(page, 'Seguridad y privacidad');
  const screen = await openPermissions(page);
  // Waits for the five rows, since the measurement that follows takes whatever is in the DOM at
  // that moment.
  await expect(screen.locator('.zelmor-permission-row')).toHaveCount(5);
  // From the top down: the introduction, a divider, then the rows with a divider between each two.
  const parts = await screen
    .locator('.zelmor-permission-intro, [role="separator"], .zelmor-permission-row')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        // The line is drawn by the ::after pseudo-element, which no locator can reach, so its
        // style is read here while the box measured is that of the separator itself.
        const line = getComputedStyle(element, '::after');
        return {
          kind: element.getAttribute('data-permission') ?? element.getAttribute('role') ?? 'intro',
          top: box.top,
          bottom: box.bottom,
          height: box.height,
          line: `${line.borderTopStyle} ${line.borderTopColor}`,
        };
      }),
    );
  // The combined selector yields elements in document order, so this one list checks both the
  // order of the rows and the places of the dividers: none before the introduction and none after
  // the last row.
  expect(parts.map((part) => part.kind)).toEqual([
    'intro',
    'separator',
    'Ubicación',
    'separator',
    'Cámara',
    'separator',
    'Almacenamiento',
    'separator',
    'Teléfono',
    'separator',
    'Micrófono',
  ]);
  for (const [i, part] of parts.entries()) {
    // Document order alone does not prove the order on screen, so each part must also start where
    // the one above ends. Half a pixel is allowed for fractional layout: after a bottom of 100, a
    // top of 99.6 passes and 99.4 fails.
    if (i > 0) expect(part.top).toBeGreaterThanOrEqual(parts[i - 1]!.bottom - 0.5);
    if (part.kind !== 'separator') continue;
    expect(part.height).toBe(20);
    expect(part.line).toBe('solid rgba(128, 128, 128, 0.4)');
  }
  await page.waitForTimeout(400);
  // The picture is only written to disk; nothing compares it.
  await page.screenshot({ path: 'test-results/look/permissions.png' });
});
