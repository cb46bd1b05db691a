/*
 * Reads an inspector's programmed shifts, delivered as an optional list inside the validity
 * envelope. The fields of a shift are optional texts, so dates and times stay as the service wrote
 * them and nothing here parses them.
 */
import { list, opt, recordClass, text } from '../../../record';
import { validityEnvelope } from '../../../response/validity-envelope';

/** One programmed shift. */
export class ProgrammingDetail extends recordClass('ProgrammingDetail', {
  nomZona: opt(text),
  fechaProgramacion: opt(text),
  horaEntradaProgramada: opt(text),
  horaSalidaProgramada: opt(text),
  tiempoTrabajoProgramado: opt(text),
  ladoA: opt(text),
  nomParaderoInicioA: opt(text),
  nomParaderoFinA: opt(text),
  ladoB: opt(text),
  nomParaderoInicioB: opt(text),
  nomParaderoFinB: opt(text),
}) {}

export class InspectorProgrammingResponse extends recordClass(
  'InspectorProgrammingResponse',
  validityEnvelope(opt(list(ProgrammingDetail))),
) {}
