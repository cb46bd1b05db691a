const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters as the inspector sees them: an emoji sequence or a letter with its accent is one. */
export function visibleCharacters(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * Keeps of `text` only what the pattern matches, every match joined: "." drops line breaks, and an
 * anchored pattern keeps the whole text or nothing. The result is cut to `maxLength` visible characters.
 */
export function applyAllowList(pattern: string | undefined, text: string, maxLength?: number): string {
  let kept = text;
  if (pattern !== undefined) {
    const expression = new RegExp(pattern, 'gu');
    kept = Array.from(text.matchAll(expression), (match) => match[0]).join('');
  }
  if (maxLength !== undefined) {
    const characters = visibleCharacters(kept);
    if (characters.length > maxLength) kept = characters.slice(0, maxLength).join('');
  }
  return kept;
}
