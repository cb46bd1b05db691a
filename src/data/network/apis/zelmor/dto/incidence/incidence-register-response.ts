/*
 * Result envelope plus a required incidence code; an answer lacking the code is refused.
 */
import { int, recordClass } from '../../../record';
import { resultEnvelope } from '../../../response/result-envelope';

export class IncidenceRegisterResponse extends recordClass('IncidenceRegisterResponse', {
  ...resultEnvelope,
  codIncidencia: int,
}) {}
