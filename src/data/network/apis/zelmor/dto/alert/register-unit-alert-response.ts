import { int, recordClass } from '../../../record';
import { resultEnvelope } from '../../../response/result-envelope';

/** The evidence is attached to "codIncidencia", not to the alert's own code. */
export class RegisterUnitAlertResponse extends recordClass('RegisterUnitAlertResponse', {
  ...resultEnvelope,
  codAlertaInspectoria: int,
  codIncidencia: int,
}) {}
