/*
 * Reads one incidence's details inside a validity envelope; coordinates are numbers here, not
 * texts.
 */
import { opt, real, rec, recordClass, text } from '../../../record';
import { validityEnvelope } from '../../../response/validity-envelope';

export class IncidenceDetail extends recordClass('IncidenceDetail', {
  nomIncidenciaTipo: opt(text),
  observacion: opt(text),
  imagen: opt(text),
  nomControl: opt(text),
  latitudIncidencia: opt(real),
  longitudIncidencia: opt(real),
}) {}

/**
 * The payload may be null, but a wrong type in one of its keys fails the whole answer.
 */
export class IncidenceDetailResponse extends recordClass(
  'IncidenceDetailResponse',
  validityEnvelope(opt(rec(IncidenceDetail))),
) {}
