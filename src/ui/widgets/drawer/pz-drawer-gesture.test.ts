/*
 * Checks the drawer's press rules and settling threshold without a DOM: positions are plain
 * fractions of the width, and each press starts from a fresh gesture.
 */
import { describe, expect, it } from 'vitest';
import { DrawerGesture, settlesOpen } from './pz-drawer-gesture';

describe('DrawerGesture', () => {
  // The strip ends at 1 - 0.8, which floating point puts just under 0.2, so the edge cases use
  // 0.19 and 0.21 rather than 0.2 itself.
  it.each([
    ['a tap on the strip of the open page closes', true, 0.1, 0.1, 'close'],
    ['a press on the strip lifted at 60 % settles', true, 0.1, 0.6, 'finish'],
    ['a tap on the menu panel does nothing', true, 0.5, 0.5, 'none'],
    ['with the menu closed nothing happens', false, 0.1, 0.1, 'none'],
    ['a tap just inside the strip closes', true, 0.19, 0.19, 'close'],
    ['a tap just past the strip does nothing', true, 0.21, 0.21, 'none'],
  ] as const)('%s', (_, opened, down, up, command) => {
    const gesture = new DrawerGesture();
    gesture.down(opened, down);
    expect(gesture.up(opened, up)).toBe(command);
    expect(gesture.isDraggingMenu).toBe(false);
  });

  it('a cancelled press on the strip settles rather than closes', () => {
    const gesture = new DrawerGesture();
    gesture.down(true, 0.05);
    expect(gesture.cancel()).toBe('finish');
    // The first cancel ended the drag, so nothing is left to settle.
    expect(gesture.cancel()).toBe('none');
  });

  it.each([
    [1, true],
    [0.4, true],
    [0.39, false],
  ])('value %s settles open: %s', (value, open) => {
    expect(settlesOpen(value)).toBe(open);
  });
});
