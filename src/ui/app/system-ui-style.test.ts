/*
 * Checks that setSystemUIStyle sets the global primary colour before it touches the system bars,
 * then the mode. The fake UI logs each call as text, and passing undefined as the root skips the
 * document theme, so nothing here needs a page.
 */
import { describe, expect, it } from 'vitest';
import { AppColor } from '../../constants/colors';
import type { NavigationBarStyle, SystemUi, SystemUiMode } from '../../platform/system-ui';
import { setSystemUIStyle } from './system-ui-style';

function fakeUi(): SystemUi & { calls: string[] } {
  const calls: string[] = [];
  const last: { navigationBar?: NavigationBarStyle; mode?: SystemUiMode } = {};
  return {
    calls,
    last,
    setNavigationBarStyle(style) {
      // The global colour is read at the moment of the call, so the expected text matches only if
      // the colour was already set: 0xff2196f3 must show as "ff2196f3".
      calls.push(
        `bar ${style.color} ${style.iconBrightness} (primary ${AppColor.primaryColor.toString(16)})`,
      );
      last.navigationBar = style;
    },
    async setMode(mode) {
      calls.push(`mode ${mode}`);
      last.mode = mode;
    },
    isFullScreen: () => last.mode === 'immersiveSticky',
    subscribe: () => () => undefined,
  };
}

describe('setSystemUIStyle', () => {
  it.each([
    [false, false, 0xff2196f3, ['bar #eeeeee dark (primary ff2196f3)', 'mode edgeToEdge']],
    [true, true, 0xffe91e63, ['bar #131313 light (primary ffe91e63)', 'mode immersiveSticky']],
  ])(
    'dark %s, full screen %s: the primary colour first, then the bars and the mode',
    async (dark, full, primary, calls) => {
      const ui = fakeUi();
      await setSystemUIStyle(dark, full, primary, ui, undefined);
      expect(ui.calls).toEqual(calls);
      expect(AppColor.primaryColor).toBe(primary);
    },
  );
});
