/*
 * Exercises the swatch grid's state functions against the application's real palette. The helper
 * starts from `initialGrid`, passes each returned state on to the next tap and collects what each
 * tap chose. The table compares those choices exactly, but the final state only on the fields a
 * case names.
 */
import { describe, expect, it } from 'vitest';
import { AppColor, type Argb } from '../../../constants/colors';
import { closeShades, initialGrid, tapShade, tapSwatch, type SwatchGridState } from './swatch-grid';

const swatches = AppColor.materialColors;
/**
 * Positions in the palette, not ids. The cases expect index 2 to choose 0xfff44336 and index 7 to
 * choose 0xff2196f3, so reordering the palette breaks them.
 */
const RED = 2;
const BLUE = 7;

type Step = readonly ['swatch', number] | readonly ['shade', Argb] | readonly ['back'];

/** Runs taps in order and gives each chosen colour (null: the tap chose nothing) and the final state. */
function run(current: Argb, steps: readonly Step[]): { chosen: (Argb | null)[]; state: SwatchGridState } {
  let state = initialGrid(swatches, current);
  const chosen: (Argb | null)[] = [];
  for (const step of steps) {
    // Going back returns a bare state with no choice, so it adds no entry: the four-step case
    // below expects three colours.
    if (step[0] === 'back') {
      state = closeShades(state);
      continue;
    }
    const next =
      step[0] === 'swatch' ? tapSwatch(swatches, state, step[1]) : tapShade(swatches, state, step[1]);
    chosen.push(next.chosen);
    // A shade tap is checked against the swatch left open by the step before, so the state must be
    // carried over even when the tap chose nothing.
    state = next.state;
  }
  return { chosen, state };
}

describe('the swatch grid', () => {
  it('offers the nineteen swatches and checks the first one that holds the current colour', () => {
    expect(swatches).toHaveLength(19);
    expect(initialGrid(swatches, 0xff8bc34a)).toEqual({ mainIndex: 0, open: null, selected: 0xff8bc34a });
    // This is a darker red than the swatch's 500, so the lookup has to search the shades and not
    // only the main colours.
    expect(initialGrid(swatches, 0xffd32f2f).mainIndex).toBe(RED);
    expect(initialGrid(swatches, 0xff123456).mainIndex).toBeNull();
  });

  it.each<[string, Argb, readonly Step[], (Argb | null)[], Partial<SwatchGridState>]>([
    [
      'a main swatch gives its 500 and opens its shades',
      0xff8bc34a,
      [['swatch', RED]],
      [0xfff44336],
      { open: RED, mainIndex: RED },
    ],
    [
      'a shade tap gives that shade',
      0xff8bc34a,
      [
        ['swatch', RED],
        ['shade', 0xffb71c1c],
      ],
      [0xfff44336, 0xffb71c1c],
      { selected: 0xffb71c1c },
    ],
    [
      'back, then another swatch: its 500, then its shade',
      0xff8bc34a,
      [['swatch', RED], ['back'], ['swatch', BLUE], ['shade', 0xff0d47a1]],
      [0xfff44336, 0xff2196f3, 0xff0d47a1],
      { open: BLUE, mainIndex: BLUE, selected: 0xff0d47a1 },
    ],
    [
      'a single-shade swatch gives its colour and keeps the main grid',
      0xfff44336,
      [['swatch', 1]],
      [0xff303130],
      { open: null, mainIndex: 1 },
    ],
    [
      'a shade of another swatch chooses nothing',
      0xff8bc34a,
      [
        ['swatch', RED],
        ['shade', 0xff2196f3],
      ],
      [0xfff44336, null],
      { selected: 0xfff44336 },
    ],
  ])('%s', (_name, current, steps, chosen, state) => {
    const result = run(current, steps);
    expect(result.chosen).toEqual(chosen);
    expect(result.state).toMatchObject(state);
  });
});
