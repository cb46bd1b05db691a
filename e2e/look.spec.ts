import { expect, test, type Locator, type Page } from '@playwright/test';
import { car } from 'ionicons/icons';
import { control, firstLogin, grantDevice, openLogin, visiblePage } from './support/app';
import { chooseTab, openApproach, startApproachTest } from './support/approach';
import { holdUnitAt, tapBus, UNIT_ID } from './support/bus-sheet';
import { openOperation, setDarkMode } from './support/operation';
import { countNear, luminance, pixels } from './support/pixels';

// The shared parts' look on a Pixel 7, measured in the built app; each test also keeps a screenshot in
// test-results/look/ for a reader to see.

const RED_ACCENT = 'rgb(255, 82, 82)';
const CONFIRM_TEXT = 'No ha registrado incidencias en este abordaje, ¿Seguro que desea registrar inspección?';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/look/${name}.png` });

/**
 * Returns the `ion-input` host and not the text box inside it, because the outline, the label and
 * the `label-floating` class are found from the host. The exact name keeps out fields whose name
 * merely contains this one.
 */
const field = (screen: Locator, name: string) =>
  screen.locator('ion-input').filter({ has: screen.page().getByRole('textbox', { name, exact: true }) });

/** How a text field is drawn: the outline's start piece carries the side border and the corner. */
async function look(host: Locator) {
  // The inset is the distance between the left edges of the host and of its input: a host at 24
  // with its input at 34 gives 10. The parts are looked up with `querySelector` on the host, so
  // they have to be outside any shadow root.
  return host.evaluate((element) => {
    const input = element.querySelector('input')!;
    const label = element.querySelector<HTMLElement>('.label-text')!;
    const piece = getComputedStyle(element.querySelector('.input-outline-start')!);
    return {
      outline: piece.borderTopWidth,
      outlineColor: piece.borderTopColor,
      radius: piece.borderTopLeftRadius,
      inset: input.getBoundingClientRect().left - element.getBoundingClientRect().left,
      textSize: getComputedStyle(input).fontSize,
      labelSize: getComputedStyle(label).fontSize,
      labelWeight: getComputedStyle(label).fontWeight,
      floating: element.classList.contains('label-floating'),
    };
  });
}

/**
 * `boundingBox()` gives null for an element that isn't visible, and the `!` merely hides that from
 * the compiler: callers must wait for the element first, or reading a size throws.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('the login fields: 2 px outline, inset 10, text 18, labels 14 regular that rest and float alike', async ({
  page,
}) => {
  const login = await openLogin(page);
  const user = field(login, 'Usuario');
  const password = field(login, 'Clave');
  // Both fields are still empty and unfocused, so both labels have to be at rest.
  for (const host of [user, password]) {
    expect(await look(host)).toMatchObject({
      outline: '2px',
      radius: '4px',
      inset: 10,
      textSize: '18px',
      labelSize: '14px',
      labelWeight: '400',
      floating: false,
    });
  }
  await shot(page, 'login-empty');
  await login.getByRole('textbox', { name: 'Clave', exact: true }).fill('secreta');
  // The class changes with a later render, so it is polled. The other field is read after that, to
  // show that its label didn't move along.
  await expect.poll(async () => (await look(password)).floating).toBe(true);
  expect((await look(user)).floating).toBe(false);

  // Buttons stand as wide as the fields above them.
  const button = await box(login.getByRole('button', { name: 'Ingresar' }));
  const input = await box(user);
  expect([button.x, button.width]).toEqual([input.x, input.width]);
});

test('a field with an error keeps a red outline of radius 10 while unfocused', async ({ page }) => {
  const login = await openLogin(page);
  const textbox = login.getByRole('textbox', { name: 'Usuario', exact: true });
  // Typing and then clearing makes the emptiness the result of an edit, which brings up the
  // message.
  await textbox.fill('x');
  await textbox.fill('');
  await expect(login.getByText('El usuario no puede estar vacío')).toBeVisible();
  // Moves the focus away, since the outline is to be measured on an unfocused field. The radius of
  // 10 then tells the error's outline from the plain one of 4.
  await login.getByRole('textbox', { name: 'Clave', exact: true }).focus();
  expect(await look(field(login, 'Usuario'))).toMatchObject({
    outline: '2px',
    outlineColor: RED_ACCENT,
    radius: '10px',
  });
  await shot(page, 'login-error');
});

test('the main screen: the tab indicator is its label wide, the menu and back buttons 48 px', async ({
  page,
}) => {
  await firstLogin(page);
  const main = visiblePage(page);
  const tab = main.getByRole('tab', { name: 'Operacion' });
  // The label is measured against its parent, the tab's cell, because the indicator is the label's
  // own background.
  const indicator = await tab.locator('.zelmor-tab-label').evaluate((label) => ({
    background: getComputedStyle(label).backgroundColor,
    width: label.getBoundingClientRect().width,
    cell: label.parentElement!.getBoundingClientRect().width,
    cellBackground: getComputedStyle(label.parentElement!).backgroundColor,
  }));
  // The label must be filled and the cell transparent; if the cell were filled, the indicator
  // would look as wide as the tab.
  expect(indicator.background).not.toBe('rgba(0, 0, 0, 0)');
  expect(indicator.cellBackground).toBe('rgba(0, 0, 0, 0)');
  // In a cell 120 wide the label has to stay under 90.
  expect(indicator.width).toBeLessThan(indicator.cell * 0.75);
  const menu = await box(main.getByRole('button', { name: 'Menú' }));
  expect([menu.width, menu.height]).toEqual([48, 48]);
  await shot(page, 'main');

  await main.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('button', { name: 'Seguridad y privacidad' })).toBeVisible();
  // Gives the drawer time to stop sliding before the picture is taken.
  await page.waitForTimeout(400);
  await shot(page, 'drawer');
  await page.getByRole('button', { name: 'Configuración' }).click();
  const back = await box(visiblePage(page).getByRole('button', { name: 'Atrás' }));
  expect([back.width, back.height]).toEqual([48, 48]);
});

test('the change-user sheet: "Cancelar" is the button "Cambiar" is, without its fill', async ({ page }) => {
  await firstLogin(page);
  // With automatic login off, the reload ends at the screen that offers "Cambiar usuario" instead
  // of going straight in.
  await page.evaluate(() => localStorage.setItem('is_automatic_login', 'false'));
  await page.reload();
  await visiblePage(page).getByRole('button', { name: 'Cambiar usuario' }).click();
  // Picked by its question, so that another dialog in the page can't be taken for it.
  const sheet = page
    .getByRole('dialog')
    .filter({ hasText: '¿Estás seguro de que quieres cambiar de usuario?' });
  await expect(sheet).toBeVisible();
  // Both buttons in one frame, once the sheet has stopped sliding in: a moving sheet measures in fractions.
  const [change, cancel] = await sheet.evaluate(async (element) => {
    await Promise.all(element.getAnimations().map((animation) => animation.finished));
    // The order of the names is the order of the destructuring: the first is `change`, the second
    // `cancel`.
    return ['Cambiar', 'Cancelar'].map((name) => {
      const button = Array.from(element.querySelectorAll('ion-button')).find(
        (candidate) => candidate.textContent?.trim() === name,
      )!;
      const style = getComputedStyle(button);
      const rect = button.getBoundingClientRect();
      return { width: rect.width, height: rect.height, fontSize: style.fontSize, color: style.color };
    });
  });
  expect([cancel!.width, cancel!.height, cancel!.fontSize]).toEqual([
    change!.width,
    change!.height,
    change!.fontSize,
  ]);
  // The variable holds bare numbers such as "1, 2, 3", so `rgb(...)` is put around them. Spaces
  // are taken out on both sides, as the two spellings may differ in them.
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary-rgb').trim(),
  );
  expect(cancel!.color.replace(/\s/g, '')).toBe(`rgb(${primary.replace(/\s/g, '')})`);
  await page.waitForTimeout(400);
  await shot(page, 'change-user');
});

test('the settlement tabs fill their page; "Guardar" asks in a dimmed sheet at the foot of the screen', async ({
  page,
}) => {
  await startApproachTest(page);
  await openApproach(page, { unitCode: 1044, distance: '10' });
  for (const tab of ['Boletos Electrónicos', 'Boletos Convencionales']) {
    await chooseTab(page, tab);
    const screen = visiblePage(page);
    const card = screen.getByTestId('settlement-card').last();
    await expect(card.getByRole('button', { name: 'Guardar' })).toBeInViewport();
    // `closest` walks up from the card to the tab, the pager's page and the content area. If one
    // of them is missing, `height` throws and the test fails, so a renamed class can't pass
    // unnoticed.
    const sizes = await card.evaluate((element) => {
      const height = (e: Element) => e.getBoundingClientRect().height;
      return {
        area: height(element.closest('ion-content')!),
        tab: height(element.closest('.zelmor-settlement-tab')!),
        page: height(element.closest('.zelmor-pager-page')!),
        card: height(element),
      };
    });
    // One pixel is allowed for fractional layout; the second argument puts the tab's name in the
    // failure message.
    expect(Math.abs(sizes.tab - sizes.area), tab).toBeLessThanOrEqual(1);
    expect(Math.abs(sizes.page - sizes.area), tab).toBeLessThanOrEqual(1);
    // At least as tall as its page, within its margin of 4.
    expect(sizes.card, tab).toBeGreaterThanOrEqual(sizes.page - 8.5);
    await shot(page, `settlement-${tab}`);
  }

  // No incidence has been registered in this test, so the press opens the question instead of
  // sending.
  await visiblePage(page)
    .getByTestId('settlement-card')
    .last()
    .getByRole('button', { name: 'Guardar' })
    .click();
  // The text appears while the sheet may still be sliding, so the check below also waits until its
  // container has no animation left; a box taken earlier would be off.
  const sheet = page.locator('.zelmor-confirm-sheet');
  await expect(sheet).toContainText(CONFIRM_TEXT);
  await expect
    .poll(() => sheet.evaluate((element) => element.closest('.zelmor-sheet')!.getAnimations().length))
    .toBe(0);
  const viewport = page.viewportSize()!;
  const sheetBox = await box(sheet);
  expect(sheetBox.height).toBe(220);
  // The lower edge has to meet the screen's: in a viewport 839 high, a sheet of 220 starts at
  // about 619.
  expect(Math.abs(sheetBox.y + sheetBox.height - viewport.height)).toBeLessThanOrEqual(1);
  const veil = page.getByTestId('sheet-backdrop');
  // The whole screen behind it, bars included, is dimmed.
  expect(await box(veil)).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  expect(await veil.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
  // What the buttons show, as written: no capitals of the toolkit's.
  const shown = await sheet
    .locator('ion-button')
    .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText.trim()));
  // `innerText` gives the text as rendered, so a style that turned it into capitals would show up
  // here as "ACEPTAR"; `textContent` would hide it.
  expect(shown).toEqual(['Aceptar', 'Cancelar']);
  await shot(page, 'settlement-confirm');
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(sheet).toBeHidden();
});

test('a count field that shows "0" takes what is typed in its place', async ({ page }) => {
  await startApproachTest(page);
  await openApproach(page, { unitCode: 1044, distance: '10' });
  const card = visiblePage(page).getByTestId('settlement-card').last();
  await card.getByRole('cell', { name: 'RE - PV 1.50' }).click();
  const dialog = page.getByRole('dialog', { name: 'Boleto de 1.5' });
  // The first box takes the refund and the last the live count, the order in which the cell shows
  // them at the end.
  const [refund, live] = [dialog.getByRole('textbox').first(), dialog.getByRole('textbox').last()];
  // A finger's tap, as on the phone, and a mouse's click.
  for (const [field, typed, pointer] of [
    [refund, '5', 'touch'],
    [live, '2', 'mouse'],
  ] as const) {
    // The "0" must be there beforehand, or the test wouldn't show that typing replaces it.
    await expect(field).toHaveValue('0');
    if (pointer === 'touch') await field.tap();
    else await field.click();
    // Keys go to whatever has the focus, as from a keyboard. `fill()` would clear the field by
    // itself and prove nothing, whereas here a "0" left in place would give "05" or "50".
    await page.keyboard.type(typed);
    await expect(field).toHaveValue(typed);
  }
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(card.getByRole('cell', { name: 'RE - PV 1.50' })).toHaveText('5 - 2');
});

test('the incidence tab: square icons, an empty amount after a change of type and after a registration, the time in three lines', async ({
  page,
}) => {
  await startApproachTest(page);
  await openApproach(page, { unitCode: 1044, distance: '10' });
  await chooseTab(page, 'Incidencia');
  const tab = visiblePage(page);
  // The first child of a line is its icon, whichever element draws it.
  const icons = tab.locator('.zelmor-incidence-line > :first-child');
  await expect(icons).toHaveCount(3);
  for (const icon of await icons.all()) {
    const { width, height } = await box(icon);
    expect([width, height]).toEqual([24, 24]);
  }
  // `icon` is a property of the `ion-icon` element, compared with the drawing that ionicons
  // exports as `car`.
  expect(await icons.nth(1).evaluate((icon) => (icon as HTMLElement & { icon?: string }).icon)).toBe(car);

  const type = tab.getByRole('combobox', { name: 'Tipo de incidencia' });
  const amount = tab.getByRole('textbox', { name: 'Ingrese cantidad' });
  await type.selectOption({ label: 'F01-EXC. PASAJEROS' });
  await expect(amount).toHaveValue('');
  await amount.fill('14');
  // Away to another type and back: the 14 typed before must not return with the type it was typed
  // for.
  await type.selectOption({ label: 'F02-PUERTA ABIERTA' });
  await type.selectOption({ label: 'F01-EXC. PASAJEROS' });
  await expect(amount).toHaveValue('');
  await amount.fill('3');
  await tab.getByRole('button', { name: 'Registrar' }).click();
  const row = tab.getByTestId('registered-incidence');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await expect(amount).toHaveValue('');

  const time = row.locator('.zelmor-incidence-registered-time > span');
  // A list of patterns also fixes the count: three spans, for hours, minutes and seconds, in this
  // order.
  await expect(time).toHaveText([/^\d\d H$/, /^\d\d m$/, /^\d\d s$/]);
  const lines = await time.evaluateAll((spans) =>
    spans.map((span) => {
      // A range over the text gives one rectangle for each line it is drawn on, so a "14 H" broken
      // after the number would count 2. The span's own size wouldn't tell this as directly.
      const range = document.createRange();
      range.selectNodeContents(span);
      return range.getClientRects().length;
    }),
  );
  expect(lines).toEqual([1, 1, 1]);
  await shot(page, 'incidence-registered');
});

test('the profile: the battery figure within its outline, the figures clear of their borders, also with the drawer open', async ({
  page,
}) => {
  // Figures as wide as a busy month makes them.
  await control.fault({
    endpoint: '/api/Reporte/perfilUsuario',
    kind: 'wrongType',
    key: 'content',
    value: {
      cantidadIncidencia: 1234,
      cantidadLiquidacion: 987,
      montoReintegroTotal: 96,
      montoPasajeroVivoTotal: 12840.25,
      tiempoTrabajo: '1120:30',
      nomPersona: 'Rosa María Quispe',
    },
  });
  await firstLogin(page);
  await visiblePage(page).getByRole('tab', { name: 'Perfil' }).click();
  const profile = visiblePage(page).locator('.zelmor-profile');
  await expect(profile.getByText('12840.25')).toBeVisible();
  await expect(profile.locator('.zelmor-profile-cell[data-label="Monto Pasajero Vivo"]')).toBeVisible();
  // Text widths depend on the font, so measuring waits until it has loaded.
  await page.evaluate(() => document.fonts.ready);
  // A function, because the same measurement is taken twice: with the drawer closed and with it
  // open.
  const measure = () =>
    profile.evaluate((root) => {
      // The walls as the icon draws them: its body's rectangle, less half its stroke on either side.
      const drawing = root
        .querySelector('.zelmor-profile-battery-outline')!
        .shadowRoot!.querySelector('svg')!;
      // The outline's drawing is in the icon's shadow root, which a query from the profile doesn't
      // enter.
      const body = drawing.querySelector('rect')!;
      // Turns drawing units into screen pixels: 64 px drawn for a view box of 512 is 0.125, so a
      // stroke of 32 is 4 px thick and `wall`, the half that lies inside the rectangle, is 2.
      const scale = drawing.getBoundingClientRect().width / drawing.viewBox.baseVal.width;
      const wall = (parseFloat(getComputedStyle(body).strokeWidth) * scale) / 2;
      const outline = body.getBoundingClientRect();
      // Measures the text and not its element, whose box can be wider than the figure or narrower
      // than a figure that spills out.
      const ink = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect();
      };
      const figure = ink(root.querySelector('.zelmor-profile-battery .zelmor-profile-value')!);
      // The battery is left out, as it is measured against its outline instead, and so are cells
      // that hold no figure.
      const cells = Array.from(root.querySelectorAll<HTMLElement>('.zelmor-profile-cell'))
        .filter((cell) => !cell.classList.contains('zelmor-profile-battery'))
        .filter((cell) => cell.querySelector('.zelmor-profile-value'))
        .map((cell) => {
          const value = cell.querySelector('.zelmor-profile-value') as HTMLElement;
          const text = ink(value);
          const frame = cell.getBoundingClientRect();
          // The smaller of the two side gaps: text from 30 to 112 in a frame from 20 to 120 gives
          // 8. It turns negative when the figure crosses the border.
          return {
            label: cell.dataset.label,
            clear: Math.min(text.left - frame.left, frame.right - text.right),
            // Layout sizes: the open drawer scales the page, which changes none of them.
            layout: [value.scrollWidth, value.offsetHeight, cell.clientWidth],
          };
        });
      return {
        inside: figure.left >= outline.left + wall && figure.right <= outline.right - wall,
        figure: [figure.left - outline.left - wall, outline.right - wall - figure.right],
        cells,
      };
    });
  const closed = await measure();
  // The message carries both gaps, so a failure tells on which side the figure touches the wall
  // and by how much.
  expect(closed.inside, `figure at ${closed.figure.join(', ')}`).toBe(true);
  // The cells' inner margin is 10; the ink of a figure may reach a little past its box.
  for (const cell of closed.cells) expect(cell.clear, cell.label).toBeGreaterThanOrEqual(8);
  await shot(page, 'profile');

  await visiblePage(page).getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  await page.waitForTimeout(400);
  // Keeps the label and the layout sizes and drops `clear`, which comes from screen rectangles and
  // would change with the drawer's scaling.
  const layout = (cells: typeof closed.cells) => cells.map((cell) => [cell.label, cell.layout]);
  expect(layout((await measure()).cells)).toEqual(layout(closed.cells));
});

test('the map: a white check mark on the primary fill, Spanish controls clear of the buttons, texts in the app font, dark controls in dark mode', async ({
  page,
}) => {
  await openOperation(page);
  const screen = visiblePage(page);
  await screen.getByRole('button', { name: 'Rutas' }).click();
  // Within this test `box` is the check box and hides the helper of that name, which is why boxes
  // further down come from `boundingBox()`.
  const box = screen.locator('.zelmor-route-box input').first();
  await expect(box).toBeChecked();
  const drawn = await pixels(box);
  // Light theme: the primary fill with a white mark on it, and no dark mark.
  expect(countNear(drawn, { r: 255, g: 255, b: 255 })).toBeGreaterThan(drawn.length * 0.05);
  expect(countNear(drawn, { r: 0x8b, g: 0xc3, b: 0x4a })).toBeGreaterThan(drawn.length * 0.3);
  expect(countNear(drawn, { r: 0, g: 0, b: 0 }, 80)).toBe(0);
  await shot(page, 'route-filter');
  // Closes the route filter, so that the map's own controls can be reached.
  await page.getByTestId('route-catcher').click();

  const map = page.getByTestId('operation-map');
  await expect(
    map.getByRole('button', { name: 'Arrastre para girar el mapa, toque para volver al norte' }),
  ).toBeVisible();
  const attribution = map.getByTitle('Mostrar u ocultar la atribución');
  // The attribution is opened first, since it takes up the most room then and is most likely to
  // meet the buttons.
  await attribution.click();
  await expect(map.locator('.maplibregl-ctrl-attrib')).toContainText('OpenStreetMap');
  const attributionBox = (await map.locator('.maplibregl-ctrl-attrib').boundingBox())!;
  for (const name of ['Reconectar', 'Mi ubicación']) {
    const button = (await screen.getByRole('button', { name }).boundingBox())!;
    // Two boxes are apart when one lies wholly to the right, left, below or above the other;
    // touching edges count as apart. One true condition is enough.
    const apart =
      button.x >= attributionBox.x + attributionBox.width ||
      button.x + button.width <= attributionBox.x ||
      button.y >= attributionBox.y + attributionBox.height ||
      button.y + button.height <= attributionBox.y;
    expect(apart, name).toBe(true);
  }

  // Brings up the user's information on the map, whose font and dark colours are checked below.
  await screen.getByRole('button', { name: 'Mi ubicación' }).click();
  await expect(map.locator('.zelmor-user-info')).toBeVisible();
  // The map's texts in the app's font, as every other text of the page.
  const font = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).fontFamily);
  const appFont = await font(screen.getByRole('button', { name: 'Rutas' }));
  expect(appFont).toContain('ProductSans');
  for (const part of ['.zelmor-user-info', '.maplibregl-ctrl-attrib'])
    expect(await font(map.locator(part)), part).toBe(appFont);
  // The popup and the attribution are still open at this point; a selector that matched nothing
  // would make `getComputedStyle` throw.
  await setDarkMode(page, true);
  await expect(screen.locator('.zelmor-operation-dark')).toBeVisible();
  const backgrounds = await screen.evaluate((root) =>
    [
      '.zelmor-map-button',
      '.maplibregl-ctrl-group',
      '.maplibregl-ctrl-attrib',
      '.maplibregl-popup-content',
    ].map((selector) => [selector, getComputedStyle(root.querySelector(selector)!).backgroundColor]),
  );
  for (const [selector, colour] of backgrounds) expect(luminance(colour!), selector).toBeLessThan(0.2);
  await shot(page, 'map-dark');
  await setDarkMode(page, false);
});

test('the bus sheet: a car on the unit row; back from the player the evidence dialog is there at once, thumbnail and all', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await holdUnitAt(120);
  await firstLogin(page);
  await tapBus(page, UNIT_ID);
  const sheet = visiblePage(page).locator('.bus-sheet');
  await expect(sheet.locator('.bus-sheet-row')).toHaveCount(3, { timeout: 15_000 });
  // Rows count from 0, so this is the second of the three.
  const unitIcon = sheet.locator('.bus-sheet-row').nth(1).locator('ion-icon');
  expect(await unitIcon.evaluate((icon) => (icon as HTMLElement & { icon?: string }).icon)).toBe(car);

  await sheet.getByRole('button', { name: 'Alerta de unidad', exact: true }).click();
  const recorder = visiblePage(page);
  await expect(recorder.getByText('Grabar evidencia')).toBeVisible({ timeout: 15_000 });
  await recorder.getByRole('button', { name: 'Grabar' }).click();
  await expect(recorder.getByRole('button', { name: 'Detener' })).toBeVisible();
  await recorder.getByRole('button', { name: 'Detener' }).click();
  const dialog = page.getByRole('dialog', { name: 'Evasión...' });
  // Playback is offered once the clip is ready, which can take a while after "Detener".
  await expect(dialog.getByRole('button', { name: 'Reproducir video' })).toBeVisible({ timeout: 20_000 });

  await dialog.getByRole('button', { name: 'Reproducir video' }).click();
  const player = visiblePage(page);
  await expect(player.getByText('Reproductor de video')).toBeVisible();
  await expect(dialog).toBeHidden();
  // Every frame from the press of "Atrás" on: how the dialog shows, when it shows.
  await page.evaluate(() => {
    // The array is put on `window` because later `evaluate` calls run separately and can reach the
    // samples only through the page.
    const samples: Array<{ opacity: string; thumbnail: boolean }> = [];
    Object.assign(window, { __samples: samples });
    const sample = () => {
      const body = document.querySelector('.zelmor-clear[aria-label="Evasión..."]');
      const host = body?.closest<HTMLElement>('.zelmor-dialog');
      // Frames in which the dialog is still hidden are skipped, so sampling can start before the
      // press and still catch the first visible frame.
      if (host && getComputedStyle(host).visibility === 'visible') {
        // A broken image is `complete` too, so the natural width above 0 is what shows that the
        // picture has really loaded.
        const image = body!.querySelector<HTMLImageElement>('.evidence-video img');
        samples.push({
          opacity: getComputedStyle(host).opacity,
          thumbnail: image !== null && image.complete && image.naturalWidth > 0,
        });
      }
      // Asks for one frame at a time and stops by itself at 30 samples, the number polled for
      // below.
      if (samples.length < 30) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await player.getByRole('button', { name: 'Atrás' }).click();
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __samples: unknown[] }).__samples.length))
    .toBe(30);
  const samples = await page.evaluate(() => (window as unknown as { __samples: unknown[] }).__samples);
  // A fade-in would leave an opacity such as "0.4" among the first samples, and a thumbnail loaded
  // anew would leave a false; one such frame fails the test.
  expect(samples).toEqual(Array.from({ length: 30 }, () => ({ opacity: '1', thumbnail: true })));
  await shot(page, 'evidence-back');
});
