/*
 * Checks how the approach screen holds its data over its lifetime: across tab changes, between two
 * approaches, and before a position is known. Tests act through the visible page and then compare
 * the number of list requests with what the user did, so a needless reload shows up as a higher
 * count. The two groups differ in their setup: one has a position from the start, the other holds
 * it back until fix is called.
 */
import { expect, test } from '@playwright/test';
import { notice, visiblePage } from './support/app';
import { chooseTab, fix, openApproach, requests, startApproachTest } from './support/approach';

const ELECTRONIC = '/api/Liquidacion/listaLiquidacionElectronico';
const CONVENTIONAL = '/api/Liquidacion/listaLiquidacionConvencional';

test.describe('with a position', () => {
  test.beforeEach(async ({ page }) => {
    await startApproachTest(page);
  });

  test('the menu changes the tab, each list is asked once per approach, and back closes it', async ({
    page,
  }) => {
    await openApproach(page, { unitCode: 1044, distance: '10' });
    const screen = visiblePage(page);
    await expect(screen.locator('.zelmor-app-bar')).toContainText('Registrar');
    await chooseTab(page, 'Boletos Convencionales');
    // Waiting for a card proves that the conventional list has arrived before the tab is left; the
    // request counts below depend on both lists having been asked for.
    await expect(screen.getByTestId('settlement-card').last()).toContainText('Corte 3');
    await chooseTab(page, 'Incidencia');
    await expect(screen.getByRole('combobox', { name: 'Tipo de incidencia' })).toBeVisible();
    await chooseTab(page, 'Boletos Electrónicos');
    await expect(screen.getByTestId('settlement-card').last()).toBeVisible();
    // The electronic tab was shown twice, at the start and again after "Incidencia", yet its list
    // was requested once: coming back to a tab reuses what was loaded.
    expect([await requests(ELECTRONIC), await requests(CONVENTIONAL)]).toEqual([1, 1]);

    // The titled dialog refuses the back action; then back leaves the approach.
    await screen.getByTestId('settlement-card').last().getByRole('cell', { name: 'RE - PV 1.50' }).click();
    const dialog = page.getByRole('dialog', { name: 'Boleto de 1.5' });
    // Escape serves as the back action. The first press must leave the dialog standing; after
    // "Cerrar" the same key closes the approach, so the dialog has to be hidden before the second
    // press.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  });

  test('leaving resets the stores: the next approach, on another bus, shows only its own data', async ({
    page,
  }) => {
    await openApproach(page, { unitCode: 1044, distance: '10' });
    // Declared with let because the card is looked up again after the second approach opens on
    // another page.
    let card = visiblePage(page).getByTestId('settlement-card').last();
    await card.getByRole('cell', { name: 'RE - PV 1.50' }).click();
    const dialog = page.getByRole('dialog', { name: 'Boleto de 1.5' });
    // Changes the count behind the "RE - PV 1.50" cell. Together with the observation and the
    // incidence below, this leaves a trace in three places that the next approach must not show.
    await dialog.getByRole('textbox').first().fill('9');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await card.getByRole('textbox', { name: 'Ingrese observación' }).fill('solo para la 1044');
    await chooseTab(page, 'Incidencia');
    const tab = visiblePage(page);
    await tab
      .getByRole('combobox', { name: 'Tipo de incidencia' })
      .selectOption({ label: 'F02-PUERTA ABIERTA' });
    await tab.getByRole('button', { name: 'Registrar' }).click();
    await expect(notice(page, 'Incidencia registrada correctamente')).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByTestId('registered-incidence')).toHaveCount(1);
    await visiblePage(page).getByRole('button', { name: 'Atrás' }).click();
    // Waiting for the main screen makes sure that the first approach has ended before the second
    // one is opened.
    await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();

    await openApproach(page, { unitCode: 1212, distance: '10' });
    card = visiblePage(page).getByTestId('settlement-card').last();
    // The 9 entered for unit 1044 must be gone, so the cell is back at its untouched text.
    await expect(card.getByRole('cell', { name: 'RE - PV 1.50' })).toHaveText('0 - 0');
    await expect(card.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('');
    // Row index 1 skips the first row, and cell index 1 takes the second column; the text is
    // turned into a number to compare it with the start of the cut.
    const first = Number(await card.getByRole('row').nth(1).getByRole('cell').nth(1).textContent());
    // Unit 1212's own open cut, not 1044's (which starts at 110520).
    expect(first).toBe(112_200);
    // One request for each of the two approaches: the second does not reuse the first one's list,
    // and the first did not ask twice.
    expect(await requests(ELECTRONIC)).toBe(2);
    await chooseTab(page, 'Incidencia');
    await expect(visiblePage(page).getByTestId('registered-incidence')).toHaveCount(0);
    // No incidence in this approach yet: "Guardar" asks first.
    await chooseTab(page, 'Boletos Electrónicos');
    await visiblePage(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.zelmor-confirm-sheet')).toBeVisible();
  });
});

test.describe('before the first position', () => {
  test.beforeEach(async ({ page }) => {
    // With the position held back, the distance given to openApproach cannot yet be used for a
    // range check by the app.
    await startApproachTest(page, { holdPosition: true });
  });

  test('the list waits for a position instead of failing; an incidence is refused meanwhile', async ({
    page,
  }) => {
    await openApproach(page, { unitCode: 1044, distance: '10' });
    const screen = visiblePage(page);
    await expect(screen.locator('.zelmor-empty-state')).toContainText(
      'Espere la obtención de su ubicación por favor.',
    );
    await chooseTab(page, 'Incidencia');
    await screen
      .getByRole('combobox', { name: 'Tipo de incidencia' })
      .selectOption({ label: 'F02-PUERTA ABIERTA' });
    // A type is selected first so that the refusal comes from the absent position and not from the
    // check for a chosen incidence.
    await screen.getByRole('button', { name: 'Registrar' }).click();
    await expect(notice(page, 'Espere la obtención de su ubicación por favor.')).toBeVisible({
      timeout: 15_000,
    });
    await chooseTab(page, 'Boletos Electrónicos');
    // Still zero after returning to the tab: showing the list again without a position sends
    // nothing.
    expect(await requests(ELECTRONIC)).toBe(0);
    // The first position arrives while the tab is already open, and the list must load by itself,
    // with exactly one request and no further tap.
    await fix(page);
    await expect(screen.getByTestId('settlement-card').last()).toBeVisible();
    expect(await requests(ELECTRONIC)).toBe(1);
  });
});
