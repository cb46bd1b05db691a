import type { Argb, Swatch } from '../../../constants/colors';

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** A swatch's colours from light to dark. */
export function swatchShades(swatch: Swatch): Argb[] {
  return SHADES.map((shade) => swatch[shade]).filter((value): value is Argb => value !== undefined);
}

/** The colour a tap on the swatch itself chooses: its 500, or its only shade. */
export function mainShade(swatch: Swatch): Argb | undefined {
  return swatch[500] ?? swatchShades(swatch)[0];
}

/** Which swatch carries the check, whose shades are open (none: the main grid), and the chosen colour. */
export interface SwatchGridState {
  readonly mainIndex: number | null;
  readonly open: number | null;
  readonly selected: Argb;
}

export function initialGrid(swatches: readonly Swatch[], current: Argb): SwatchGridState {
  const index = swatches.findIndex((swatch) => swatchShades(swatch).includes(current));
  return { mainIndex: index < 0 ? null : index, open: null, selected: current };
}

/** A tap on a main swatch chooses its main shade and opens its shades when it has more than one. */
export function tapSwatch(
  swatches: readonly Swatch[],
  state: SwatchGridState,
  index: number,
): { state: SwatchGridState; chosen: Argb | null } {
  const swatch = swatches[index];
  const chosen = swatch ? mainShade(swatch) : undefined;
  if (!swatch || chosen === undefined) return { state, chosen: null };
  const open = swatchShades(swatch).length > 1 ? index : null;
  return { state: { mainIndex: index, open, selected: chosen }, chosen };
}

/** A tap on a shade of the open swatch chooses that shade. */
export function tapShade(
  swatches: readonly Swatch[],
  state: SwatchGridState,
  shade: Argb,
): { state: SwatchGridState; chosen: Argb | null } {
  const swatch = state.open === null ? undefined : swatches[state.open];
  if (!swatch || !swatchShades(swatch).includes(shade)) return { state, chosen: null };
  return { state: { ...state, selected: shade }, chosen: shade };
}

/** Back to the main grid; nothing is chosen. */
export function closeShades(state: SwatchGridState): SwatchGridState {
  return { ...state, open: null };
}
