import { recordClass, text } from '../../../record';

/** Body of the login; "claveUsuario" is the password digest, masked by the HTTP log. */
export class LoginRequest extends recordClass('LoginRequest', {
  nomUsuario: text,
  claveUsuario: text,
  fechaHoraMovil: text,
  macAddress: text,
  versionDispositivo: text,
  versionAplicativo: text,
}) {}
