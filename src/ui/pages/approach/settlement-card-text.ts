/** The settlement card's watermark: the second blank-separated part of "descripcionCorte" ("" without one). */
export function watermarkText(description: string | null): string {
  return description?.split(' ')[1] ?? '';
}

/**
 * The creation line's "HH:mm - dd/MM" from "dd/MM/yyyy HH:mm:ss"; none when the text has not that shape,
 * so a malformed time shows no line rather than a broken one.
 */
export function creationText(created: string | null): string | null {
  const match = /^(\d{2})\/(\d{2})\/\d{4} (\d{2}):(\d{2}):\d{2}$/.exec(created ?? '');
  if (!match) return null;
  const [, day, month, hours, minutes] = match;
  return `${hours}:${minutes} - ${day}/${month}`;
}
