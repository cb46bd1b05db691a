import { expect, type Locator, type Page } from '@playwright/test';

export type Pointer = 'mouse' | 'touch';

const STEPS = 8;

/**
 * Drags `sheet` down by `distance` pixels with a mouse or a finger, pressing `from` pixels below the top
 * edge of `handle` (the sheet itself unless given), in its middle. Each state of the gesture is waited for:
 * the sheet settled before the press, following the pointer before the release.
 */
export async function dragSheetDown(
  page: Page,
  sheet: Locator,
  pointer: Pointer,
  { handle = sheet, from = 30, distance = 150 }: { handle?: Locator; from?: number; distance?: number } = {},
): Promise<void> {
  // Settled: no opening animation moves it under the pointer any more.
  await expect.poll(() => sheet.evaluate((element) => element.getAnimations().length)).toBe(0);
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle to drag by');
  const start = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + from) };
  const at = (step: number) => ({ x: start.x, y: start.y + (distance * step) / STEPS });
  const following = () =>
    expect
      .poll(() => sheet.evaluate((element) => (element as HTMLElement).style.transform))
      .toBe(`translateY(${distance}px)`);

  if (pointer === 'mouse') {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= STEPS; step++) await page.mouse.move(at(step).x, at(step).y);
    await following();
    await page.mouse.up();
    return;
  }
  await fingerPath(page, start, at, following);
}

/** A finger pressed at `start`, moved through `at(1)` to `at(STEPS)`, and lifted once `beforeLift` is done. */
async function fingerPath(
  page: Page,
  start: { x: number; y: number },
  at: (step: number) => { x: number; y: number },
  beforeLift: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    for (let step = 1; step <= STEPS; step++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
    await beforeLift();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger pressed in the middle of `area`, `from` pixels below its top, moved `distance` down (up if negative). */
export async function swipe(page: Page, area: Locator, distance: number, from = 10): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const start = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + from) };
  await fingerPath(
    page,
    start,
    (step) => ({ x: start.x, y: start.y + (distance * step) / STEPS }),
    () => page.waitForTimeout(100),
  );
}

/**
 * Drags the map with a mouse from `from` to `to`, then holds still before the release so the map keeps no
 * momentum and stops where the pointer let go.
 */
export async function panMap(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= STEPS; step++)
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / STEPS,
      from.y + ((to.y - from.y) * step) / STEPS,
    );
  await page.waitForTimeout(300);
  await page.mouse.up();
}
