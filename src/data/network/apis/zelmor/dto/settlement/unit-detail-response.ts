/*
 * Reads the detail of one unit as an optional record beside the result keys. Its fields are
 * optional too, so a caller that builds a registration from them has to supply a value for each
 * required code that is null.
 */
import { int, opt, rec, recordClass, text } from '../../../record';
import { resultEnvelope } from '../../../response/result-envelope';

/** The unit detail shown on the bus sheet and used by the registrations. */
export class Lista extends recordClass('Lista', {
  codEmpresa: opt(int),
  codControlActual: opt(int),
  codRuta: opt(int),
  nomRuta: opt(text),
  padronUnidad: opt(text),
  placaUnidad: opt(text),
  codigoConductor: opt(text),
  nomConductor: opt(text),
  urlFotoPerfil: opt(text),
  cantInspecciones: opt(int),
  hora: opt(text),
  ladoActual: opt(text),
  idConductor: opt(int),
  dni: opt(text),
  telefono: opt(text),
}) {}

export class UnitDetailResponse extends recordClass('UnitDetailResponse', {
  ...resultEnvelope,
  lista: opt(rec(Lista)),
}) {}
