import { applyAllowList } from '../../widgets/allow-list';

/** The observation fields take any character but a line break, at most 500 of them. */
export const OBSERVATION_PATTERN = '.';
export const OBSERVATION_MAX_LENGTH = 500;

/** The count, cut and amount fields: a whole number with an optional minus sign, at most 10 characters. */
export const COUNT_PATTERN = '^-?[0-9]+$';
export const COUNT_MAX_LENGTH = 10;

/** What an observation field keeps of a text, typed, pasted or dictated alike. */
export function observationText(text: string): string {
  return applyAllowList(OBSERVATION_PATTERN, text, OBSERVATION_MAX_LENGTH);
}

/** What a count field keeps of a text: all of it when it is a whole number, otherwise nothing. */
export function countText(text: string): string {
  return applyAllowList(COUNT_PATTERN, text, COUNT_MAX_LENGTH);
}
