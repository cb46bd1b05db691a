/*
 * Probes the hit test with plain coordinates and no map. One icon, 10 by 30 and centred at (100,
 * 100), is tried under several headings and map bearings; two further cases settle which of two
 * overlapping buses wins and what an empty list gives.
 */
import { describe, expect, it } from 'vitest';
import { busAt, type PlacedBus } from './map-bus-hit';

// An icon 10 wide and 30 long, its length along its heading.
const bus = (id: string, x: number, y: number, rotation = 0): PlacedBus => ({
  id,
  x,
  y,
  rotation,
  width: 10,
  height: 30,
});

describe('busAt', () => {
  it.each([
    ['its centre', { x: 100, y: 100 }, 0, 0, 'A'],
    ['its nose, heading north', { x: 100, y: 86 }, 0, 0, 'A'],
    ['beside it, heading north', { x: 108, y: 100 }, 0, 0, null],
    ['its nose, heading east', { x: 114, y: 100 }, 90, 0, 'A'],
    ['above it, heading east', { x: 100, y: 90 }, 90, 0, null],
    // North-bound on a map turned to face east: on screen the bus points left.
    ['its nose on a map facing east', { x: 86, y: 100 }, 0, 90, 'A'],
    ['above it on a map facing east', { x: 100, y: 90 }, 0, 90, null],
    ['far away', { x: 300, y: 300 }, 0, 0, null],
  ])('finds the bus at %s', (_case, point, rotation, bearing, expected) => {
    expect(busAt(point, [bus('A', 100, 100, rotation)], bearing)).toBe(expected);
  });

  it('gives the bus drawn last where two overlap', () => {
    // The point is 2 pixels from each centre along x, inside the half width of 5 for both, so only
    // the list order decides.
    expect(busAt({ x: 102, y: 100 }, [bus('under', 100, 100), bus('over', 104, 100)], 0)).toBe('over');
  });

  it('finds nothing when nothing is drawn', () => {
    expect(busAt({ x: 0, y: 0 }, [], 0)).toBeNull();
  });
});
