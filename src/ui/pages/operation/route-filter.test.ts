import { describe, expect, it } from 'vitest';
import { RouteFilterState } from './route-filter';
import { RouteSelection } from './route-selection';

type Step = ['all' | number, boolean];

describe('RouteFilterState', () => {
  it('with no routes shows only "Todos", checked', () => {
    const filter = new RouteFilterState([]);
    expect(filter.allSelected).toBe(true);
    expect(filter.routesText()).toBe('[]');
  });

  it.each<[string, Step[], boolean, boolean[]]>([
    ['unchecking one route unchecks "Todos"', [[0, false]], false, [false, true]],
    [
      'checking it again checks "Todos"',
      [
        [0, false],
        [0, true],
      ],
      true,
      [true, true],
    ],
    ['unchecking "Todos" unchecks every route', [['all', false]], false, [false, false]],
    [
      'one route back after "Todos" off',
      [
        ['all', false],
        [1, true],
      ],
      false,
      [false, true],
    ],
    [
      'every route back checks "Todos"',
      [
        ['all', false],
        [1, true],
        [0, true],
      ],
      true,
      [true, true],
    ],
  ])('%s', (_name, steps, all, selected) => {
    // Made anew for each row, because the filter changes the array it is given.
    const routes = [new RouteSelection(true, 'R1'), new RouteSelection(true, 'R2')];
    const filter = new RouteFilterState(routes);
    for (const [target, value] of steps) {
      if (target === 'all') filter.handleMainCheckboxChange(value);
      else filter.handleRouteCheckboxChange(target, value);
    }
    expect(filter.allSelected).toBe(all);
    // The screen's own list is changed, so the next frame sees it.
    expect(routes.map((r) => r.selected)).toEqual(selected);
  });

  it('logs the routes as the outside tap does', () => {
    const filter = new RouteFilterState([new RouteSelection(true, 'R1'), new RouteSelection(false, 'R2')]);
    expect(filter.routesText()).toBe('[Ruta R1: true, Ruta R2: false]');
  });
});
