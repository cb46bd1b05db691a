import { runInAction } from 'mobx';
import { StorageFolder } from '../../../data/network/apis/minio/minio-api';
import { SavePictureUnitAlertRequest } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import type { SavePictureUnitAlertResponse } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-response';
import { isOutcomeUnknown, isRetryLater } from '../../../data/network/request-outcome';
import type { Repository } from '../../../data/repository/repository';
import type { EvidenceVault, PendingEvidence } from '../../../platform/evidence-vault';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { ErrorStore } from '../error/error-store';
import { runFlow } from '../store-actions';
import { SuccessStore } from '../success/success-store';
import { registrationOutcomes, type RegistrationOptions } from '../registration/registration-options';
import type { RegistrationOutcomes } from '../registration/registration-outcome';
import { pictureRegistration } from './picture-registration';

export const PENDING_EVIDENCE_SENT_TEXT = 'Se registró la evidencia pendiente de la alerta.';
export const PENDING_EVIDENCE_FAILED_TEXT =
  'No se pudo registrar la evidencia pendiente de la alerta; se volverá a intentar al abrir la aplicación.';
export const PENDING_EVIDENCE_REFUSED_TEXT =
  'El servicio rechazó la evidencia pendiente de la alerta; no se volverá a intentar.';

/** How long the evidence of another inspector waits on the device for that inspector. */
export const OTHER_INSPECTOR_EVIDENCE_MS = 7 * 24 * 60 * 60 * 1000;

/** The inspector on whose behalf pending evidence is sent. */
export interface EvidenceOwner {
  readonly companyCode: number;
  readonly userCode: number;
}

/** sent: the service has it; failed: kept for the next start; refused: the service will not take it. */
type Sending = 'sent' | 'failed' | 'refused';

/** A failed request that proves the service stored nothing and turned the evidence down. */
function isRefusal(error: unknown): boolean {
  return !isOutcomeUnknown(error) && !isRetryLater(error);
}

/**
 * The evidence of accepted alerts on its way to the service, kept on the device until the service has
 * attached it, so that a reload or a killed page loses nothing; the next start finishes it.
 */
export class EvidenceOutbox {
  readonly errorStore = new ErrorStore();
  readonly successStore = new SuccessStore();
  private resuming: Promise<void> | null = null;
  private readonly outcomes: RegistrationOutcomes<SavePictureUnitAlertResponse, true>;
  // Changes reach the device's storage in the order they were asked for.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: Repository,
    private readonly vault: EvidenceVault,
    options: RegistrationOptions = {},
    private readonly now: () => number = Date.now,
  ) {
    this.outcomes = registrationOutcomes(options);
  }

  /**
   * Keeps (or replaces) the evidence of its alert. A device storage that refuses costs only the keeping:
   * the evidence is still sent, so this never fails.
   */
  keep(evidence: PendingEvidence): Promise<void> {
    return this.write(() => this.vault.put(evidence));
  }

  /** The evidence is attached, turned down or no longer wanted: nothing of it is kept any longer. */
  forget(key: string): Promise<void> {
    return this.write(() => this.vault.remove(key));
  }

  private write(change: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(change).catch((error: unknown) => {
      devLog(`Evidencia pendiente: ${errorText(error)}`);
    });
    return this.writes;
  }

  /**
   * Sends the owner's pending evidence, one after the other, and tells the inspector how it went. Evidence
   * of another inspector stays for that inspector, for a week. A call while one runs joins it.
   */
  resume(owner: EvidenceOwner): Promise<void> {
    this.resuming ??= this.resumeAll(owner).finally(() => {
      this.resuming = null;
    });
    return this.resuming;
  }

  private async resumeAll(owner: EvidenceOwner): Promise<void> {
    let pending: PendingEvidence[];
    try {
      pending = await this.vault.all();
    } catch (error) {
      devLog(`Evidencia pendiente: ${errorText(error)}`);
      return;
    }
    const isOwn = (e: PendingEvidence) =>
      e.companyCode === owner.companyCode && e.userCode === owner.userCode;
    for (const evidence of pending) if (!isOwn(evidence)) await this.age(evidence);
    const outcomes = new Set<Sending>();
    for (const evidence of pending.filter(isOwn)) outcomes.add(await this.send(evidence));
    runInAction(() => {
      if (outcomes.has('sent')) this.successStore.message = PENDING_EVIDENCE_SENT_TEXT;
      // A refusal is told once; what failed is tried, and told, again at the next start.
      if (outcomes.has('refused')) this.errorStore.errorMessage = PENDING_EVIDENCE_REFUSED_TEXT;
      else if (outcomes.has('failed')) this.errorStore.errorMessage = PENDING_EVIDENCE_FAILED_TEXT;
    });
  }

  /**
   * Another inspector's evidence waits a week from when it was kept. One of unknown age (or kept, by the
   * device's clock, in the future) is given the present time, so its week starts now.
   */
  private async age(evidence: PendingEvidence): Promise<void> {
    const now = this.now();
    if (evidence.keptAt === null || evidence.keptAt > now) await this.keep({ ...evidence, keptAt: now });
    else if (now - evidence.keptAt > OTHER_INSPECTOR_EVIDENCE_MS) await this.forget(evidence.key);
  }

  private async send(evidence: PendingEvidence): Promise<Sending> {
    let reference = evidence.uploadedReference;
    try {
      if (reference === null) {
        const upload = await this.upload(evidence);
        if (upload === 'refused') return this.drop(evidence, 'subida rechazada');
        if (upload === null) return 'failed';
        reference = upload;
        await this.keep({ ...evidence, uploadedReference: reference });
      }
    } catch (error) {
      devLog(`Evidencia pendiente ${evidence.key}: ${errorText(error)}`);
      return isRefusal(error) ? this.drop(evidence, 'subida rechazada') : 'failed';
    }
    const registration = pictureRegistration(
      this.repository,
      new SavePictureUnitAlertRequest({
        codEmpresa: evidence.companyCode,
        codIncidencia: evidence.codIncidencia,
        imagen: reference,
        observacion: evidence.observation,
      }),
    );
    // The page may have gone while the picture was being registered: the service may hold it already.
    if (evidence.uploadedReference !== null) this.outcomes.mayHaveBeenSent(registration, new Date());
    const settled = await runFlow('EvidenceOutbox.send', this.outcomes.settle(registration));
    if (settled.kind === 'accepted' || settled.kind === 'found') return this.done(evidence);
    if (settled.kind === 'refused' && settled.final) return this.drop(evidence, settled.text ?? 'rechazada');
    devLog(`Evidencia pendiente ${evidence.key}: ${settled.kind}`);
    return 'failed';
  }

  private async done(evidence: PendingEvidence): Promise<Sending> {
    await this.forget(evidence.key);
    return 'sent';
  }

  /** An answer proved the service took nothing and will not: trying again at every start would not help. */
  private async drop(evidence: PendingEvidence, why: string): Promise<Sending> {
    devLog(`Evidencia pendiente ${evidence.key}: ${why}; se descarta`);
    await this.forget(evidence.key);
    return 'refused';
  }

  /**
   * Stores the file under its own name again (a repeat replaces it); the reference, or none when the
   * outcome is not known, or 'refused' when the storage turned it down.
   */
  private async upload(evidence: PendingEvidence): Promise<string | 'refused' | null> {
    const file = new File([evidence.file], evidence.fileName, { type: evidence.mimeType });
    const answer = await this.repository.postUploadFile(
      file,
      StorageFolder.incidentsPhotos,
      evidence.subFolder,
      evidence.storedName,
    );
    if (!answer.isValid) return 'refused';
    return answer.content !== null ? `${evidence.subFolder}${evidence.storedName}` : null;
  }
}
