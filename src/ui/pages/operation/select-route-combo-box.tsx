/*
 * Draws the "Rutas" button and the checkbox menu it opens. RouteFilterState changes the given
 * array in place, which React cannot notice, so a checkbox change is followed by a forced
 * re-render. While the menu is open, a catcher element next to it takes the pointer events that
 * close it.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { devLog } from '../../../utils/log/dev-log';
import { RouteFilterState } from './route-filter';
import type { RouteSelection } from './route-selection';

export interface SelectRouteComboBoxProps {
  readonly darkMode: boolean;
  /** The operation screen's route list itself. */
  readonly routes: RouteSelection[];
}

interface CheckBoxTileProps {
  readonly text: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/**
 * Fully controlled: it shows the value it is given and reports the opposite, so the box changes
 * once the parent renders again with the new value.
 */
function CheckBoxTile({ text, value, onChange }: CheckBoxTileProps) {
  return (
    <label className="zelmor-route-row">
      <span className="zelmor-route-box">
        <input type="checkbox" checked={value} onChange={() => onChange(!value)} />
      </span>
      <span className="zelmor-route-text">{text}</span>
    </label>
  );
}

/** "Rutas": which of the session's routes the feed shows; a change applies to the next frame. */
export function SelectRouteComboBox({ darkMode, routes }: SelectRouteComboBoxProps) {
  // The initialiser runs once, so the filter keeps the array of the first render and does not pick
  // up a different one passed later.
  const [state] = useState(() => new RouteFilterState(routes));
  const [open, setOpen] = useState(false);
  // The count itself is never read; raising it is what makes the component render again.
  const [, rebuild] = useState(0);
  const drag = useRef<{ y: number } | null>(null);

  const toggleMenu = () => setOpen((o) => !o);
  const changed = () => rebuild((n) => n + 1);

  const onCatcherPointerDown = (e: ReactPointerEvent) => {
    drag.current = { y: e.clientY };
  };
  // Pressed at y 100 and released at 108 is a tap, as 8 is not above 10; released at 111 it is a
  // drag. Sideways movement is not measured. The menu closes in both cases.
  const onCatcherPointerUp = (e: ReactPointerEvent) => {
    const start = drag.current;
    drag.current = null;
    setOpen(false);
    // A vertical drag closes the menu without the log; a tap closes it and logs the routes.
    if (start !== null && Math.abs(e.clientY - start.y) > 10) return;
    devLog(state.routesText());
  };

  return (
    <>
      <button type="button" className="zelmor-route-filter" onClick={toggleMenu} aria-expanded={open}>
        <span>Rutas</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div
            className="zelmor-route-catcher"
            data-testid="route-catcher"
            onPointerDown={onCatcherPointerDown}
            onPointerUp={onCatcherPointerUp}
          />
          <div className={`zelmor-route-menu${darkMode ? ' zelmor-route-menu-dark' : ''}`} role="menu">
            <CheckBoxTile
              text="Todos"
              value={state.allSelected}
              onChange={(value) => {
                state.handleMainCheckboxChange(value);
                changed();
              }}
            />
            {state.routes.map((route, index) => (
              <CheckBoxTile
                key={`${index}:${route.route}`}
                text={route.route}
                value={route.selected}
                onChange={(value) => {
                  // This puts a new RouteSelection at the index. The row's key is made of index
                  // and name, which stay the same, so the checkbox is updated and not mounted
                  // again.
                  state.handleRouteCheckboxChange(index, value);
                  changed();
                }}
              />
            ))}
          </div>
        </>
      )}
    </>
  );
}
