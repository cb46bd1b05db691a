import { int, text } from '../record';

/** The keys read first in every result-envelope answer. */
export const resultEnvelope = {
  codResultado: int,
  desResultado: text,
} as const;

export interface ResultEnvelope {
  readonly codResultado: number;
  readonly desResultado: string;
}
