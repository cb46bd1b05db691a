import { RouteSelection } from './route-selection';

/** The "Rutas" menu's state over the screen's one route list, which it changes in place. */
export class RouteFilterState {
  allSelected = true;

  constructor(readonly routes: RouteSelection[]) {}

  /** "Todos": every route takes the value. */
  handleMainCheckboxChange(value: boolean | null): void {
    if (value === null) return;
    this.allSelected = value;
    for (const route of this.routes) route.selected = value;
  }

  handleRouteCheckboxChange(index: number, value: boolean | null): void {
    const entry = this.routes[index];
    if (value === null || entry === undefined) return;
    this.routes[index] = new RouteSelection(value, entry.route);
    this.allSelected = this.routes.every((route) => route.selected);
  }

  /** The log line of a tap outside the menu. */
  routesText(): string {
    return `[${this.routes.map((r) => `Ruta ${r.route}: ${r.selected}`).join(', ')}]`;
  }
}
