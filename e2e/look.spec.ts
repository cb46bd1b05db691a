/*
 * Measures the drawn interface in the browser, with computed styles and bounding boxes, and
 * compares it with fixed sizes or with a neighbouring element. The helpers find a field's host
 * element and return its measurements as plain values, so one test can check two fields with the
 * same expectation. Device access and the control state are reset before each test. Screenshots
 * are written for a reader and are not compared with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, openLogin, visiblePage } from './support/app';

// The shared parts' look on a Pixel 7, measured in the built app; each test also keeps a screenshot in
// test-results/look/ for a reader to see.

const RED_ACCENT = 'rgb(255, 82, 82)';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/look/${name}.png` });

/**
 * Finds the ion-input host by the textbox inside it, since the outline and the label belong to the
 * host and not to the input. The inner locator starts from the page because filter matches it
 * relative to each host.
 */
const field = (screen: Locator, name: string) =>
  screen.locator('ion-input').filter({ has: screen.page().getByRole('textbox', { name, exact: true }) });

/** How a text field is drawn: the outline's start piece carries the side border and the corner. */
async function look(host: Locator) {
  // Everything is read in one call inside the page, so the values belong to the same moment.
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
 * boundingBox gives null for an element that is not visible, so callers pass elements that are
 * already on screen.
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
  // The label's class changes some time after the text is filled in, so it is polled. The empty
  // user field is the control: its label must stay at rest.
  await expect.poll(async () => (await look(password)).floating).toBe(true);
  expect((await look(user)).floating).toBe(false);

  // Buttons stand as wide as the fields above them.
  const button = await box(login.getByRole('button', { name: 'Ingresar' }));
  const input = await box(user);
  // Equal left edge and equal width together mean that both edges line up.
  expect([button.x, button.width]).toEqual([input.x, input.width]);
});

test('a field with an error keeps a red outline of radius 10 while unfocused', async ({ page }) => {
  const login = await openLogin(page);
  const textbox = login.getByRole('textbox', { name: 'Usuario', exact: true });
  // Typing and then clearing brings up the error; an untouched empty field would not show whether
  // the check runs on a change.
  await textbox.fill('x');
  await textbox.fill('');
  await expect(login.getByText('El usuario no puede estar vacío')).toBeVisible();
  // Moves the focus away first, because the outline is to be measured in the unfocused state.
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
  // The coloured background is on the label itself and its parent is the whole tab cell, so both
  // are measured to tell an indicator as wide as its text from one as wide as the cell.
  const indicator = await tab.locator('.zelmor-tab-label').evaluate((label) => ({
    background: getComputedStyle(label).backgroundColor,
    width: label.getBoundingClientRect().width,
    cell: label.parentElement!.getBoundingClientRect().width,
    cellBackground: getComputedStyle(label.parentElement!).backgroundColor,
  }));
  // Browsers report a transparent background as rgba(0, 0, 0, 0): the label must have a colour and
  // the cell must not.
  expect(indicator.background).not.toBe('rgba(0, 0, 0, 0)');
  expect(indicator.cellBackground).toBe('rgba(0, 0, 0, 0)');
  // In a cell 200 px wide, for example, the label has to stay under 150 px.
  expect(indicator.width).toBeLessThan(indicator.cell * 0.75);
  const menu = await box(main.getByRole('button', { name: 'Menú' }));
  expect([menu.width, menu.height]).toEqual([48, 48]);
  await shot(page, 'main');

  await main.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('button', { name: 'Seguridad y privacidad' })).toBeVisible();
  // Gives the drawer time to come to rest, so the picture does not show it halfway.
  await page.waitForTimeout(400);
  await shot(page, 'drawer');
  await page.getByRole('button', { name: 'Configuración' }).click();
  const back = await box(visiblePage(page).getByRole('button', { name: 'Atrás' }));
  expect([back.width, back.height]).toEqual([48, 48]);
});

test('the change-user sheet: "Cancelar" is the button "Cambiar" is, without its fill', async ({ page }) => {
  await firstLogin(page);
  // With automatic login off, the reload stops at a screen that offers "Cambiar usuario" instead
  // of going on to the main screen.
  await page.evaluate(() => localStorage.setItem('is_automatic_login', 'false'));
  await page.reload();
  await visiblePage(page).getByRole('button', { name: 'Cambiar usuario' }).click();
  const sheet = page
    .getByRole('dialog')
    .filter({ hasText: '¿Estás seguro de que quieres cambiar de usuario?' });
  await expect(sheet).toBeVisible();
  // Both buttons go through the same measurement, so the test compares them with each other and
  // needs no fixed sizes.
  const measure = (name: string) =>
    sheet.getByRole('button', { name, exact: true }).evaluate((button) => {
      const style = getComputedStyle(button);
      const rect = button.getBoundingClientRect();
      return { width: rect.width, height: rect.height, fontSize: style.fontSize, color: style.color };
    });
  const change = await measure('Cambiar');
  const cancel = await measure('Cancelar');
  expect([cancel.width, cancel.height, cancel.fontSize]).toEqual([
    change.width,
    change.height,
    change.fontSize,
  ]);
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary-rgb').trim(),
  );
  // The custom property holds bare channels such as "10, 20, 30", which are wrapped in rgb().
  // Spaces are removed on both sides because the two texts may be spaced differently.
  expect(cancel.color.replace(/\s/g, '')).toBe(`rgb(${primary.replace(/\s/g, '')})`);
  await page.waitForTimeout(400);
  await shot(page, 'change-user');
});
