/*
 * Covers the electronic settlement from the entered counts to the registered request, together
 * with the cases in which nothing may be sent and the retry after a refusal. The helpers work on
 * the last settlement card: enterCounts fills the refunds and live passengers of one ticket, and
 * save confirms the question asked when no incidence was registered. Neither save nor its sheet
 * tells the outcome, so each test reads it from the notice and from the journal of requests.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, notice, visiblePage } from './support/app';
import {
  bodies,
  gpsOff,
  openApproach,
  requests,
  say,
  setBuses,
  setFeedStale,
  startApproachTest,
} from './support/approach';

const ELECTRONIC = '/api/Liquidacion/listaLiquidacionElectronico';
const REGISTER = '/api/Liquidacion/registrarLiquidacion';
const BUS = { unitCode: 1044, distance: '50' };

test.beforeEach(async ({ page }) => {
  await startApproachTest(page);
});

/** The last card, the one that takes entries. */
function openCard(page: Page): Locator {
  // A locator is looked up again at each use, so it still finds the card after the screen has been
  // redrawn.
  return visiblePage(page).getByTestId('settlement-card').last();
}

/**
 * Fills both counts of one ticket, refunds first, and waits for the dialog to close so that a
 * following step doesn't act behind it.
 */
async function enterCounts(page: Page, price: string, refund: string, live: string): Promise<void> {
  await openCard(page)
    .getByRole('cell', { name: `RE - PV ${price}` })
    .click();
  // Matched by its beginning only, because the cell and the dialog write the price differently:
  // "1.50" in the cell is "1.5" in the title.
  const dialog = page.getByRole('dialog', { name: /^Boleto de / });
  await dialog.getByRole('textbox').first().fill(refund);
  await dialog.getByRole('textbox').nth(1).fill(live);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Fits only an approach without a registered incidence, since the sheet must show that question.
 * The caller has to wait for the resulting notice.
 */
async function save(page: Page): Promise<void> {
  await openCard(page).getByRole('button', { name: 'Guardar' }).click();
  const sheet = page.locator('.zelmor-confirm-sheet');
  await expect(sheet).toContainText('No ha registrado incidencias en este abordaje');
  await sheet.getByRole('button', { name: 'Aceptar' }).click();
}

test('a full electronic settlement: counts, dictated observation, confirmation, type 2, back to the sheet', async ({
  page,
}) => {
  await openApproach(page, BUS);
  const card = openCard(page);
  // Row 0 is the header, so the first ticket is at index 1.
  await expect(card.getByRole('row').nth(1)).toContainText('1.50');
  await expect(card.getByRole('cell', { name: 'RE - PV 1.50' })).toHaveText('0 - 0');
  expect(await requests(ELECTRONIC)).toBe(1);

  await enterCounts(page, '1.50', '5', '2');
  await expect(card.getByRole('cell', { name: 'RE - PV 1.50' })).toHaveText('5 - 2');
  // The dialog opens on the current counts: accepting it untouched keeps them.
  await card.getByRole('cell', { name: 'RE - PV 1.50' }).click();
  const dialog = page.getByRole('dialog', { name: 'Boleto de 1.5' });
  await expect(dialog.getByRole('textbox').first()).toHaveValue('5');
  // Mixed input is dropped as a whole, not shortened to 12. Closing the dialog then leaves the
  // card at "5 - 2", because only accepting writes the counts back.
  await dialog.getByRole('textbox').first().fill('12abc');
  await expect(dialog.getByRole('textbox').first()).toHaveValue('');
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  await expect(card.getByRole('cell', { name: 'RE - PV 1.50' })).toHaveText('5 - 2');

  await card.getByRole('textbox', { name: 'Ingrese observación' }).fill('escrito');
  // Starting to dictate clears the typed text, so "escrito" must not turn up in the sent
  // observation.
  await card.getByRole('button', { name: 'Dictar observación' }).click();
  await expect(card.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('');
  await say(page, 'unidad limpia');
  // The final result replaces the partial one instead of being added to it. Its line break is
  // removed without a space, which is why "limpia" and "y" run together as "limpiay".
  await say(page, 'unidad limpia\ny ordenada', true);
  await expect(card.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue(
    'unidad limpiay ordenada',
  );

  await save(page);
  await expect(notice(page, 'Liquidación registrada correctamente')).toBeVisible();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  const [sent] = await bodies(REGISTER);
  // Type 2 marks the electronic settlement, and the position is sent as text rather than as
  // numbers.
  expect(sent).toMatchObject({
    codEmpresa: 3,
    codUnidad: 1044,
    codUnidadLiquidacionTipo: 2,
    observacion: 'unidad limpiay ordenada',
    latitudLiquidacion: '-12.0464',
    longitudLiquidacion: '-77.0428',
  });
  const lines = sent?.detalle as Array<Record<string, unknown>>;
  // Ticket 21 carries the 5 refunds and 2 live passengers entered above. The untouched tickets are
  // sent too, with zeros.
  expect(lines.map((line) => [line.codBoleto, line.reintegro, line.pasajeroVivo])).toEqual([
    [21, 5, 2],
    [22, 0, 0],
    [23, 0, 0],
  ]);
});

test('out of range, a stale feed, no bus and the GPS off send nothing', async ({ page }) => {
  await openApproach(page, BUS);
  const card = openCard(page);
  await setBuses(page, [{ unitCode: 1044, distance: '601' }]);
  await save(page);
  await expect(notice(page, 'No está en el rango de la unidad, Usted no esta en el rango 601')).toBeVisible();
  // At 600 metres the distance alone would be accepted, so the refusal that follows can only come
  // from the stale feed.
  await setBuses(page, [{ unitCode: 1044, distance: '600' }]);
  await setFeedStale(page, true);
  await save(page);
  await expect(notice(page, 'No está en el rango de la unidad, Usted no esta en el rango 600')).toBeVisible();
  // The feed is made fresh again before the GPS goes off, so that the next notice has a single
  // cause.
  await setFeedStale(page, false);
  await gpsOff(page);
  // Gives the app time to take in the loss of the GPS before the next attempt.
  await page.waitForTimeout(1700);
  await save(page);
  await expect(notice(page, 'Encienda el GPS.')).toBeVisible();
  // A bus that left the frames is never "0 metres away".
  await setBuses(page, []);
  await save(page);
  await expect(notice(page, 'No está en el rango de la unidad, Usted no esta en el rango --')).toBeVisible();
  // None of the four attempts above may have reached the registration endpoint.
  expect(await bodies(REGISTER)).toHaveLength(0);
  await expect(card.getByRole('button', { name: 'Guardar' })).toBeVisible();
});

test('a refused registration keeps the form, and the second press registers once', async ({ page }) => {
  // The fault hits one request only, so the second press is answered normally.
  await control.fault({ endpoint: REGISTER, kind: 'code2', message: 'Corte no disponible' });
  await openApproach(page, BUS);
  await enterCounts(page, '0.75', '3', '1');
  await openCard(page).getByRole('textbox', { name: 'Ingrese observación' }).fill('revisado');
  await save(page);
  await expect(notice(page, 'Corte no disponible')).toBeVisible();
  const card = openCard(page);
  await expect(card.getByRole('cell', { name: 'RE - PV 0.75' })).toHaveText('3 - 1');
  await expect(card.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('revisado');
  await save(page);
  await expect(notice(page, 'Liquidación registrada correctamente')).toBeVisible();
  const journal = (await control.journal(REGISTER)).filter((entry) => entry.method === 'POST');
  // Exactly two requests in this order: the refused one, then the one that registered. A third
  // would mean a settlement sent twice.
  expect(journal.map((entry) => entry.fault ?? 'none')).toEqual(['code2', 'none']);
  expect(JSON.parse(journal[1]!.body)).toMatchObject({ observacion: 'revisado' });
});
