/*
 * Runs the IndexedDB vault against a real browser database, because structured cloning of Blobs
 * and cursor deletes are what is under test. Records go in through one vault and come back through
 * another or through a raw key read. Both tests share one database, so each removes what it stored
 * and the next expects it empty.
 */
import { expect, it } from 'vitest';
import { IndexedDbEvidenceVault, pendingEvidenceKey, type PendingEvidence } from './evidence-vault';

const clip = (size: number) => new Blob([new Uint8Array(size).fill(7)], { type: 'video/webm' });

/**
 * The key is built from the company and the alert, so `evidence(900, …)` is stored under `3:900`;
 * overriding `codIncidencia` by spread afterwards leaves that key unchanged.
 */
const evidence = (codIncidencia: number, file: Blob): PendingEvidence => ({
  key: pendingEvidenceKey(3, codIncidencia),
  companyCode: 3,
  userCode: 12,
  codIncidencia,
  file,
  fileName: 'evidencia.webm',
  mimeType: 'video/webm',
  observation: 'Pasajeros sin boleto',
  subFolder: '3/imágenesEvasión/',
  storedName: 'VID_12-05-03-2026_14:05:09',
  uploadedReference: null,
  keptAt: Date.UTC(2026, 2, 5, 19, 5, 9),
});

/** The keys in the store as written, whatever they hold. */
const storedKeys = () =>
  new Promise<IDBValidKey[]>((resolve, reject) => {
    // No upgrade handler here: a vault must already have created the `pending` store, or opening
    // the transaction would throw.
    const open = indexedDB.open('zelmor-evidence', 1);
    open.onerror = () => reject(open.error ?? new Error('no evidence store'));
    open.onsuccess = () => {
      const read = open.result.transaction('pending').objectStore('pending').getAllKeys();
      read.onsuccess = () => {
        open.result.close();
        resolve(read.result);
      };
    };
  });

it('keeps a clip of several MB across vaults, replaces it by its alert and forgets it', async () => {
  const first = new IndexedDbEvidenceVault();
  await first.put(evidence(900, clip(4 * 1024 * 1024)));
  // Same key `3:900`, so this overwrites the 4 MB record instead of adding a second one.
  await first.put({ ...evidence(900, clip(5)), uploadedReference: '3/imágenesEvasión/x' });
  await first.put(evidence(901, clip(3)));

  // Another start of the app reads what the first one kept.
  const later = new IndexedDbEvidenceVault();
  const stored = await later.all();
  expect(stored.map((e) => [e.key, e.file.size, e.uploadedReference])).toEqual([
    ['3:900', 5, '3/imágenesEvasión/x'],
    ['3:901', 3, null],
  ]);
  expect(new Uint8Array(await stored[1]!.file.arrayBuffer())).toEqual(new Uint8Array([7, 7, 7]));

  await later.remove('3:900');
  await later.remove('3:901');
  expect(await new IndexedDbEvidenceVault().all()).toEqual([]);
});

it('removes a stored value that is not a whole record, and reads one kept before the time was stored', async () => {
  const vault = new IndexedDbEvidenceVault();
  const { keptAt: _none, ...earlier } = evidence(902, clip(2));
  await vault.put(earlier as PendingEvidence);
  await vault.put(evidence(903, clip(2)));
  // The string `'904'` fails the integer check on reading, as does the text `keptAt` below.
  await vault.put({ ...evidence(904, clip(2)), codIncidencia: '904' } as unknown as PendingEvidence);
  await vault.put({ ...evidence(905, clip(2)), keptAt: 'ayer' } as unknown as PendingEvidence);
  expect((await vault.all()).map((e) => [e.key, e.keptAt])).toEqual([
    ['3:902', null],
    ['3:903', Date.UTC(2026, 2, 5, 19, 5, 9)],
  ]);
  // `all()` would leave out unreadable records even if they stayed on disk; only the raw keys
  // prove that 904 and 905 were deleted.
  expect(await storedKeys()).toEqual(['3:902', '3:903']);
  await vault.remove('3:902');
  await vault.remove('3:903');
});
