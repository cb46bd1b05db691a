import { int, opt, recordClass, text } from '../../../record';

/** Body of the incidence registration ("codIndidenciaTipo" is the service's spelling). */
export class IncidenceRegisterRequest extends recordClass('IncidenceRegisterRequest', {
  codEmpresa: int,
  codUsuario: int,
  codIndidenciaTipo: int,
  observacion: text,
  codUnidad: int,
  fechaHoraMovilRegistro: text,
  latitudIncidencia: text,
  longitudIncidencia: text,
  imagen: opt(text),
  padronUnidad: opt(text),
  placaUnidad: opt(text),
  codPersonaConductor: int,
  codRuta: int,
  codControl: int,
  cantidad: int,
}) {}
