/*
 * Reads the login answer: the result keys and an optional user record. A refused login arrives in
 * the same shape with a null user, so callers look at the result code first. An optional field
 * still rejects a wrong type, even if nobody uses it.
 */
import { int, opt, rec, recordClass, text, textList } from '../../../record';
import { resultEnvelope } from '../../../response/result-envelope';

/** The inspector as the login returns it. */
export class Usuario extends recordClass('Usuario', {
  codEmpresa: opt(int),
  codUsuario: opt(int),
  codUsuarioSesion: opt(int),
  codPersona: opt(int),
  nomPersona: opt(text),
  apePatPersona: opt(text),
  dni: opt(text),
  fechaNacimiento: opt(text),
  telefono: opt(text),
  direccion: opt(text),
  urlFotoPerfil: opt(text),
  correoElectronico: opt(text),
  distanciaAbordajeInspector: opt(text),
  distanciaRegistrarInspector: opt(text),
  distanciaAlertaInspector: opt(text),
  nomEmpresa: opt(text),
  nomRutas: opt(textList),
}) {}

export class LoginResponse extends recordClass('LoginResponse', {
  ...resultEnvelope,
  usuario: opt(rec(Usuario)),
}) {}
