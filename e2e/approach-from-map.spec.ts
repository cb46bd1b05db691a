/*
 * Follows an inspector's whole round in one test: a bus tapped on the map, two settlements and an
 * incidence with a photo, a second bus, and finally the reports. The steps build on each other,
 * since the start number read from the screen and the entered refunds are looked up again in the
 * sent requests and in the report. The helpers each wait for the screen they lead to, so the next
 * step acts on the right page. The second bus shows that nothing entered for the first one is
 * carried over.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, notice, visiblePage } from './support/app';
import { bodies } from './support/approach';
import { openTab } from './support/reports';
import { busId, holdUnits, tapBus, UNIT_1044, UNIT_1212 } from './support/bus-sheet';

const REGISTER = '/api/Liquidacion/registrarLiquidacion';
const INCIDENCE = '/api/Incidencia/registrarIncidencia';
const UPLOAD = '/api/Archivo/subirArchivos';
/**
 * A real image read from disk, since the test later expects the photo to load in the report. The
 * path is relative to the directory the tests are started from.
 */
const PHOTO = readFileSync('public/assets/images/banner2.png');
// The first electronic tickets of each unit's open cut in the demo data.
const START_1044 = 110_520;
const START_1212 = 112_200;

// Only resets the service and grants the device. The login is left to the test, because the units
// have to be held in place first.
test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

const sheet = (page: Page): Locator => visiblePage(page).locator('.bus-sheet');
const openCard = (page: Page): Locator => visiblePage(page).getByTestId('settlement-card').last();

/** Taps the unit on the map and waits for its sheet with the unit's detail. */
async function openSheetOf(page: Page, plate: string, id: string): Promise<void> {
  // Waits for the plate and then for the three rows, so that boarding starts from a sheet whose
  // detail has arrived.
  await tapBus(page, id);
  await expect(sheet(page)).toContainText(plate, { timeout: 15_000 });
  await expect(sheet(page).locator('.bus-sheet-row')).toHaveCount(3);
}

/**
 * Every approach opens on the electronic tickets, so this title shows that the screen is ready.
 * Callers that need another tab change it afterwards.
 */
async function board(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Abordar', exact: true }).click();
  await expect(visiblePage(page).locator('.zelmor-approach-bar-title')).toHaveText('Boletos Electrónicos');
}

async function chooseTab(page: Page, title: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByRole('button', { name: 'Seleccionar' }).click();
  await screen.getByRole('menuitem', { name: title }).click();
  // Waiting for the title keeps the caller's next locator from finding a card of the tab just
  // left.
  await expect(screen.locator('.zelmor-approach-bar-title')).toHaveText(title);
}

/**
 * Fills the refunds only, so the live passengers keep the value the dialog opened with.
 */
async function enterRefund(page: Page, refund: string): Promise<void> {
  await openCard(page).getByRole('cell', { name: 'RE - PV 1.50' }).click();
  const dialog = page.getByRole('dialog', { name: 'Boleto de 1.5' });
  await dialog.getByRole('textbox').first().fill(refund);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();
}

/** "Guardar", the question while no incidence was registered, and the accepted registration. */
async function saveSettlement(page: Page): Promise<void> {
  await openCard(page).getByRole('button', { name: 'Guardar' }).click();
  await page.locator('.zelmor-confirm-sheet').getByRole('button', { name: 'Aceptar' }).click();
  // The test saves twice with the same notice text, and the first notice may still be on screen.
  // last() picks one where two matches would be an error.
  await expect(notice(page, 'Liquidación registrada correctamente').last()).toBeVisible({ timeout: 15_000 });
  // The approach closes on success and the sheet shows again over the map.
  await expect(sheet(page)).toBeVisible();
}

test('from a tapped bus: an electronic, a conventional settlement and an incidence with a photo; the next bus shows its own; the reports list them', async ({
  page,
}) => {
  // One test covers the whole round, so it gets three minutes in place of the usual limit.
  test.setTimeout(180_000);
  // Done before the login so that the buses are already in place when the map opens. At 60 and 150
  // metres both lie within the 600 that a settlement allows.
  await holdUnits(
    [
      { unit: UNIT_1044, distance: 60 },
      { unit: UNIT_1212, distance: 150 },
    ],
    40,
  );
  await firstLogin(page);
  await openSheetOf(page, 'C4K-712', busId(UNIT_1044));

  // Electronic settlement.
  await board(page);
  // Index 1 skips the header row, and the second cell of the first ticket holds its start number.
  await expect(openCard(page).getByRole('row').nth(1).getByRole('cell').nth(1)).toHaveText(
    String(START_1044),
  );
  // 4 refunds at 1.50 make the 6.00 by which the report entry is found at the end.
  await enterRefund(page, '4');
  await openCard(page).getByRole('textbox', { name: 'Ingrese observación' }).fill('electrónico revisado');
  await saveSettlement(page);

  // Conventional settlement.
  await board(page);
  await chooseTab(page, 'Boletos Convencionales');
  const cut = openCard(page).getByRole('cell', { name: 'Corte 1.50' });
  // An untouched cut shows its start number, so it is read from the cell and reused for the
  // request and the report instead of being fixed here.
  const start = Number(await cut.textContent());
  await cut.click();
  const cutDialog = page.getByRole('dialog', { name: 'Boleto de 1.5' });
  await cutDialog.getByRole('textbox').fill(String(start + 30));
  await cutDialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(cut).toHaveText(String(start + 30));
  await saveSettlement(page);

  // Incidence with a photo from the file chooser.
  await board(page);
  await chooseTab(page, 'Incidencia');
  const tab = visiblePage(page);
  await tab.getByRole('combobox', { name: 'Tipo de incidencia' }).selectOption({ label: 'F06-SIN UNIFORME' });
  await tab.getByRole('textbox', { name: 'Ingrese observación' }).fill('Sin uniforme en servicio');
  // The wait begins before the click that opens the chooser, and is awaited later. Begun
  // afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tab.getByRole('button', { name: 'Agregar foto' }).click();
  await page.getByRole('button', { name: 'Elegir de galeria' }).click();
  await (await chooser).setFiles({ name: 'puerta.png', mimeType: 'image/png', buffer: PHOTO });
  // The photo must be listed on the form before registering, or the incidence could go out without
  // it.
  await expect(tab.getByRole('button', { name: 'Ver foto' })).toHaveCount(1);
  await tab.getByRole('button', { name: 'Registrar' }).click();
  await expect(notice(page, 'Incidencia registrada correctamente')).toBeVisible({ timeout: 15_000 });
  await expect(tab.getByTestId('registered-incidence')).toHaveCount(1);
  await expect(tab.getByTestId('registered-incidence')).toContainText('Fotos(1/3)');

  const settlements = await bodies(REGISTER);
  // In the order they were saved: the electronic one of type 2 first, then the conventional one of
  // type 1.
  expect(settlements).toHaveLength(2);
  expect(settlements[0]).toMatchObject({
    codUnidad: 1044,
    codUnidadLiquidacionTipo: 2,
    observacion: 'electrónico revisado',
  });
  const electronic = settlements[0]?.detalle as Array<Record<string, unknown>>;
  expect(electronic[0]).toMatchObject({ reintegro: 4 });
  expect(settlements[1]).toMatchObject({ codUnidad: 1044, codUnidadLiquidacionTipo: 1 });
  const conventional = settlements[1]?.detalle as Array<Record<string, unknown>>;
  expect(conventional[0]).toMatchObject({ inicio: start, corte: start + 30 });
  // The photo travels in its own request, separate from the incidence, and must have been accepted
  // exactly once.
  const uploads = (await control.journal(UPLOAD)).filter((entry) => entry.method === 'POST');
  expect(uploads.map((entry) => entry.status)).toEqual([200]);
  const incidences = await bodies(INCIDENCE);
  expect(incidences).toHaveLength(1);
  expect(incidences[0]).toMatchObject({
    codUnidad: 1044,
    padronUnidad: '044',
    observacion: 'Sin uniforme en servicio',
  });
  // Several photos would be joined by an asterisk, as in "a*b", which splits into two parts. One
  // photo gives one part.
  expect(String(incidences[0]?.imagen).split('*')).toHaveLength(1);

  // Leaving the approach and the sheet, then a second approach on another bus.
  await tab.getByRole('button', { name: 'Atrás' }).click();
  await expect(sheet(page)).toContainText('C4K-712');
  // The sheet has to be closed first, since it lies over the map on which the next bus is tapped.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await openSheetOf(page, 'AKL-327', busId(UNIT_1212));
  await board(page);
  const card = openCard(page);
  // 112200 belongs to the second unit. Together with "0 - 0" and the empty observation it shows
  // that the card was built anew for this bus.
  await expect(card.getByRole('row').nth(1).getByRole('cell').nth(1)).toHaveText(String(START_1212));
  await expect(card.getByRole('cell', { name: 'RE - PV 1.50' })).toHaveText('0 - 0');
  await expect(card.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('');
  await chooseTab(page, 'Incidencia');
  await expect(visiblePage(page).getByTestId('registered-incidence')).toHaveCount(0);
  await visiblePage(page).getByRole('button', { name: 'Atrás' }).click();
  await expect(sheet(page)).toContainText('AKL-327');

  // The reports hold what was registered, beside the seeded ones (three incidences, two settlements).
  const report = await openTab(page, 'Reporte');
  const incidence = report.getByRole('button', { name: /Conductor sin uniforme/ });
  await expect(incidence).toContainText('Fotos(1/3)');
  // The three seeded incidences and the new one.
  await expect(report.getByRole('button', { name: /Fotos\(/ })).toHaveCount(4);
  await incidence.click();
  const detail = visiblePage(page);
  await expect(detail.getByText('Sin uniforme en servicio')).toBeVisible();
  await expect(detail.getByText('044 - C4K-712')).toBeVisible();
  // The tile counts only in its loaded state, so the uploaded image must really come back from the
  // service.
  await expect(detail.locator('.zelmor-photo-tile[data-state="loaded"]')).toHaveCount(1);
  await detail.getByRole('button', { name: 'Atrás' }).click();

  await report.getByTitle('Seleccionar').click();
  await page.getByRole('menuitem', { name: 'Inspección' }).click();
  // The two seeded settlements and the two registered above.
  await expect(report.getByRole('button', { name: /Electrónico|Convencional/ })).toHaveCount(4);
  // 4 refunds of the 1.50 ticket.
  const ours = report.getByRole('button', { name: /Electrónico/ }).filter({ hasText: 'S/. 6.00' });
  await expect(ours).toHaveCount(1);
  await expect(ours).toContainText('044');
  // Both filters together must leave a single entry, because a click on a locator with several
  // matches fails.
  await report
    .getByRole('button', { name: /Convencional/ })
    .filter({ hasText: '044' })
    .click();
  await expect(visiblePage(page).getByText('Tipo: Convencional')).toBeVisible();
  // The labels and numbers follow each other without spaces in the card's text, so a start of
  // 110520 would read "Inicio110520Corte110550".
  await expect(visiblePage(page).locator('.zelmor-liquidation-card').first()).toContainText(
    `Inicio${start}Corte${start + 30}`,
  );
});
