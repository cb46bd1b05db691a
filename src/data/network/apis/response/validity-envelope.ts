import { bool, list, opt, type Field } from '../record';
import { ExceptionElement } from './exception-element';

/** The three keys of a validity-envelope answer around its payload field. */
export function validityEnvelope<T>(content: Field<T>) {
  return {
    isValid: bool,
    content,
    exceptions: opt(list(ExceptionElement)),
  } as const;
}

export interface ValidityEnvelope<T> {
  readonly isValid: boolean;
  readonly content: T | null;
  readonly exceptions: readonly ExceptionElement[] | null;
}

/** The payload of an answer the service accepted: "isValid" true and "content" present; otherwise null. */
export function acceptedContent<T>(envelope: ValidityEnvelope<T>): T | null {
  return envelope.isValid ? envelope.content : null;
}
