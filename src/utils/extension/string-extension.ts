export const StringExtension = {
  /**
   * Lower-cases the text and upper-cases the first letter of every blank-separated word. Empty words (two
   * blanks in a row, a blank at an end) stay empty, so the blanks are kept as they came.
   */
  capitalize(text: string): string {
    if (text === '') return text;
    return text
      .toLowerCase()
      .split(' ')
      .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
      .join(' ');
  },

  /** The text when it has at most `n` characters; otherwise its first `n` characters and "...". */
  replaceOverLength(text: string, n: number): string {
    return n >= text.length ? text : `${text.slice(0, n)}...`;
  },
} as const;
