import { expect, type Locator, type Page } from '@playwright/test';
import type { JsonValue } from '../../standin/control-types';
import { control, firstLogin, typeCredentials, openLogin, visiblePage } from './app';

export const EMPTY_TEXT = 'No se encontró datos';

/** The tab page on show below the main screen's bar. */
export function tabPage(page: Page, tab: string): Locator {
  return visiblePage(page).locator(`.zelmor-main-tab-page[data-tab="${tab}"]`);
}

export async function openTab(page: Page, tab: string): Promise<Locator> {
  await visiblePage(page).getByRole('tab', { name: tab }).click();
  return tabPage(page, tab);
}

/** Logs in with the demo account, or another seeded one, and waits for the main screen. */
export async function loginAs(page: Page, user = 'inspector'): Promise<void> {
  if (user === 'inspector') {
    await firstLogin(page);
    return;
  }
  const login = await openLogin(page);
  await typeCredentials(login, user, 'Zelmor2026');
  await login.getByRole('button', { name: 'Ingresar' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({ timeout: 15_000 });
}

/** How many requests an endpoint of the stand-in has had. */
export async function requests(endpoint: string): Promise<number> {
  return (await control.journal(endpoint)).length;
}

/** A finger drags down from the top of `area`: the pull of pull to refresh. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  // A refresher still closing after the last pull does not start again.
  await expect(area.locator('ion-refresher')).not.toHaveClass(/refresher-(active|completing|cancelling)/);
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Replaces the "content" of the endpoint's next answer. */
export async function answerContent(endpoint: string, content: JsonValue, delayMs?: number): Promise<void> {
  await control.fault({ endpoint, kind: 'wrongType', key: 'content', value: content, delayMs });
}

/** The fault kinds every list and detail must survive. */
export const FAULT_KINDS = [
  'status500',
  'text',
  'malformedJson',
  'missingKey',
  'wrongType',
  'drop',
  'invalid',
] as const;

/** Pulls and waits until the pull has sent its request to `endpoint`. */
export async function pullToRefresh(page: Page, area: Locator, endpoint: string): Promise<void> {
  const before = await requests(endpoint);
  await pullDown(page, area);
  await expect.poll(() => requests(endpoint), { message: `a pull asks ${endpoint}` }).toBeGreaterThan(before);
}

export function shimmer(area: Locator): Locator {
  return area.locator('.zelmor-shimmer');
}
