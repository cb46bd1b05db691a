/*
 * Attaches an image text and a remark to one incidence; no key may be null.
 */
import { int, recordClass, text } from '../../../record';

export class SavePictureUnitAlertRequest extends recordClass('SavePictureUnitAlertRequest', {
  codEmpresa: int,
  codIncidencia: int,
  imagen: text,
  observacion: text,
}) {}
