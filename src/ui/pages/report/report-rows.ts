import { StringExtension } from '../../../utils/extension/string-extension';
import { Utils } from '../../../utils/utils/utils';

/** What the time block shows for a time that cannot be read. */
export const NO_TIME = '--';

/**
 * The row's time on three lines, "14 H", "05 m", "09 s". A time that is absent or not "HH:mm:ss" shows
 * "--" in its place, so one bad row never breaks the list.
 */
export function timeLines(text: string | null | undefined): readonly [string, string, string] {
  let time: Date | undefined;
  try {
    time = text == null ? undefined : Utils.stringToDateFormat(text);
  } catch {
    time = undefined;
  }
  const field = (pattern: string) => (time ? Utils.dateFormat(time, pattern) : NO_TIME);
  return [`${field('HH')} H`, `${field('mm')} m`, `${field('ss')} s`];
}

/** The number of photo names in "imagen" (empty parts count, more than 3 too); none for an empty text. */
export function photoCount(imagen: string | null | undefined): number {
  return imagen == null || imagen === '' ? 0 : imagen.split('*').length;
}

/** "Fotos(n/3)". */
export function photosText(imagen: string | null | undefined): string {
  return `Fotos(${photoCount(imagen)}/3)`;
}

/** A text of the row, cut after `limit` characters with "..."; "" when absent. */
export function cut(text: string | null | undefined, limit: number): string {
  return StringExtension.replaceOverLength(text ?? '', limit);
}
