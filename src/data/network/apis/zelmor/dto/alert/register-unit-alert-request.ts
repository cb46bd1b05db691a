/*
 * Body of a unit alert; coordinates and time travel as text, and a null in any key makes toJson
 * throw.
 */
import { int, recordClass, text } from '../../../record';

export class RegisterUnitAlertRequest extends recordClass('RegisterUnitAlertRequest', {
  codEmpresa: int,
  codUsuario: int,
  codUnidad: int,
  codPersonaConductor: int,
  codRuta: int,
  codControl: int,
  latitud: text,
  longitud: text,
  fechaHoraMovil: text,
}) {}
