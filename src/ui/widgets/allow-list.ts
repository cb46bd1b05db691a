/**
 * Keeps of `text` only what the pattern matches, every match joined: "." drops line breaks, and an
 * anchored pattern keeps the whole text or nothing. The result is cut to `maxLength` characters.
 */
export function applyAllowList(pattern: string | undefined, text: string, maxLength?: number): string {
  let kept = text;
  if (pattern !== undefined) {
    const expression = new RegExp(pattern, 'gu');
    kept = Array.from(text.matchAll(expression), (match) => match[0]).join('');
  }
  if (maxLength !== undefined) {
    const characters = Array.from(kept);
    if (characters.length > maxLength) kept = characters.slice(0, maxLength).join('');
  }
  return kept;
}
