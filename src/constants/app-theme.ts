/*
 * Turns one primary colour into the custom properties of a light or dark theme. Both entry points
 * go through the same builder, which derives the colour variants and adds the fixed palette
 * values. Nothing is stored or applied here; each call returns a fresh object.
 */
import { cssColor, type Argb } from './colors';

/** A theme as the page applies it: custom properties on the root and whether the dark palette is on. */
export interface ThemeData {
  readonly dark: boolean;
  readonly vars: Readonly<Record<`--${string}`, string>>;
}

/**
 * Drops the alpha byte: 0xff8bc34a gives [139, 195, 74].
 */
const rgb = (argb: Argb): [number, number, number] => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
];

/** The colour mixed with `other` by `amount` (0 to 1), as #rrggbb. */
function mix(argb: Argb, other: [number, number, number], amount: number): string {
  // Each channel moves towards its counterpart by the given share: 139 towards 0 by 0.12 is
  // 122.32, rounded to 122.
  const mixed = rgb(argb).map((channel, i) => Math.round(channel + ((other[i] ?? 0) - channel) * amount));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function colourVars(name: string, argb: Argb): Record<`--${string}`, string> {
  // Forces full opacity so that cssColor writes #rrggbb. The OR yields a signed 32-bit number, and
  // >>> 0 makes it unsigned again.
  const solid = (argb | 0xff000000) >>> 0;
  return {
    [`--ion-color-${name}`]: cssColor(solid),
    [`--ion-color-${name}-rgb`]: rgb(solid).join(','),
    [`--ion-color-${name}-contrast`]: '#ffffff',
    [`--ion-color-${name}-contrast-rgb`]: '255,255,255',
    [`--ion-color-${name}-shade`]: mix(solid, [0, 0, 0], 0.12),
    [`--ion-color-${name}-tint`]: mix(solid, [255, 255, 255], 0.1),
  };
}

/**
 * Primary and secondary share one colour. The dark icon colour uses primary with its own alpha,
 * unlike the opaque --ion-color values.
 */
function themeFor(primary: Argb, dark: boolean): ThemeData {
  return {
    dark,
    vars: {
      ...colourVars('primary', primary),
      ...colourVars('secondary', primary),
      '--ion-font-family': '"ProductSans", sans-serif',
      '--ion-background-color': dark ? '#131313' : '#eeeeee',
      '--ion-background-color-rgb': dark ? '19,19,19' : '238,238,238',
      '--zelmor-label-color': dark ? '#ffffff' : '#000000',
      '--zelmor-icon-color': dark ? cssColor(primary) : 'grey',
      '--zelmor-check-mark': dark ? '#000000' : '#ffffff',
      '--zelmor-selection': 'rgba(161, 161, 161, 0.118)',
    },
  };
}

export const AppTheme = {
  getThemeData: (primary: Argb): ThemeData => themeFor(primary, false),
  getThemeDataDark: (primary: Argb): ThemeData => themeFor(primary, true),
} as const;
