/**
 * The evidence of an accepted unit alert that the service has not yet attached to the alert's incidence,
 * kept on the device so that a reload or a killed page loses neither the file nor the observation.
 */
export interface PendingEvidence {
  /** One evidence per alert: the company and the alert's incidence. */
  readonly key: string;
  readonly companyCode: number;
  /** The inspector who made it; nobody else sends it. */
  readonly userCode: number;
  readonly codIncidencia: number;
  readonly file: Blob;
  /** The local file's own name and type, to hand the upload the same file again. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly observation: string;
  /** Where the file is stored: the sub-folder and the name, made once for the file. */
  readonly subFolder: string;
  readonly storedName: string;
  /** The file is in the storage under this reference; none until its upload was accepted. */
  readonly uploadedReference: string | null;
  /**
   * When the inspector last chose this evidence, in ms since the epoch; none on an entry kept before the
   * time was stored, whose age is unknown.
   */
  readonly keptAt: number | null;
}

export const pendingEvidenceKey = (companyCode: number, codIncidencia: number): string =>
  `${companyCode}:${codIncidencia}`;

/** The device's store of pending evidence. Each call completes once the change is on disk. */
export interface EvidenceVault {
  put(evidence: PendingEvidence): Promise<void>;
  /** Every pending evidence, of whichever inspector; records that cannot be read are removed. */
  all(): Promise<PendingEvidence[]>;
  remove(key: string): Promise<void>;
}

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored value read back strictly: every field of its type, or nothing. */
export function readPendingEvidence(value: unknown): PendingEvidence | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const reference = v.uploadedReference;
  // Entries kept before the time was stored have none.
  const keptAt = v.keptAt === undefined ? null : v.keptAt;
  if (
    !isText(v.key) ||
    !isInteger(v.companyCode) ||
    !isInteger(v.userCode) ||
    !isInteger(v.codIncidencia) ||
    !(v.file instanceof Blob) ||
    !isText(v.fileName) ||
    !isText(v.mimeType) ||
    !isText(v.observation) ||
    !isText(v.subFolder) ||
    !isText(v.storedName) ||
    !(reference === null || isText(reference)) ||
    !(keptAt === null || isInteger(keptAt))
  )
    return null;
  return {
    key: v.key,
    companyCode: v.companyCode,
    userCode: v.userCode,
    codIncidencia: v.codIncidencia,
    file: v.file,
    fileName: v.fileName,
    mimeType: v.mimeType,
    observation: v.observation,
    subFolder: v.subFolder,
    storedName: v.storedName,
    uploadedReference: reference,
    keptAt,
  };
}

const databaseName = 'zelmor-evidence';
const storeName = 'pending';

/** Pending evidence in IndexedDB, whose object stores keep a clip of several MB as a Blob. */
export class IndexedDbEvidenceVault implements EvidenceVault {
  // Looked up when first used, so the vault can be made where no IndexedDB exists.
  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  put(evidence: PendingEvidence): Promise<void> {
    return this.write((store) => store.put({ ...evidence }));
  }

  remove(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  async all(): Promise<PendingEvidence[]> {
    const db = await this.open();
    try {
      return await new Promise<PendingEvidence[]>((resolve, reject) => {
        const found: PendingEvidence[] = [];
        const transaction = db.transaction(storeName, 'readwrite');
        const cursor = transaction.objectStore(storeName).openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (at === null) return;
          const evidence = readPendingEvidence(at.value);
          // A record that cannot be read would never be sent: it only takes room.
          if (evidence === null) at.delete();
          else found.push(evidence);
          at.continue();
        };
        transaction.oncomplete = () => resolve(found);
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('The pending evidence could not be read'));
      });
    } finally {
      db.close();
    }
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    try {
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(storeName, 'readwrite');
        change(transaction.objectStore(storeName));
        transaction.oncomplete = () => resolve();
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('The pending evidence could not be stored'));
      });
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory().open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName, { keyPath: 'key' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The evidence store could not be opened'));
    });
  }
}
