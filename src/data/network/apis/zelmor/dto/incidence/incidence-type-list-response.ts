import { bool, int, list, opt, recordClass, text } from '../../../record';
import { resultEnvelope } from '../../../response/result-envelope';

/** One incidence type of the company ("abrevNomIncideciaTipo" is the service's spelling). */
export class Lista extends recordClass('Lista', {
  codIncidenciaTipo: opt(int),
  nomIncidenciaTipo: opt(text),
  codigoIncidencia: opt(text),
  abrevNomIncideciaTipo: opt(text),
  inputCantidad: opt(bool),
}) {}

export class IncidenceTypeListResponse extends recordClass('IncidenceTypeListResponse', {
  ...resultEnvelope,
  lista: opt(list(Lista)),
}) {}
