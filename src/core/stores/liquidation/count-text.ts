const WHOLE_NUMBER = /^-?[0-9]+$/;

/**
 * A count or cut number as typed in the approach dialogs: a whole number with an optional minus sign.
 * Anything else (the empty text included) reads as none, and the caller puts its default in its place.
 */
export function readCountText(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
