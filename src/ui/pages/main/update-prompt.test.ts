/*
 * Pins when the update prompt is due, which language it speaks and how long release notes are cut.
 * The clock and stored values come in as arguments, so no case touches a dialog, the network or
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { clampLines, updateMessages, updatePromptDue } from './update-prompt';

const DAY = 24 * 60 * 60 * 1000;

describe('updatePromptDue', () => {
  it.each([
    ['a newer version never shown', '1.1.0', null, null, false, true],
    ['the installed version', '1.0.0', null, null, false, false],
    ['an ignored version', '1.1.0', '1.1.0', null, false, false],
    ['a prompt already showing', '1.1.0', null, null, true, false],
    ['shown two days ago', '1.1.0', null, 2 * DAY, false, false],
    ['shown three days ago', '1.1.0', null, 3 * DAY, false, true],
  ])('%s', (_, storeVersion, ignored, shownAgo, showing, due) => {
    const now = 10 * DAY;
    // For "three days ago" this gives 10 - 3 = day 7. The age then equals the three-day limit
    // exactly, and that already counts as due.
    const lastShown = shownAgo === null ? null : now - shownAgo;
    expect(updatePromptDue({ version: storeVersion }, '1.0.0', ignored, lastShown, now, showing)).toBe(due);
  });

  it('speaks Spanish for "es" only', () => {
    expect(updateMessages('es').buttonTitleLater).toBe('MÁS TARDE');
    expect(updateMessages('en').buttonTitleLater).not.toBe('MÁS TARDE');
  });

  it('cuts release notes after 14 lines with an ellipsis', () => {
    const lines = Array.from({ length: 16 }, (_, i) => `línea ${i + 1}`);
    // Exactly 14 lines is the edge: the text comes back whole, without an ellipsis.
    expect(clampLines(lines.slice(0, 14).join('\n'), 14)).toBe(lines.slice(0, 14).join('\n'));
    expect(clampLines(lines.join('\n'), 14)).toBe(`${lines.slice(0, 14).join('\n')}…`);
  });
});
