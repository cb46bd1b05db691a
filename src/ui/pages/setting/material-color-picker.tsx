/*
 * Shows colours as tappable circles in two views, the main swatches and the shades of one opened
 * swatch. The rules live in the swatch-grid functions: each takes the present grid and returns the
 * next one, and this component stores it and reports a chosen colour through onChange.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { cssColor, type Argb, type Swatch } from '../../../constants/colors';
import { closeShades, initialGrid, mainShade, swatchShades, tapShade, tapSwatch } from './swatch-grid';

/** Light colours take a dark check mark. */
function checkColor(argb: Argb): string {
  // Each channel is shifted down and masked to 0–255, which also drops the alpha byte: 0xfff44336
  // gives 244, 67 and 54.
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Weighted brightness runs from 0 to 255. The red above gives about 118, so its mark is white;
  // pure white gives 255 and gets a black one.
  return 0.299 * r + 0.587 * g + 0.114 * b > 186 ? '#000000' : '#ffffff';
}

function Circle({
  color,
  selected,
  label,
  onTap,
}: {
  color: Argb;
  selected: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="zelmor-swatch"
      style={{ background: cssColor(color) }}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected ? <IonIcon icon={checkmark} style={{ color: checkColor(color) }} /> : null}
    </button>
  );
}

/**
 * The swatches in a grid of circles (45 across, 9 apart); a swatch with shades opens them, with a circle
 * to go back. Every tap that chooses a colour reports it at once.
 */
export function MaterialColorPicker({
  swatches,
  current,
  onChange,
}: {
  swatches: readonly Swatch[];
  current: Argb;
  onChange: (color: Argb) => void;
}) {
  // current matters only on the first render. Afterwards the grid holds the selection itself, so a
  // later change of the prop does not move the mark.
  const [grid, setGrid] = useState(() => initialGrid(swatches, current));
  const open = grid.open === null ? undefined : swatches[grid.open];
  // A tap may change the view without choosing a colour; chosen is then null and onChange is not
  // called.
  const choose = (next: { state: typeof grid; chosen: Argb | null }) => {
    setGrid(next.state);
    if (next.chosen !== null) onChange(next.chosen);
  };

  return (
    <div className="zelmor-swatch-grid" data-view={open ? 'shades' : 'main'}>
      {open ? (
        <>
          <button
            type="button"
            className="zelmor-swatch zelmor-swatch-back"
            aria-label="Volver a los colores"
            onClick={() => setGrid(closeShades(grid))}
          >
            <IonIcon icon={arrowBack} />
          </button>
          {swatchShades(open).map((shade) => (
            <Circle
              key={shade}
              color={shade}
              selected={shade === grid.selected}
              label={cssColor(shade)}
              onTap={() => choose(tapShade(swatches, grid, shade))}
            />
          ))}
        </>
      ) : (
        swatches.map((swatch, index) => {
          // A swatch with no main shade is skipped, but index still counts it, so tapSwatch and
          // mainIndex keep referring to positions in swatches.
          const color = mainShade(swatch);
          if (color === undefined) return null;
          return (
            <Circle
              key={index}
              color={color}
              selected={index === grid.mainIndex}
              label={cssColor(color)}
              onTap={() => choose(tapSwatch(swatches, grid, index))}
            />
          );
        })
      )}
    </div>
  );
}
