import type { ExceptionElementLike } from './exception-like';

export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

// The patterns in use are numeric, so es_PE needs no month or day names; each field is written by hand so
// that no locale data can change a separator.
const FIELDS: Readonly<Record<string, (d: Date) => string>> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  MM: (d) => pad(d.getMonth() + 1, 2),
  dd: (d) => pad(d.getDate(), 2),
  HH: (d) => pad(d.getHours(), 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
};
const FIELD_PATTERN = /yyyy|MM|dd|HH|mm|ss/g;

export const Utils = {
  /** The device's current local time in `pattern`. */
  newDateFormat(pattern: string, now: Date = new Date()): string {
    return Utils.dateFormat(now, pattern);
  },

  /** `dateTime` in `pattern` ("dd/MM/yyyy HH:mm:ss" and its parts), zero-padded, 24-hour clock. */
  dateFormat(dateTime: Date, pattern: string): string {
    return pattern.replace(FIELD_PATTERN, (field) => FIELDS[field]?.(dateTime) ?? field);
  },

  /**
   * Reads "HH:mm:ss" leniently: one or two digits per field, values past their range roll over. The day is
   * 1 January 1970, as a time-only text has no date.
   */
  stringToDateFormat(text: string): Date {
    const match = /^\s*(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/.exec(text);
    if (!match) throw new DateFormatError(`Trying to read HH:mm:ss from "${text}"`);
    const [, h, m, s] = match;
    return new Date(1970, 0, 1, Number(h), Number(m), Number(s));
  },

  /** The first exception's description, if any. */
  getErrorMessage(exceptions: readonly ExceptionElementLike[] | null | undefined): string | undefined {
    return exceptions?.[0]?.description ?? undefined;
  },
} as const;
