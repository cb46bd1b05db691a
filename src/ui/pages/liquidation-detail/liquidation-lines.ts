/** A ticket count as a decimal integer; an absent count shows empty, never a made-up 0. */
export function countText(count: number | null | undefined): string {
  return count == null ? '' : String(count);
}
