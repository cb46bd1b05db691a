/*
 * Makes the service fail in chosen ways and checks what the approach screen then shows, keeps and
 * sends. Faults are set on the control side just before the step that triggers the request, and
 * each is used up by one request, so a later attempt succeeds. The journal and the request counts
 * then prove how often the app really asked, which the screen alone can't show.
 */
import { expect, test } from '@playwright/test';
import { control, notice, visiblePage } from './support/app';
import { bodies, chooseTab, openApproach, requests, startApproachTest } from './support/approach';

const ELECTRONIC = '/api/Liquidacion/listaLiquidacionElectronico';
const CONVENTIONAL = '/api/Liquidacion/listaLiquidacionConvencional';
const REGISTER = '/api/Liquidacion/registrarLiquidacion';
const TYPES = '/api/Incidencia/listaIncidenciaTipo';
const GENERIC = 'Algo ocurrió, vuelva a intentarlo :(';

test.beforeEach(async ({ page }) => {
  await startApproachTest(page);
});

test('each failure of the registration is told, keeps the form, and the settlement is sent once', async ({
  page,
}) => {
  await openApproach(page, { unitCode: 1044, distance: '10' });
  const card = visiblePage(page).getByTestId('settlement-card').last();
  // 10,000 characters are cut to 500. The shortened text then serves as the mark that the form
  // survived every failure.
  await card.getByRole('textbox', { name: 'Ingrese observación' }).fill('x'.repeat(10_000));
  await expect(card.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('x'.repeat(500));
  // Each fault with the notice it must lead to. A server error, broken JSON and plain text give
  // the general notice, while a well-formed refusal shows the service's own message.
  const faults = [
    ['status500', GENERIC],
    ['malformedJson', GENERIC],
    ['text', GENERIC],
    ['code0', 'Liquidación rechazada'],
  ] as const;
  // Counts the registrations received so far, faulty ones included.
  const posts = async () =>
    (await control.journal(REGISTER)).filter((entry) => entry.method === 'POST').length;
  for (const [index, [kind, text]] of faults.entries()) {
    // Each notice is seen for its own failure, not left over from the one before.
    await expect(notice(page, text)).toHaveCount(0, { timeout: 10_000 });
    await control.fault({ endpoint: REGISTER, kind, message: 'Liquidación rechazada' });
    await card.getByRole('button', { name: 'Guardar' }).click();
    await page.locator('.zelmor-confirm-sheet').getByRole('button', { name: 'Aceptar' }).click();
    // Grows by one with each press, from 1 to 4. This proves that the app sent the request once
    // and did not retry by itself.
    await expect.poll(posts).toBe(index + 1);
    await expect(notice(page, text)).toBeVisible();
    // The progress bar must be gone and the button usable again, or the next round could not press
    // it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  }
  await expect(card.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('x'.repeat(500));
  await card.getByRole('button', { name: 'Guardar' }).click();
  await page.locator('.zelmor-confirm-sheet').getByRole('button', { name: 'Aceptar' }).click();
  await expect(notice(page, 'Liquidación registrada correctamente')).toBeVisible();
  const sent = (await control.journal(REGISTER)).filter((entry) => entry.method === 'POST');
  // Five requests in all: the four failures in order, then the one that went through.
  expect(sent.map((entry) => entry.fault ?? 'none')).toEqual([...faults.map(([kind]) => kind), 'none']);
});

test('lists with missing fields show what they can; refused and failed lists show the empty state', async ({
  page,
}) => {
  // The first electronic settlement arrives without its tickets. Its card is still drawn, with the
  // header as its only row.
  await control.fault({ endpoint: ELECTRONIC, kind: 'missingKey', key: 'liquidacion.0.boletos' });
  // The third conventional settlement gets a word where its creation time belongs. Only the line
  // with that time is left out, and the card can still be saved.
  await control.fault({
    endpoint: CONVENTIONAL,
    kind: 'wrongType',
    key: 'liquidacion.2.fechaHoraCreacion',
    value: 'ayer',
  });
  await openApproach(page, { unitCode: 1044, distance: '10' });
  const screen = visiblePage(page);
  await expect(screen.getByTestId('settlement-card')).toHaveCount(3);
  await expect(screen.getByTestId('settlement-card').first().getByRole('row')).toHaveCount(1);
  await expect(
    screen.getByTestId('settlement-card').last().getByRole('button', { name: 'Guardar' }),
  ).toBeVisible();
  await chooseTab(page, 'Boletos Convencionales');
  const open = screen.getByTestId('settlement-card').last();
  await expect(open.getByRole('button', { name: 'Guardar' })).toBeVisible();
  await expect(open.locator('.zelmor-settlement-created')).toHaveCount(0);

  // A new approach: a refusal shows the service's words, a failure nothing, and is asked again.
  await screen.getByRole('button', { name: 'Atrás' }).click();
  // Set after leaving the first approach, so these faults meet the requests of the second one.
  await control.fault({ endpoint: ELECTRONIC, kind: 'code0', message: 'Unidad sin liquidaciones' });
  await control.fault({ endpoint: CONVENTIONAL, kind: 'status500' });
  await openApproach(page, { unitCode: 1044, distance: '10' });
  const next = visiblePage(page);
  await expect(next.locator('.zelmor-empty-state')).toContainText('Unidad sin liquidaciones');
  await chooseTab(page, 'Boletos Convencionales');
  await expect(next.locator('.zelmor-empty-state img')).toBeVisible();
  await expect(next.getByTestId('settlement-card')).toHaveCount(0);
  // Leaving the tab and coming back asks for the failed list again. The fault is used up by then,
  // so the cards appear.
  await chooseTab(page, 'Incidencia');
  await chooseTab(page, 'Boletos Convencionales');
  await expect(next.getByTestId('settlement-card').last()).toBeVisible();
  // The electronic list was asked for once in each approach, which makes 2. The conventional one
  // was asked for in the first approach, failed in the second and was repeated there, which makes
  // 3.
  expect([await requests(ELECTRONIC), await requests(CONVENTIONAL)]).toEqual([2, 3]);
});

test('without the types only "Seleccione" is offered and nothing is sent', async ({ page }) => {
  // Must be set before the approach is opened, so that it is waiting when the types are requested.
  await control.fault({ endpoint: TYPES, kind: 'status500' });
  await openApproach(page, { unitCode: 1044, distance: '10' });
  await chooseTab(page, 'Incidencia');
  const tab = visiblePage(page);
  await expect(tab.getByRole('combobox', { name: 'Tipo de incidencia' }).locator('option')).toHaveText([
    'F00-Seleccione',
  ]);
  await tab.getByRole('button', { name: 'Registrar' }).click();
  // The longer timeout leaves room for the failed list of types to be dealt with before the notice
  // appears.
  await expect(notice(page, 'Seleccione incidencia por favor.')).toBeVisible({ timeout: 15_000 });
  expect(await bodies('/api/Incidencia/registrarIncidencia')).toHaveLength(0);
});

test('dark mode darkens the page, the bar stays dark green', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('is_dark_mode', 'true'));
  // The init script only takes effect at the next navigation, and the page was already open after
  // beforeEach, so the setting needs this reload.
  await page.reload();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({ timeout: 15_000 });
  await openApproach(page, { unitCode: 1044, distance: '10' });
  const screen = visiblePage(page);
  // Both colours are compared as computed by the browser, so a rule overridden elsewhere in the
  // styles would show here.
  await expect(screen.locator('.zelmor-approach-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(screen.locator('.zelmor-approach-bar')).toHaveCSS('background-color', 'rgb(2, 47, 41)');
});
