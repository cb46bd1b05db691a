import { DateTime } from './date-time';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

const offsetSuffix = / ?([-+])(\d\d)(?::?(\d\d))?$/;
const isoBody =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6})\d*)?)?)?)?$/;

/**
 * The stored text of a date-time: a local value as ISO-8601 without zone, one blank and the device's
 * offset ("2024-03-05T14:07:09.123 -05:00"); a UTC value as ISO-8601 with "Z".
 */
export function dateTimeToText(value: DateTime): string {
  if (value.isUtc) return value.toIsoString();
  const date = value.toDate();
  const offsetMinutes = -date.getTimezoneOffset();
  checkWholeMinuteOffset(date);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${value.toIsoString()} ${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** Reads a stored date-time: with an offset it becomes local time, without one it is UTC. */
export function dateTimeFromText(text: string): DateTime {
  const offset = offsetSuffix.exec(text);
  if (offset) {
    const [, sign, hours = '0', minutes = '0'] = offset;
    const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
    const { epochMillis, microsecond } = parseBody(text.slice(0, offset.index), text);
    return DateTime.local(new Date(epochMillis - offsetMinutes * 60_000), microsecond);
  }
  const body = text.endsWith('Z') ? text.slice(0, -1) : text;
  const { epochMillis, microsecond } = parseBody(body, text);
  return DateTime.utc(new Date(epochMillis), microsecond);
}

/** The fields of an ISO-8601 text without zone, taken as UTC. */
function parseBody(body: string, whole: string): { epochMillis: number; microsecond: number } {
  const match = isoBody.exec(body);
  if (!match) throw new SyntaxError(`Not a date-time: "${whole}"`);
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', fraction = ''] = match;
  const digits = fraction.padEnd(6, '0');
  const [year, month, day, hours, minutes, seconds] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, Number(digits.slice(0, 3)));
  // A field out of its range would roll over into the next one; refuse it instead.
  if (
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw new SyntaxError(`Not a date-time: "${whole}"`);
  }
  return { epochMillis: date.getTime(), microsecond: Number(digits.slice(3, 6)) };
}

/** `getTimezoneOffset` rounds to minutes; the zone's own offset tells whether it had seconds. */
function checkWholeMinuteOffset(date: Date): void {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'longOffset' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName')?.value;
  const seconds = part ? /^GMT[-+]\d\d:\d\d:(\d\d)$/.exec(part)?.[1] : undefined;
  if (seconds !== undefined && seconds !== '00') {
    throw new RangeError(`The offset ${part} of ${date.toISOString()} is not a whole number of minutes`);
  }
}
