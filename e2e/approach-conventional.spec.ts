/*
 * Takes one conventional settlement of unit 1044 from the first typed cut to the stored record.
 * The cut, the count from a second dialog and the two save attempts all act on the same card, so
 * each step depends on the state the previous one left. The recorded request body is then compared
 * with what was entered.
 */
import { expect, test } from '@playwright/test';
import { notice, visiblePage } from './support/app';
import { bodies, chooseTab, openApproach, setBuses, startApproachTest } from './support/approach';

const REGISTER = '/api/Liquidacion/registrarLiquidacion';
// Unit 1044's open conventional cut: ticket 11 at 1.50 starts at 110520.
const START = 110520;

test.beforeEach(async ({ page }) => {
  await startApproachTest(page);
});

test('a cut below its start is refused and the dialog stays; a good one is sent with type 1', async ({
  page,
}) => {
  await openApproach(page, { unitCode: 1044, distance: '120' });
  await chooseTab(page, 'Boletos Convencionales');
  const card = visiblePage(page).getByTestId('settlement-card').last();
  const cut = card.getByRole('cell', { name: 'Corte 1.50' });
  await expect(cut).toHaveText(String(START));

  await cut.click();
  const dialog = page.getByRole('dialog', { name: 'Boleto de 1.5' });
  const field = dialog.getByRole('textbox');
  // The first three characters of the cut number: the inspector types the rest.
  await expect(field).toHaveValue('110');
  // 110519 is the nearest number below the start, so it tests the boundary itself; the refusal
  // must leave both the dialog and the typed value in place.
  await field.fill(String(START - 1));
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(notice(page, 'El número ingresado es menor al inicio')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(field).toHaveValue(String(START - 1));
  // A second press on what the field shows is refused again, never taken as the start number.
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeVisible();
  await field.fill('');
  await expect(dialog.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
  // 110520 + 25 = 110545, which must show in the cell and later arrive as corte in the request.
  await field.fill(String(START + 25));
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();
  await expect(cut).toHaveText(String(START + 25));

  // Both dialogs have the same accessible name, so the cut dialog must be hidden first, or the
  // locator below could match the wrong one.
  await card.getByRole('cell', { name: 'RE - PV 1.50' }).click();
  const counts = page.getByRole('dialog', { name: 'Boleto de 1.5' });
  await counts.getByRole('textbox').first().fill('2');
  await counts.getByRole('button', { name: 'Aceptar' }).click();
  await expect(card.getByRole('cell', { name: 'RE - PV 1.50' })).toHaveText('2 - 0');

  // 601 is refused and 600 passes, so 600 itself still counts as in range. The refusal appears
  // only after the confirm sheet is accepted.
  await setBuses(page, [{ unitCode: 1044, distance: '601' }]);
  await card.getByRole('button', { name: 'Guardar' }).click();
  await page.locator('.zelmor-confirm-sheet').getByRole('button', { name: 'Aceptar' }).click();
  await expect(notice(page, 'No está en el rango de la unidad, Usted esta a 601')).toBeVisible();
  await setBuses(page, [{ unitCode: 1044, distance: '600' }]);
  await card.getByRole('button', { name: 'Guardar' }).click();
  await page.locator('.zelmor-confirm-sheet').getByRole('button', { name: 'Aceptar' }).click();
  await expect(notice(page, 'Liquidación registrada correctamente')).toBeVisible();

  // Two saves were confirmed but one body is expected: the out-of-range attempt must not reach the
  // endpoint.
  const sent = await bodies(REGISTER);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ codUnidad: 1044, codUnidadLiquidacionTipo: 1, codRuta: 7 });
  const lines = sent[0]?.detalle as Array<Record<string, unknown>>;
  expect(lines.map((line) => [line.codBoleto, line.inicio, line.corte, line.reintegro])).toEqual([
    [11, START, START + 25, 2],
    [12, expect.any(Number), expect.any(Number), 0],
    [13, expect.any(Number), expect.any(Number), 0],
  ]);
  // A ticket left unedited goes out with its cut equal to its start.
  expect(lines[1]?.corte).toBe(lines[1]?.inicio);
});
