/*
 * Presses registration buttons twice in quick succession and checks that the service receives one
 * request. `screens` says how to reach a button and what shows that its first press was settled,
 * `presses` says how the two presses are made, and the loops at the end pair them: six screens by
 * two ways give twelve tests. The result is the difference between two counts of the endpoint's
 * journal, one taken before the presses and one after a quiet time.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, grantDevice, notice, visiblePage } from './support/app';
import { chooseTab, openApproach, startApproachTest } from './support/approach';
import { openSheet, recordClip } from './support/bus-sheet';

const SETTLE = '/api/Liquidacion/registrarLiquidacion';
const INCIDENCE = '/api/Incidencia/registrarIncidencia';
const ALERT = '/api/Alerta/registrarAlertaUnidad';
const PICTURE = '/api/Alerta/guardarImagenAlertaUnidad';
const BUS = { unitCode: 1044, distance: '10' };
// The answer comes between the two taps, so the second one meets what follows a registration.
const ANSWER_MS = 100;
// A press that slipped through would have sent by then: the incidence waits 2 s before it sends.
const QUIET_MS = 2500;

/** One registration screen: how to reach its button, and what shows that the first press was settled. */
interface Screen {
  readonly name: string;
  /**
   * Both the delay and the count go by this path, so it must be the one the button itself sends
   * to.
   */
  readonly endpoint: string;
  /**
   * Brings the app to the screen and returns the button unpressed; the test makes the presses.
   */
  readonly reach: (page: Page) => Promise<Locator>;
  /**
   * Waits for a sign on the screen, not for the request, so the quiet time starts after the app
   * has dealt with the answer.
   */
  readonly settled: (page: Page) => Promise<void>;
}

async function registerIncidence(page: Page): Promise<void> {
  const button = await incidenceForm(page);
  await button.click();
  await expect(notice(page, 'Incidencia registrada correctamente')).toBeVisible({ timeout: 10_000 });
}

/**
 * Stops short of pressing, so that `registerIncidence` can press once and the double-tap test can
 * press in its own way.
 */
async function incidenceForm(page: Page): Promise<Locator> {
  await chooseTab(page, 'Incidencia');
  const tab = visiblePage(page);
  await tab
    .getByRole('combobox', { name: 'Tipo de incidencia' })
    .selectOption({ label: 'F02-PUERTA ABIERTA' });
  return tab.getByRole('button', { name: 'Registrar' });
}

/** A settlement tab of an approach that has an incidence already, so "Guardar" sends at once. */
function settlementTab(title: string): Screen {
  return {
    name: `"Guardar" of ${title}`,
    endpoint: SETTLE,
    reach: async (page) => {
      await startApproachTest(page);
      await openApproach(page, BUS);
      await registerIncidence(page);
      await chooseTab(page, title);
      return visiblePage(page).getByTestId('settlement-card').last().getByRole('button', { name: 'Guardar' });
    },
    settled: settlementStored,
  };
}

async function settlementStored(page: Page): Promise<void> {
  // `first()` accepts two notices: a double registration then fails on the count at the end and
  // not here on an ambiguous locator.
  await expect(notice(page, 'Liquidación registrada correctamente').first()).toBeVisible();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
}

/**
 * There is no `beforeEach` here, so the reset and the device's grant have to come first in this
 * helper.
 */
async function openUnitSheet(page: Page): Promise<void> {
  await control.reset();
  await grantDevice(page.context());
  await openSheet(page, 120);
}

const screens: readonly Screen[] = [
  settlementTab('Boletos Electrónicos'),
  settlementTab('Boletos Convencionales'),
  {
    name: 'the settlement confirmation\'s "Aceptar"',
    endpoint: SETTLE,
    reach: async (page) => {
      await startApproachTest(page);
      await openApproach(page, BUS);
      // No incidence was registered on this approach, so "Guardar" opens the confirmation sheet,
      // and the button under test is the one inside it.
      await visiblePage(page)
        .getByTestId('settlement-card')
        .last()
        .getByRole('button', { name: 'Guardar' })
        .click();
      const sheet = page.locator('.zelmor-confirm-sheet');
      await expect(sheet).toBeVisible();
      return sheet.getByRole('button', { name: 'Aceptar' });
    },
    settled: settlementStored,
  },
  {
    name: 'the incidence\'s "Registrar"',
    endpoint: INCIDENCE,
    reach: async (page) => {
      await startApproachTest(page);
      await openApproach(page, BUS);
      return incidenceForm(page);
    },
    settled: async (page) => {
      await expect(notice(page, 'Incidencia registrada correctamente').first()).toBeVisible({
        timeout: 10_000,
      });
      // Waits for exactly one row; a second registration that showed up in the list by now would
      // fail here.
      await expect(visiblePage(page).getByTestId('registered-incidence')).toHaveCount(1);
    },
  },
  {
    name: "the bus sheet's alert",
    endpoint: ALERT,
    reach: async (page) => {
      await openUnitSheet(page);
      return visiblePage(page).locator('.bus-sheet').getByRole('button', { name: 'Alerta de unidad' });
    },
    settled: async (page) => {
      await expect(visiblePage(page).getByText('Grabar evidencia')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'the evidence dialog\'s "Registrar"',
    endpoint: PICTURE,
    reach: async (page) => {
      await openUnitSheet(page);
      await visiblePage(page).locator('.bus-sheet').getByRole('button', { name: 'Alerta de unidad' }).click();
      const dialog = await recordClip(page);
      return dialog.getByRole('button', { name: 'Registrar' });
    },
    settled: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Evasión...' })).toBeHidden({ timeout: 15_000 });
    },
  },
];

/** The registrations an endpoint received, whatever it answered (no preflights). */
const sent = async (endpoint: string): Promise<number> =>
  (await control.journal(endpoint)).filter((entry) => entry.method !== 'OPTIONS').length;

/** A finger's tap on the button where it is drawn now; a disabled one lets the tap through to what lies under it. */
async function tap(page: Page, button: Locator): Promise<void> {
  // Gone already (the page closed): there is nothing left to tap.
  const box = await button.boundingBox({ timeout: 100 }).catch(() => null);
  if (box === null) return;
  // A raw touch at the centre: a box at x 20 and 200 wide is tapped at 120. Unlike `click()`, it
  // doesn't wait for the button to be enabled or uncovered, which would hold the second tap back.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const presses: ReadonlyArray<readonly [string, (page: Page, button: Locator) => Promise<void>]> = [
  [
    'twice in one task',
    (_page, button) =>
      button.evaluate((element: HTMLElement) => {
        // Both clicks run in one task, so no answer, timer or redraw can come between them. A
        // button that is disabled only at the next render would let the second one through.
        element.click();
        element.click();
      }),
  ],
  [
    'twice 200 ms apart',
    async (page, button) => {
      await tap(page, button);
      // Longer than the 100 ms the answer is held back.
      await page.waitForTimeout(200);
      await tap(page, button);
    },
  ],
];

for (const screen of screens) {
  for (const [how, press] of presses) {
    test(`${screen.name} pressed ${how} registers once`, async ({ page }) => {
      test.setTimeout(120_000);
      const button = await screen.reach(page);
      await expect(button).toBeEnabled();
      // Counted after `reach`, so requests made on the way there don't matter: 1 before and 2
      // after gives 1.
      const before = await sent(screen.endpoint);
      await control.fault({ endpoint: screen.endpoint, kind: 'delay', delayMs: ANSWER_MS });
      await press(page, button);
      await screen.settled(page);
      await page.waitForTimeout(QUIET_MS);
      // 0 would mean that the press was lost, 2 that it was sent twice.
      expect((await sent(screen.endpoint)) - before).toBe(1);
    });
  }
}
