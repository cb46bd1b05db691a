import { BusMarker } from '../../model/bus-marker';
import { parseStrictDecimal, parseStrictInt } from '../../../utils/number/strict-number';
import { coordinateText } from '../../../utils/number/strict-number';

/** A position frame that cannot be read; the whole frame is dropped. */
export class BusFrameError extends Error {
  override readonly name = 'BusFrameError';
}

const FIELD_COUNT = 18;

function decimal(fields: readonly string[], index: number): number {
  const value = parseStrictDecimal(fields[index] ?? '');
  if (value === null)
    throw new BusFrameError(`Field ${index} is not a number: ${JSON.stringify(fields[index])}`);
  return value;
}

function integer(fields: readonly string[], index: number): number {
  const value = parseStrictInt(fields[index] ?? '');
  if (value === null)
    throw new BusFrameError(`Field ${index} is not an integer: ${JSON.stringify(fields[index])}`);
  return value;
}

function decodeRecord(record: string): BusMarker {
  const f = record.split('|');
  if (f.length < FIELD_COUNT)
    throw new BusFrameError(`A record has ${f.length} fields, fewer than ${FIELD_COUNT}`);
  const latitude = decimal(f, 0);
  const longitude = decimal(f, 1);
  integer(f, 5);
  integer(f, 7);
  const companyCode = integer(f, 8);
  integer(f, 10);
  const unitCode = integer(f, 15);
  const alert = integer(f, 16);
  integer(f, 17);
  const [, , distance = '', unitKey = '', , , , , companyText = '', route = ''] = f;
  return new BusMarker({
    id: `${companyText}#${route}#${unitKey}`,
    latitude,
    longitude,
    distance,
    unitKey,
    companyCode,
    route,
    unitCode,
    alert,
  });
}

/** Every bus of a frame, in frame order; fails on a malformed frame. */
export function decodeFrame(frame: string): BusMarker[] {
  const parts = frame.split('#');
  if (parts.length < 2) throw new BusFrameError('The frame has no "#"');
  return (parts[1] ?? '').split('~').map(decodeRecord);
}

/** The buses of one route, in frame order: the whole frame is read for each route. */
export function decodeBusesOfRoute(frame: string, route: string): BusMarker[] {
  return decodeFrame(frame).filter((bus) => bus.route === route);
}

/**
 * The buses of each route asked for, decoding the frame once; the same lists as one `decodeBusesOfRoute`
 * per route, and the same failure.
 */
export function decodeBusesByRoute(frame: string, routes: Iterable<string>): Map<string, BusMarker[]> {
  const byRoute = new Map<string, BusMarker[]>();
  for (const route of routes) byRoute.set(route, []);
  for (const bus of decodeFrame(frame)) byRoute.get(bus.route)?.push(bus);
  return byRoute;
}

export interface RequestFrameInput {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly companyCode: number | null;
  readonly userName: string | null;
}

/** The frame separators; a user name holding one would shift the fields the server reads. */
const SEPARATORS = /[|~#\p{Cc}]/u;

/** The request frame "2|1~lat|lng|1500|company|user"; null when the user name cannot be sent in it. */
export function positionRequestFrame(input: RequestFrameInput): string | null {
  const userName = input.userName ?? 'null';
  if (SEPARATORS.test(userName)) return null;
  const lat = input.latitude === null ? '0.0' : coordinateText(input.latitude);
  const lng = input.longitude === null ? '0.0' : coordinateText(input.longitude);
  return `2|1~${lat}|${lng}|1500|${input.companyCode ?? 0}|${userName}`;
}
