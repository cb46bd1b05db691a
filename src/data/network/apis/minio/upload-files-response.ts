import { opt, recordClass, text } from '../record';
import { validityEnvelope } from '../response/validity-envelope';

/** Answer of both uploads; "content" is the reference of what was stored. */
export class UploadFilesResponse extends recordClass('UploadFilesResponse', validityEnvelope(opt(text))) {}
