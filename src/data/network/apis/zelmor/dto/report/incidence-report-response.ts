import { int, list, opt, recordClass, text } from '../../../record';
import { validityEnvelope } from '../../../response/validity-envelope';

/** One row of the incidence report; "imagen" holds photo names separated by "*". */
export class Incidence extends recordClass('Incidence', {
  codIncidencia: opt(int),
  horaRegistro: opt(text),
  nomConductor: opt(text),
  nomRuta: opt(text),
  imagen: opt(text),
  padronUnidad: opt(text),
  placaUnidad: opt(text),
  nomIncidenciaTipo: opt(text),
}) {}

export class IncidenceReportResponse extends recordClass(
  'IncidenceReportResponse',
  validityEnvelope(opt(list(Incidence))),
) {}
