/*
 * Checks the custom properties that AppTheme builds for the light and dark themes, and the
 * arithmetic behind the shade and tint.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.getThemeData(0xff8bc34a), false, '#eeeeee', 'grey'],
    ['dark', AppTheme.getThemeDataDark(0xff8bc34a), true, '#131313', '#8bc34a'],
  ])('%s theme', (_, theme, dark, background, icons) => {
    expect(theme.dark).toBe(dark);
    // Only the listed properties are compared; others in the theme may change without failing
    // here.
    expect(theme.vars).toMatchObject({
      '--ion-color-primary': '#8bc34a',
      '--ion-color-primary-rgb': '139,195,74',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-secondary': '#8bc34a',
      '--ion-background-color': background,
      '--zelmor-icon-color': icons,
      '--ion-font-family': '"ProductSans", sans-serif',
    });
  });

  it('derives the shade and tint from the primary colour', () => {
    const { vars } = AppTheme.getThemeData(0xff303130);
    expect(vars['--ion-color-primary']).toBe('#303130');
    // Shade: 48 * 0.88 = 42.24, giving 2a. Tint: 48 + 207 * 0.1 = 68.7, giving 45.
    expect(vars['--ion-color-primary-shade']).toBe('#2a2b2a');
    expect(vars['--ion-color-primary-tint']).toBe('#454645');
  });
});
