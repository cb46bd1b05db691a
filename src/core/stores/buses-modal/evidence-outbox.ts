import { runInAction } from 'mobx';
import { StorageFolder } from '../../../data/network/apis/minio/minio-api';
import { SavePictureUnitAlertRequest } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import type { SavePictureUnitAlertResponse } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-response';
import type { Repository } from '../../../data/repository/repository';
import type { EvidenceVault, PendingEvidence } from '../../../platform/evidence-vault';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { ErrorStore } from '../error/error-store';
import { SuccessStore } from '../success/success-store';
import { registrationOutcomes, type RegistrationOptions } from '../registration/registration-options';
import type { RegistrationOutcomes } from '../registration/registration-outcome';
import { pictureRegistration } from './picture-registration';

export const PENDING_EVIDENCE_SENT_TEXT = 'Se registró la evidencia pendiente de la alerta.';
export const PENDING_EVIDENCE_FAILED_TEXT =
  'No se pudo registrar la evidencia pendiente de la alerta; se volverá a intentar al abrir la aplicación.';

/** The inspector on whose behalf pending evidence is sent. */
export interface EvidenceOwner {
  readonly companyCode: number;
  readonly userCode: number;
}

type Sending = 'sent' | 'failed';

/**
 * The evidence of accepted alerts on its way to the service, kept on the device until the service has
 * attached it, so that a reload or a killed page loses nothing; the next start finishes it.
 */
export class EvidenceOutbox {
  readonly errorStore = new ErrorStore();
  readonly successStore = new SuccessStore();
  private resuming: Promise<void> | null = null;
  private readonly outcomes: RegistrationOutcomes<SavePictureUnitAlertResponse, true>;

  constructor(
    private readonly repository: Repository,
    private readonly vault: EvidenceVault,
    options: RegistrationOptions = {},
  ) {
    this.outcomes = registrationOutcomes(options);
  }

  /**
   * Keeps (or replaces) the evidence of its alert. A device storage that refuses costs only the keeping:
   * the evidence is still sent, so this never fails.
   */
  async keep(evidence: PendingEvidence): Promise<void> {
    try {
      await this.vault.put(evidence);
    } catch (error) {
      devLog(`Evidencia pendiente: ${errorText(error)}`);
    }
  }

  /** The service has attached the evidence: nothing of it is kept any longer. */
  async forget(key: string): Promise<void> {
    try {
      await this.vault.remove(key);
    } catch (error) {
      devLog(`Evidencia pendiente: ${errorText(error)}`);
    }
  }

  /**
   * Sends the owner's pending evidence, one after the other, and tells the inspector how it went. Evidence
   * of another inspector stays for that inspector. A call while one runs joins it.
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
    const own = pending.filter((e) => e.companyCode === owner.companyCode && e.userCode === owner.userCode);
    let sent = 0;
    let failed = 0;
    for (const evidence of own) {
      if ((await this.send(evidence)) === 'sent') sent += 1;
      else failed += 1;
    }
    runInAction(() => {
      if (sent > 0) this.successStore.message = PENDING_EVIDENCE_SENT_TEXT;
      if (failed > 0) this.errorStore.errorMessage = PENDING_EVIDENCE_FAILED_TEXT;
    });
  }

  private async send(evidence: PendingEvidence): Promise<Sending> {
    let reference = evidence.uploadedReference;
    try {
      if (reference === null) {
        reference = await this.upload(evidence);
        if (reference === null) return 'failed';
        await this.keep({ ...evidence, uploadedReference: reference });
      }
    } catch (error) {
      devLog(`Evidencia pendiente ${evidence.key}: ${errorText(error)}`);
      return 'failed';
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
    const settled = await this.outcomes.run(registration);
    if (settled.kind === 'accepted' || settled.kind === 'found') return this.done(evidence);
    devLog(
      `Evidencia pendiente ${evidence.key}: ${settled.kind === 'refused' ? (settled.text ?? 'rechazada') : settled.kind}`,
    );
    return 'failed';
  }

  private async done(evidence: PendingEvidence): Promise<Sending> {
    await this.forget(evidence.key);
    return 'sent';
  }

  /** Stores the file under its own name again (a repeat replaces it); the reference, or none. */
  private async upload(evidence: PendingEvidence): Promise<string | null> {
    const file = new File([evidence.file], evidence.fileName, { type: evidence.mimeType });
    const answer = await this.repository.postUploadFile(
      file,
      StorageFolder.incidentsPhotos,
      evidence.subFolder,
      evidence.storedName,
    );
    return answer.isValid && answer.content !== null ? `${evidence.subFolder}${evidence.storedName}` : null;
  }
}
