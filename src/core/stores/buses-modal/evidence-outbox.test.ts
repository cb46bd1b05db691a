import { describe, expect, it } from 'vitest';
import { StorageFolder } from '../../../data/network/apis/minio/minio-api';
import { unitAlertRequest } from '../../../test/service-requests';
import { SavePictureUnitAlertRequest } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import { pendingEvidenceKey, type PendingEvidence } from '../../../platform/evidence-vault';
import { storeHarness } from '../../../test/store-harness';
import type { FaultSpec } from '../../../../standin/control-types';
import {
  EvidenceOutbox,
  PENDING_EVIDENCE_FAILED_TEXT,
  PENDING_EVIDENCE_REFUSED_TEXT,
  PENDING_EVIDENCE_SENT_TEXT,
} from './evidence-outbox';

const harness = storeHarness();
const UPLOAD = '/api/Archivo/subirArchivo';
const PICTURE = '/api/Alerta/guardarImagenAlertaUnidad';
const DETAIL = '/api/Reporte/detalleIncidencia';
const SUB_FOLDER = '3/imágenesEvasión/';
const INSPECTOR = { companyCode: 3, userCode: 12 };

/**
 * CORS preflights are left out, since they would otherwise raise the counts of real uploads and
 * registrations.
 */
const sent = async (endpoint: string) =>
  (await harness.control.journal(endpoint)).filter((entry) => entry.method !== 'OPTIONS');

/** An alert accepted by the stand-in for `userCode`; its incidence code. */
async function acceptedAlert(userCode = 12): Promise<number> {
  const answer = await harness.repository.postRegisterUnitAlert(unitAlertRequest(userCode));
  return answer.codIncidencia;
}

/**
 * An entry that still has everything to do: `uploadedReference: null` makes `send` upload before
 * it registers. The key is built from company and incidence, so an alert has one entry and a later
 * `put` replaces it. The file is nine bytes long, which the first test checks as the size of the
 * upload.
 */
function pending(codIncidencia: number, userCode = 12, storedName = `IMG_${userCode}-05-03-2026_14:05:09`) {
  return {
    key: pendingEvidenceKey(3, codIncidencia),
    companyCode: 3,
    userCode,
    codIncidencia,
    file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' }),
    fileName: 'evidencia.jpg',
    mimeType: 'image/jpeg',
    observation: 'Pasajeros sin boleto',
    subFolder: SUB_FOLDER,
    storedName,
    uploadedReference: null,
    keptAt: Date.now(),
  } satisfies PendingEvidence;
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * Each call builds a new outbox with empty message stores and no memory of earlier runs. Leaving
 * out `now` passes `undefined`, so the constructor falls back to `Date.now`.
 */
const outbox = (now?: () => number) =>
  new EvidenceOutbox(harness.repository, harness.platform.evidenceVault, { lookupPausesMs: [200, 200] }, now);
const kept = () => [...harness.platform.evidenceVault.records.keys()];
const detail = async (codIncidencia: number) =>
  (await harness.repository.getIncidenceDetail(3, codIncidencia)).content;

describe('EvidenceOutbox', () => {
  it("sends the inspector's pending evidence with its observation and keeps another inspector's", async () => {
    const own = pending(await acceptedAlert());
    const other = pending(await acceptedAlert(27), 27);
    const vault = harness.platform.evidenceVault;
    await vault.put(own);
    await vault.put(other);
    const box = outbox();
    await box.resume(INSPECTOR);

    // The other entry was kept a moment ago, so ageing neither restamps nor forgets it.
    expect(kept()).toEqual([other.key]);
    expect(box.successStore.message).toBe(PENDING_EVIDENCE_SENT_TEXT);
    const [upload] = await sent(UPLOAD);
    expect(upload?.url).toContain(`NombreArchivo=${encodeURIComponent(own.storedName)}`);
    expect(upload?.multipart?.files[0]).toMatchObject({ fileName: 'evidencia.jpg', size: 9 });
    expect(await sent(PICTURE)).toHaveLength(1);
    expect(await detail(own.codIncidencia)).toMatchObject({
      imagen: `${SUB_FOLDER}${own.storedName}`,
      observacion: 'Pasajeros sin boleto',
    });
    expect((await detail(other.codIncidencia))?.imagen).toBe('');
  });

  it('keeps the evidence when the upload fails, and sends it at the next start', async () => {
    const evidence = pending(await acceptedAlert());
    await harness.platform.evidenceVault.put(evidence);
    await harness.control.fault({ endpoint: UPLOAD, kind: 'status500' });
    const box = outbox();
    await box.resume(INSPECTOR);
    expect([kept(), box.errorStore.errorMessage, box.successStore.message]).toEqual([
      [evidence.key],
      PENDING_EVIDENCE_FAILED_TEXT,
      '',
    ]);
    // A failed upload ends `send` before a registration is built, so no incidence can point to a
    // picture that was not stored.
    expect(await sent(PICTURE)).toHaveLength(0);

    await outbox().resume(INSPECTOR);
    expect(kept()).toEqual([]);
    expect(await sent(PICTURE)).toHaveLength(1);
  });

  it('remembers an accepted upload, so a failed picture registration does not upload again', async () => {
    const evidence = pending(await acceptedAlert());
    await harness.platform.evidenceVault.put(evidence);
    await harness.control.fault({ endpoint: PICTURE, kind: 'status500' });
    await outbox().resume(INSPECTOR);
    // The reference is written to the vault between the upload and the registration; without that
    // step the next start would have to upload again.
    expect(harness.platform.evidenceVault.records.get(evidence.key)?.uploadedReference).toBe(
      `${SUB_FOLDER}${evidence.storedName}`,
    );

    // With a stored reference the second start skips the upload and goes on to the registration:
    // one upload in all, and two registrations, the failed one and this one.
    await outbox().resume(INSPECTOR);
    expect([kept(), (await sent(UPLOAD)).length, (await sent(PICTURE)).length]).toEqual([[], 1, 2]);
  });

  it('counts a picture whose answer was damaged as registered when the incidence holds it', async () => {
    const evidence = pending(await acceptedAlert());
    await harness.platform.evidenceVault.put(evidence);
    // The service takes the picture, but its answer cannot be read as accepted or refused. The
    // incidence detail then shows the reference sent, which settles the registration as found
    // without sending it again.
    await harness.control.fault({ endpoint: PICTURE, kind: 'missingKey', key: 'isValid' });
    const box = outbox();
    await box.resume(INSPECTOR);
    expect([kept(), box.successStore.message, box.errorStore.errorMessage]).toEqual([
      [],
      PENDING_EVIDENCE_SENT_TEXT,
      '',
    ]);
    expect(await sent(PICTURE)).toHaveLength(1);
  });

  it('registers no second picture when the page went after the service took the first', async () => {
    const codIncidencia = await acceptedAlert();
    // The reference must equal the folder plus the default stored name for user 12, because the
    // lookup seeks the very reference sent.
    const evidence = {
      ...pending(codIncidencia),
      uploadedReference: `${SUB_FOLDER}IMG_12-05-03-2026_14:05:09`,
    };
    const file = new File([evidence.file], evidence.fileName, { type: evidence.mimeType });
    await harness.repository.postUploadFile(
      file,
      StorageFolder.incidentsPhotos,
      SUB_FOLDER,
      evidence.storedName,
    );
    // Upload and registration are done by hand, and the vault entry is added only afterwards,
    // which leaves the state of a page that died before it could forget the entry.
    await harness.repository.putSavePictureUnitAlert(
      new SavePictureUnitAlertRequest({
        codEmpresa: 3,
        codIncidencia,
        imagen: evidence.uploadedReference,
        observacion: evidence.observation,
      }),
    );
    await harness.platform.evidenceVault.put(evidence);
    const box = outbox();
    await box.resume(INSPECTOR);
    expect([kept(), box.successStore.message]).toEqual([[], PENDING_EVIDENCE_SENT_TEXT]);
    // The one registration is the one made by hand above; `resume` adds none, because a stored
    // reference makes it consult the incidence detail first.
    expect(await sent(PICTURE)).toHaveLength(1);
    expect(await sent(DETAIL)).toHaveLength(1);
  });

  // The last column says whether the entry must survive the first run. `status` overrides the code
  // of a `status500` fault, so the 400, 404 and 429 rows use the same kind.
  it.each<[string, Omit<FaultSpec, 'endpoint'>, string, boolean]>([
    ['refused in its answer', { kind: 'invalid' }, PICTURE, false],
    ['refused with a 400', { kind: 'status500', status: 400 }, PICTURE, false],
    ['refused by the storage in its answer', { kind: 'invalid' }, UPLOAD, false],
    ['refused by the storage with a 404', { kind: 'status500', status: 404 }, UPLOAD, false],
    ['answered with a 500', { kind: 'status500' }, PICTURE, true],
    ['asked to come back later', { kind: 'status500', status: 429 }, PICTURE, true],
  ])(
    'evidence %s is kept only while the service may still take it',
    async (_case, fault, endpoint, retried) => {
      const evidence = pending(await acceptedAlert());
      await harness.platform.evidenceVault.put(evidence);
      await harness.control.fault({ endpoint, ...fault });
      const box = outbox();
      await box.resume(INSPECTOR);
      expect([kept(), box.errorStore.errorMessage, box.successStore.message]).toEqual(
        retried
          ? [[evidence.key], PENDING_EVIDENCE_FAILED_TEXT, '']
          : [[], PENDING_EVIDENCE_REFUSED_TEXT, ''],
      );
      const requests = async () => (await sent(UPLOAD)).length + (await sent(PICTURE)).length;
      const before = await requests();

      // The next start sends again only what was kept; nothing more is told of what was refused.
      const next = outbox();
      await next.resume(INSPECTOR);
      // A retried row costs one request, not two: both such rows fail at the registration, when
      // the upload is already remembered. A refused row costs none, as its entry has left the
      // vault.
      expect([
        (await requests()) - before,
        kept(),
        next.successStore.message,
        next.errorStore.errorMessage,
      ]).toEqual([retried ? 1 : 0, [], retried ? PENDING_EVIDENCE_SENT_TEXT : '', '']);
    },
  );

  it("keeps another inspector's evidence a week from when it was kept, and sends the own whatever its age", async () => {
    const now = Date.UTC(2026, 2, 12, 15, 0, 0);
    // These incidences need no accepted alert, since another inspector's evidence is aged but not
    // sent.
    const other = (codIncidencia: number, keptAt: number | null) => ({
      ...pending(codIncidencia, 27),
      keptAt,
    });
    // By age: 901, eight days old, is forgotten; 902, at six days, stays untouched; 903 without a
    // time and 904 from the future are stamped with `now`. The inspector's own entry is sent
    // despite its thirty days.
    const entries = [
      other(901, now - 8 * DAY),
      other(902, now - 6 * DAY),
      other(903, null),
      other(904, now + 2 * DAY),
      { ...pending(await acceptedAlert()), keptAt: now - 30 * DAY },
    ];
    for (const entry of entries) await harness.platform.evidenceVault.put(entry);
    await outbox(() => now).resume(INSPECTOR);

    const stored = [...harness.platform.evidenceVault.records.values()];
    expect(stored.map((e) => [e.codIncidencia, e.keptAt])).toEqual([
      [902, now - 6 * DAY],
      [903, now],
      [904, now],
    ]);
    expect(await sent(PICTURE)).toHaveLength(1);

    // The entry of unknown age has its week from the start that first saw it.
    await outbox(() => now + 7 * DAY + 1).resume(INSPECTOR);
    // 903 and 904 are now seven days and one millisecond old. The limit is a strict comparison, so
    // at exactly seven days they would still be kept.
    expect(kept()).toEqual([]);
  });
});
