/*
 * Checks what StyleScreenState does to the theme, the stored preferences and a live map, above all
 * when one of them fails. Real theme and location stores run over a harness whose preferences and
 * assets are in memory, while the map is a small fake. Each test prepares the harness, builds the
 * state through setup, calls one handler and compares the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationStore } from '../../../core/stores/location/location-store';
import type { MapController } from '../../../core/stores/location/map-controller';
import { LIGHT_STYLE_ASSET, NIGHT_STYLE_ASSET } from '../../../core/stores/location/map-style';
import { GENERIC_ERROR_TEXT } from '../../../core/stores/store-actions';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { captureDevLog } from '../../../utils/log/dev-log';
import { storeHarness } from '../../../test/store-harness';
import { StyleScreenState } from './style-screen-state';

const harness = storeHarness({ standin: false });

/**
 * The style is recorded before the promise settles, so a refused style is still listed in styles.
 */
function fakeMap(fail = false): MapController & { styles: string[] } {
  const styles: string[] = [];
  return {
    styles,
    setMapStyle: (style) => {
      styles.push(style);
      return fail ? Promise.reject(new Error('style not applied')) : Promise.resolve();
    },
    moveCamera: () => undefined,
    animateCamera: () => Promise.resolve(),
  };
}

/**
 * Fills both style assets, so a test that wants them missing has to clear them after this call.
 * Errors meant for the user are collected in an array instead of being shown.
 */
function setup(controller: MapController | null) {
  harness.platform.assets.files.set(NIGHT_STYLE_ASSET, '{"name":"night"}');
  harness.platform.assets.files.set(LIGHT_STYLE_ASSET, '{"name":"light"}');
  const location = new LocationStore(harness.platform, () => undefined);
  location.googleMapController = controller;
  const theme = new ThemeStore(harness.repository);
  const errors: string[] = [];
  return { state: new StyleScreenState(theme, location, (text) => errors.push(text)), theme, errors };
}

describe('the dark-mode switch', () => {
  it('without a live map changes the theme only', async () => {
    const { state, theme } = setup(null);
    await state.onDarkModeChanged(true);
    expect(theme.darkMode).toBe(true);
    expect(harness.preferences.values.get('is_dark_mode')).toBe(true);
    // No asset read at all: the handler returns on the missing controller before it asks for a
    // style document.
    expect(harness.platform.assets.reads).toEqual([]);
  });

  it.each([
    [true, '{"name":"night"}'],
    [false, '{"name":"light"}'],
  ])('dark %s restyles the live map with its style once the value is stored', async (dark, style) => {
    const map = fakeMap();
    // Stores the opposite value before the theme store is built, so the expected one has to come
    // from the switch.
    harness.preferences.values.set('is_dark_mode', !dark);
    const { state, theme } = setup(map);
    await state.onDarkModeChanged(dark);
    expect([theme.darkMode, map.styles]).toEqual([dark, [style]]);
  });

  // The two rows fail at different steps, one while the style is being read and one while the map
  // applies it; both land in the same catch.
  it.each([
    ['a style that cannot be read', () => harness.platform.assets.files.clear(), false],
    ['a map that refuses the style', () => undefined, true],
  ])('after %s the failure is logged and the theme change stands', async (_name, breakIt, mapFails) => {
    const log = captureDevLog();
    const { state, theme, errors } = setup(fakeMap(mapFails));
    breakIt();
    // The handler must resolve, because the screen discards its promise and a rejection would go
    // unhandled.
    await expect(state.onDarkModeChanged(true)).resolves.toBeUndefined();
    log.restore();
    // An empty errors list shows that a map failure is only logged and not put before the user.
    expect([theme.darkMode, errors]).toEqual([true, []]);
    expect(log.lines.some((line) => line.startsWith('StyleScreen.mapStyle'))).toBe(true);
  });

  it('a preference that cannot be written keeps the new look for the run, says so and still restyles the map', async () => {
    const map = fakeMap();
    const { state, theme, errors } = setup(map);
    harness.preferences.failWrites = true;
    await state.onDarkModeChanged(true);
    // The failed write is caught within persist, so the handler carries on to the map and uses the
    // darkMode value still held in memory.
    expect([theme.darkMode, errors, map.styles]).toEqual([true, [GENERIC_ERROR_TEXT], ['{"name":"night"}']]);
  });

  it('a colour chosen is stored at once', async () => {
    const { state, theme } = setup(null);
    // The spy still runs the real method, which is why the stored value can be checked as well.
    const spy = vi.spyOn(theme, 'changePrimaryColor');
    await state.onPrimaryColorChosen(0xfff44336);
    expect(spy).toHaveBeenCalledWith(0xfff44336);
    expect([theme.primaryColor, harness.preferences.values.get('primary_color')]).toEqual([
      0xfff44336, 0xfff44336,
    ]);
  });
});
