import { opt, recordClass, text } from '../record';

/** One error of a validity envelope. */
export class ExceptionElement extends recordClass('ExceptionElement', {
  code: opt(text),
  description: opt(text),
}) {}
