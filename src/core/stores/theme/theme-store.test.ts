/*
 * Tests the theme store's starting values, that choices reach a second store over the same
 * repository, and that repeating a choice writes it without notifying observers.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { storeHarness } from '../../../test/store-harness';
import { ThemeStore } from './theme-store';

const harness = storeHarness({ standin: false });

describe('ThemeStore', () => {
  it('starts light, not full screen, light green, and lists nothing in its text form', () => {
    const store = new ThemeStore(harness.repository);
    expect([store.darkMode, store.fullScreenMode, store.primaryColor]).toEqual([false, false, 0xff8bc34a]);
    // `storeText` with no entries joins to nothing and leaves only its closing line break and four
    // spaces.
    expect(String(store)).toBe('\n    ');
  });

  it('keeps every choice for the next start', async () => {
    const store = new ThemeStore(harness.repository);
    await store.changePrimaryColor(0xfff44336);
    await store.changeBrightnessToDark(true);
    await store.changeFullScreenMode(true);
    // A second store has only the repository to learn the choices from.
    const next = new ThemeStore(harness.repository);
    expect([next.darkMode, next.fullScreenMode, next.primaryColor]).toEqual([true, true, 0xfff44336]);
  });

  it('notifies nobody when the choice already held is made again, but still writes it', async () => {
    const store = new ThemeStore(harness.repository);
    await store.changeBrightnessToDark(true);
    const seen: boolean[] = [];
    reaction(
      () => store.darkMode,
      (dark) => seen.push(dark),
    );
    // Removed so that finding the key again proves the repeated choice was written, not left over
    // from the first.
    harness.preferences.values.delete('is_dark_mode');
    await store.changeBrightnessToDark(true);
    expect(seen).toEqual([]);
    expect(harness.preferences.values.get('is_dark_mode')).toBe(true);
  });
});
