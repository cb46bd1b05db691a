/*
 * Validity envelope whose payload is a text that may be null or absent.
 */
import { opt, recordClass, text } from '../../../record';
import { validityEnvelope } from '../../../response/validity-envelope';

export class SavePictureUnitAlertResponse extends recordClass(
  'SavePictureUnitAlertResponse',
  validityEnvelope(opt(text)),
) {}
