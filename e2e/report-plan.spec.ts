/*
 * Tests of the plan tab: its heading, its cards, the highlighted day, and how it loads. The first
 * test pins the page's clock to a moment where Lima and UTC have different dates, then follows the
 * plan through a tab change and a pull. The second puts each kind of fault behind a pull and
 * expects the same empty state, then a recovery.
 */
import { expect, test } from '@playwright/test';
import { limaDate } from '../standin/lima-time';
import { control, grantDevice } from './support/app';
import {
  answerContent,
  EMPTY_TEXT,
  FAULT_KINDS,
  loginAs,
  openTab,
  pullDown,
  pullToRefresh,
  requests,
  shimmer,
} from './support/reports';

const PLAN = '/api/Reporte/programacionInspector';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test("the plan with the pinned day's shift standing out, kept across visits, and a pull", async ({
  page,
}) => {
  // Read once from the real clock, so all expected dates below count from the same day even though
  // the page's clock is pinned later.
  const now = new Date();
  await loginAs(page);
  // Two days after the seeding, at 23:30 in Lima: already the next day in UTC.
  const day = limaDate(now, 2);
  const [dd, mm, yyyy] = day.split('/');
  // 23:30 at -05:00 is 04:30 UTC on the following day. A date taken in UTC would highlight the
  // fifth card instead of the fourth.
  await page.clock.setFixedTime(new Date(`${yyyy}-${mm}-${dd}T23:30:00-05:00`));

  const plan = await openTab(page, 'Plan');
  await expect(plan.getByRole('heading')).toHaveText(
    `Programación (Del ${limaDate(now, -1)} al ${limaDate(now, 3)})`,
  );
  const cards = plan.locator('.zelmor-plan-card');
  await expect(cards).toHaveCount(5);
  await expect(plan.locator('.zelmor-plan-today')).toHaveCount(1);
  await expect(plan.locator('.zelmor-plan-today')).toContainText(day);
  const colours = await cards.evaluateAll((all) => all.map((card) => getComputedStyle(card).backgroundColor));
  // A computed colour never contains the variable's name, so a temporary element resolves it into
  // the same form as the card colours.
  const primary = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.background = 'var(--ion-color-primary)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
  // The cards run from day -1 to day 3, so day 2 is the fourth, at index 3.
  expect(colours.map((colour) => colour === primary)).toEqual([false, false, false, true, false]);

  // A zone of more than 40 characters moves; one of fewer stands still.
  const zone = (card: number) => cards.nth(card).locator(':scope > .zelmor-plan-part');
  const long = zone(2).locator('.zelmor-scrolling-line');
  await expect(long).toHaveCount(1);
  await expect(zone(0).locator('.zelmor-scrolling-line')).toHaveCount(0);
  expect(await long.evaluate((line) => line.getAnimations().length)).toBe(1);
  await expect(cards.nth(0).getByText('Zona Centro', { exact: true })).toBeVisible();
  await expect(cards.nth(0)).toContainText('06:00 - 14:00');
  await expect(cards.nth(0)).toContainText('Lado: A');

  await openTab(page, 'Perfil');
  const back = await openTab(page, 'Plan');
  await expect(back.locator('.zelmor-plan-card')).toHaveCount(5);
  await expect(shimmer(back)).toHaveCount(0);
  // Leaving the tab and returning shows the cards already loaded, with no second request.
  expect(await requests(PLAN)).toBe(1);

  // The delay of 800 ms keeps the loading state up long enough to be seen. The second row has no
  // date, so the heading must end in "-".
  await answerContent(
    PLAN,
    [
      { nomZona: 'Zona Nueva', fechaProgramacion: day, horaEntradaProgramada: '07:00' },
      { nomZona: null, fechaProgramacion: null },
    ],
    800,
  );
  await pullDown(page, back.locator('ion-content'));
  await expect(shimmer(back)).toBeVisible();
  await expect(back.getByRole('heading')).toHaveText(`Programación (Del ${day} al -)`);
  await expect(back.locator('.zelmor-plan-card')).toHaveCount(2);
  await expect(back.locator('.zelmor-plan-today')).toContainText('Zona Nueva');
  expect(await requests(PLAN)).toBe(2);
});

test('every fault of the plan ends in the empty state, and a pull on it loads again', async ({ page }) => {
  await loginAs(page);
  const plan = await openTab(page, 'Plan');
  await expect(plan.locator('.zelmor-plan-card')).toHaveCount(5);
  for (const kind of FAULT_KINDS) {
    // The fault has to last until it is cleared below, so that a repeated request cannot slip past
    // it.
    await control.fault({ endpoint: PLAN, kind, delayMs: 300, once: false });
    // From the second kind on, this pull starts on the empty state, so it also proves that the
    // state can be pulled.
    await pullToRefresh(page, plan.locator('ion-content'), PLAN);
    await expect(plan.getByText(EMPTY_TEXT), kind).toBeVisible();
    await expect(shimmer(plan)).toHaveCount(0);
    await control.clearFaults();
  }
  // The empty answer serves one request: the first pull shows the empty state, and the next gets
  // the five cards again without any clearing.
  await answerContent(PLAN, []);
  await pullToRefresh(page, plan.locator('ion-content'), PLAN);
  await expect(plan.getByText(EMPTY_TEXT)).toBeVisible();
  await pullToRefresh(page, plan.locator('ion-content'), PLAN);
  await expect(plan.locator('.zelmor-plan-card')).toHaveCount(5);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
