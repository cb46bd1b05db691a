import { Utils } from '../../../../utils/utils/utils';

/** Where an evidence file is stored and how the alert's picture refers to it. */
export interface EvidenceName {
  readonly subFolder: string;
  readonly fileName: string;
  /** The sub-folder followed by the file name. */
  readonly reference: string;
}

/** A clip, by what the file holds rather than by its name's ending. */
export function isVideoEvidence(file: Blob): boolean {
  return file.type.startsWith('video/');
}

/**
 * The stored name of an evidence: "VID" for a clip or "IMG" for a photo, "_", the user code, "-" and the
 * local time as "dd-MM-yyyy_HH:mm:ss", in the company's "imágenesEvasión" folder.
 */
export function evidenceName(companyCode: number, userCode: number, file: Blob, now: Date): EvidenceName {
  const subFolder = `${companyCode}/imágenesEvasión/`;
  const prefix = isVideoEvidence(file) ? 'VID' : 'IMG';
  const fileName = `${prefix}_${userCode}-${Utils.dateFormat(now, 'dd-MM-yyyy_HH:mm:ss')}`;
  return { subFolder, fileName, reference: `${subFolder}${fileName}` };
}
