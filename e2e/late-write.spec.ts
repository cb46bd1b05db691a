/*
 * Follows registrations that the app gives up on and the service stores afterwards. The
 * `lateWrite` fault delays the store, the first press ends in the generic notice, and
 * `lostThenStored` waits until the journal holds the write; the second press must then end in
 * "Registro confirmado." with the count still at 1. A settlement, an incidence, a unit alert and
 * its picture go through this. One offline test covers the opposite case, a request that never
 * reached the service and has to be sent again.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, notice, visiblePage } from './support/app';
import { openApproach, openIncidenceTab, requests, startApproachTest } from './support/approach';
import { holdUnitAt, recordClip, tapBus, UNIT_ID } from './support/bus-sheet';

// A busy service stores each registration 20 s after it arrived: after the app's 10 s receive timeout
// and after the reads that follow it (at once, 3 s and 8 s later).
const LATE = 20_000;
const SETTLE = '/api/Liquidacion/registrarLiquidacion';
const INCIDENCE = '/api/Incidencia/registrarIncidencia';
const ALERT = '/api/Alerta/registrarAlertaUnidad';
const PICTURE = '/api/Alerta/guardarImagenAlertaUnidad';
const REPORT = '/api/Reporte/reporteIncidencia';
const GENERIC = 'Algo ocurrió, vuelva a intentarlo :(';
const CONFIRMED = 'Registro confirmado.';
const BUS = { unitCode: 1044, distance: '10' };

/** What the stand-in carried out of an endpoint's registrations. */
const stored = async (endpoint: string) =>
  (await control.journal(endpoint)).filter((entry) => entry.method === 'POST' || entry.method === 'PUT')
    .length;

/** Waits for the lost registration's generic notice, then for the busy service to store it after all. */
async function lostThenStored(page: Page, endpoint: string) {
  // The order matters: the notice must show while nothing is stored yet. The timeout at 10 s and
  // the last read 8 s after it make 18 s, which leaves about 2 s before the write at 20 s.
  await expect(notice(page, GENERIC)).toBeVisible({ timeout: 30_000 });
  expect(await stored(endpoint)).toBe(0);
  await expect.poll(() => stored(endpoint), { timeout: 20_000 }).toBe(1);
}

test.describe('approach registrations', () => {
  test.beforeEach(async ({ page }) => {
    await startApproachTest(page);
  });

  test('a settlement the busy service stores late is confirmed by the next press, not sent again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openApproach(page, BUS);
    await control.fault({ endpoint: SETTLE, kind: 'lateWrite', delayMs: LATE });
    const card = visiblePage(page).getByTestId('settlement-card').last();
    await card.getByRole('textbox', { name: 'Ingrese observación' }).fill('revisado');
    // With no incidence on the approach, "Guardar" asks first, so a press here means both buttons.
    const save = async () => {
      await card.getByRole('button', { name: 'Guardar' }).click();
      await page.locator('.zelmor-confirm-sheet').getByRole('button', { name: 'Aceptar' }).click();
    };
    await save();
    await lostThenStored(page, SETTLE);
    // The observation has to outlast the failure, so that the second press is made with the same
    // content.
    await expect(card.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('revisado');
    await save();
    await expect(notice(page, CONFIRMED)).toBeVisible({ timeout: 15_000 });
    await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
    expect(await stored(SETTLE)).toBe(1);
  });

  test('an incidence the busy service stores late is confirmed by the next press, not sent again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const tab = await openIncidenceTab(page, BUS);
    await control.fault({ endpoint: INCIDENCE, kind: 'lateWrite', delayMs: LATE });
    await tab.getByRole('button', { name: 'Registrar' }).click();
    await lostThenStored(page, INCIDENCE);
    // The service holds the incidence by now, but the tab doesn't list it until the next press
    // finds it.
    await expect(tab.getByTestId('registered-incidence')).toHaveCount(0);
    await tab.getByRole('button', { name: 'Registrar' }).click();
    await expect(notice(page, CONFIRMED)).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByTestId('registered-incidence')).toHaveCount(1);
    expect(await stored(INCIDENCE)).toBe(1);
  });

  test('a registration that never left the phone is not looked up, and the next press sends at once', async ({
    page,
    context,
  }) => {
    const tab = await openIncidenceTab(page, BUS);
    // The count before the first press; the test compares with it because opening the tab may have
    // made reads of its own.
    const reads = await requests(REPORT);
    await context.setOffline(true);
    await tab.getByRole('button', { name: 'Registrar' }).click();
    await expect(notice(page, GENERIC)).toBeVisible({ timeout: 15_000 });
    await context.setOffline(false);
    await tab.getByRole('button', { name: 'Registrar' }).click();
    await expect(notice(page, 'Incidencia registrada correctamente')).toBeVisible({ timeout: 15_000 });
    // One write and no new read: neither the failed press nor the one after it looked the
    // incidence up.
    expect([await stored(INCIDENCE), await requests(REPORT)]).toEqual([1, reads]);
  });
});

test('a unit alert and its picture that the busy service stores late: one alert, one picture', async ({
  page,
  context,
}) => {
  // The two writes, each 20 s late, take 40 s by themselves, before login and recording are added.
  test.setTimeout(180_000);
  await control.reset();
  await grantDevice(context);
  await holdUnitAt(120, 200);
  await firstLogin(page);
  await tapBus(page, UNIT_ID);
  await expect(page.locator('.bus-sheet-row')).toHaveCount(3, { timeout: 15_000 });
  const alertButton = visiblePage(page)
    .locator('.bus-sheet')
    .getByRole('button', { name: 'Alerta de unidad' });

  await control.fault({ endpoint: ALERT, kind: 'lateWrite', delayMs: LATE });
  await alertButton.click();
  await lostThenStored(page, ALERT);
  await alertButton.click();
  await expect(notice(page, CONFIRMED)).toBeVisible({ timeout: 15_000 });

  // The recorder has to open after a confirmed alert just as it does after a newly sent one.
  const dialog = await recordClip(page);

  await control.fault({ endpoint: PICTURE, kind: 'lateWrite', delayMs: LATE });
  await dialog.getByRole('button', { name: 'Registrar' }).click();
  await lostThenStored(page, PICTURE);
  // The dialog stays open after the loss, so the clip can be registered again without a new
  // recording.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Registrar' }).click();
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  // `last()` picks one notice in case the alert's own confirmation is still on the page.
  await expect(notice(page, CONFIRMED).last()).toBeVisible();
  expect([await stored(ALERT), await stored(PICTURE)]).toEqual([1, 1]);
});
