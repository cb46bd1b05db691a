/*
 * Checks what the app tells the inspector when a registration was sent but its answer is late,
 * damaged or shown elsewhere. Faults are set on the service's endpoints before the press, and the
 * app is expected to read the matching list or report again to learn whether the record was
 * stored. Counting requests is the core of these tests: a lost answer must not lead to a second
 * record. The last two tests cover registrations that finish after the inspector has moved to
 * another tab or left the approach.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { control, notice, visiblePage } from './support/app';
import {
  bodies,
  chooseTab,
  openApproach,
  openIncidenceTab,
  requests,
  startApproachTest,
} from './support/approach';

const SETTLE = '/api/Liquidacion/registrarLiquidacion';
const ELECTRONIC = '/api/Liquidacion/listaLiquidacionElectronico';
const CONVENTIONAL = '/api/Liquidacion/listaLiquidacionConvencional';
const INCIDENCE = '/api/Incidencia/registrarIncidencia';
const REPORT = '/api/Reporte/reporteIncidencia';
const UPLOAD = '/api/Archivo/subirArchivos';
const GENERIC = 'Algo ocurrió, vuelva a intentarlo :(';
const CONFIRMED = 'Registro confirmado.';
const UNCONFIRMED =
  'No se pudo confirmar el registro. Revise en Reporte lo que quedó registrado antes de volver a intentarlo.';
const PHOTO = readFileSync('public/assets/images/banner2.png');
const BUS = { unitCode: 1044, distance: '10' };

test.beforeEach(async ({ page }) => {
  await startApproachTest(page);
});

/**
 * Counts only POST entries, since the journal may also hold the browser's preflights, which would
 * inflate the number of registrations.
 */
const posts = async (endpoint: string) =>
  (await control.journal(endpoint)).filter((entry) => entry.method === 'POST').length;

/**
 * Fills the observation, saves and accepts the confirm sheet, but does not wait for any outcome,
 * because each caller expects a different one. The card is returned so that a caller can check
 * whether the form kept its text.
 */
async function saveSettlement(page: Page) {
  const card = visiblePage(page).getByTestId('settlement-card').last();
  await card.getByRole('textbox', { name: 'Ingrese observación' }).fill('revisado');
  await card.getByRole('button', { name: 'Guardar' }).click();
  await page.locator('.zelmor-confirm-sheet').getByRole('button', { name: 'Aceptar' }).click();
  return card;
}

test('an electronic settlement stored without a readable answer is told as registered, once', async ({
  page,
}) => {
  await openApproach(page, BUS);
  // The answer arrives but lacks the code of the new settlement, so the app cannot take it as
  // proof of success.
  await control.fault({ endpoint: SETTLE, kind: 'missingKey', key: 'codUnidadLiquidacion' });
  await saveSettlement(page);
  await expect(notice(page, CONFIRMED)).toBeVisible();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  // One send and two list reads: the list is fetched once for the approach and once more to look
  // for the settlement. A second POST would mean a duplicate.
  expect([await posts(SETTLE), await requests(ELECTRONIC)]).toEqual([1, 2]);
});

test('a conventional settlement answered after the receive timeout: the overlay stays while the list is read', async ({
  page,
}) => {
  await openApproach(page, BUS);
  await chooseTab(page, 'Boletos Convencionales');
  // Twelve seconds outlasts the app's receive timeout. The two-second delay on the list keeps the
  // second read pending long enough for the overlay to be seen during it.
  await control.fault({ endpoint: SETTLE, kind: 'delay', delayMs: 12_000 });
  await control.fault({ endpoint: CONVENTIONAL, kind: 'delay', delayMs: 2000 });
  await saveSettlement(page);
  const overlay = page.getByRole('progressbar', { name: 'Cargando' });
  // The request must have reached the service first, so the overlay seen next belongs to the
  // pending registration.
  await expect.poll(() => posts(SETTLE)).toBe(1);
  await expect(overlay).toBeVisible();
  // The list is read again once the receive timeout has passed, under the same overlay.
  await expect.poll(() => requests(CONVENTIONAL), { timeout: 15_000 }).toBe(2);
  await expect(overlay).toBeVisible();
  await expect(notice(page, CONFIRMED)).toBeVisible({ timeout: 20_000 });
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  expect([await posts(SETTLE), await requests(CONVENTIONAL)]).toEqual([1, 2]);
});

test('a settlement whose outcome cannot be read back keeps the form and says so', async ({ page }) => {
  await openApproach(page, BUS);
  await control.fault({ endpoint: SETTLE, kind: 'missingKey', key: 'codUnidadLiquidacion' });
  // With once set to false every list read fails until the faults are cleared, so the app has no
  // way to find out whether the settlement exists.
  await control.fault({ endpoint: ELECTRONIC, kind: 'status500', once: false });
  const card = await saveSettlement(page);
  await expect(notice(page, UNCONFIRMED)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // With the outcome unknown, the form must keep its input and the approach must stay open.
  await expect(card.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('revisado');
  await control.clearFaults();
  expect(await posts(SETTLE)).toBe(1);
});

test('an incidence stored without a readable answer is listed once; one not stored is sent again', async ({
  page,
}) => {
  const tab = await openIncidenceTab(page, BUS);
  // The first damaged answer belongs to an incidence that was not stored: the report shows no new
  // row, so the app gives the general error and keeps the text for another try.
  await control.fault({ endpoint: INCIDENCE, kind: 'malformedJson' });
  await tab.getByRole('button', { name: 'Registrar' }).click();
  await expect(notice(page, GENERIC)).toBeVisible({ timeout: 15_000 });
  await expect(tab.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('Puerta trasera');
  await expect(tab.getByTestId('registered-incidence')).toHaveCount(0);

  // This time the incidence is stored and only its code is missing from the answer, so the report
  // confirms it and the form is emptied.
  await control.fault({ endpoint: INCIDENCE, kind: 'missingKey', key: 'codIncidencia' });
  await tab.getByRole('button', { name: 'Registrar' }).click();
  await expect(notice(page, CONFIRMED)).toBeVisible({ timeout: 15_000 });
  await expect(tab.getByTestId('registered-incidence')).toHaveCount(1);
  await expect(tab.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('');
  // Each POST is listed with the fault it met, in order. Exactly two entries show that the app
  // sent nothing on its own between the presses.
  const faults = (await control.journal(INCIDENCE))
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.fault ?? 'none');
  expect(faults).toEqual(['malformedJson', 'missingKey']);
  // Three reads after the first lost answer, one before the second press sends, one after its answer.
  expect(await requests(REPORT)).toBe(5);
});

test('the photo upload goes on into the registration while another tab shows', async ({ page }) => {
  const tab = await openIncidenceTab(page, BUS, PHOTO);
  // The delay leaves time to switch tabs while the upload is still open; the poll below makes sure
  // the upload has begun before the switch.
  await control.fault({ endpoint: UPLOAD, kind: 'delay', delayMs: 1500 });
  await tab.getByRole('button', { name: 'Registrar' }).click();
  await expect.poll(() => posts(UPLOAD), { timeout: 10_000 }).toBe(1);
  await chooseTab(page, 'Boletos Electrónicos');
  await expect(notice(page, 'Incidencia registrada correctamente')).toBeVisible({ timeout: 10_000 });
  await chooseTab(page, 'Incidencia');
  await expect(tab.getByTestId('registered-incidence')).toHaveCount(1);
  // The button has to be usable again on return, although the registration ended while its tab was
  // not showing.
  await expect(tab.getByRole('button', { name: 'Registrar' })).toBeEnabled();
  expect([await posts(UPLOAD), (await bodies(INCIDENCE)).length]).toEqual([1, 1]);
});

test('leaving the approach while an incidence registers still tells its result', async ({ page }) => {
  const tab = await openIncidenceTab(page, BUS);
  await control.fault({ endpoint: INCIDENCE, kind: 'delay', delayMs: 1500 });
  await tab.getByRole('button', { name: 'Registrar' }).click();
  // Leaving is allowed only once the request has arrived. Leaving earlier, before anything is
  // sent, cancels the registration instead.
  await expect.poll(() => posts(INCIDENCE), { timeout: 10_000 }).toBe(1);
  await tab.getByRole('button', { name: 'Atrás' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  await expect(notice(page, 'Incidencia registrada correctamente')).toBeVisible({ timeout: 10_000 });

  // The next approach starts without it.
  await openApproach(page, BUS);
  await chooseTab(page, 'Incidencia');
  await expect(visiblePage(page).getByTestId('registered-incidence')).toHaveCount(0);
});
