import {
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
  action,
} from 'mobx';
import type { IncidenceRegisterRequest } from '../../../data/network/apis/zelmor/dto/incidence/incidence-register-request';
import type { IncidenceRegisterResponse } from '../../../data/network/apis/zelmor/dto/incidence/incidence-register-response';
import type { Incidence } from '../../../data/network/apis/zelmor/dto/report/incidence-report-response';
import type { Repository } from '../../../data/repository/repository';
import { Message } from '../../../utils/message/message';
import type { IncidenceRegistered } from '../../model/incidence-registered';
import { ErrorStore } from '../error/error-store';
import { incidenceRecord } from '../registration/known-records';
import { registrationOutcomes, type RegistrationOptions } from '../registration/registration-options';
import type { RegistrationOutcomes } from '../registration/registration-outcome';
import { RequestGate, type RequestTicket } from '../request-gate';
import { awaitIn, GENERIC_ERROR_TEXT, runFlow, type Notify } from '../store-actions';
import { settleRegistration } from '../registration/settle-registration';
import { storeText } from '../store-text';
import { SuccessStore } from '../success/success-store';
import { readKept } from '../registration/unsettled-registrations';
import { findStoredIncidence, KeptIncidence } from './stored-incidence';

/** No more photos are offered for one incidence once it holds this many. */
export const IMAGE_FILES_LIMIT = 3;

/** Releases the storage of a picked photo copy; the photos picked in a browser live in memory. */
export type DiscardFile = (file: File) => Promise<void>;

const keepInMemory: DiscardFile = () => Promise.resolve();

/** The photos of the last successful upload and the reference the storage gave them. */
interface Uploaded {
  readonly files: readonly File[];
  readonly subFolder: string;
  readonly reference: string;
}

const sameFiles = (a: readonly File[], b: readonly File[]): boolean =>
  a.length === b.length && a.every((file, i) => file === b[i]);

/**
 * The incidences of one approach: the one being prepared (observation, amount, photos), the photo upload
 * and the registration, and the incidences accepted since the approach screen opened.
 */
export class IncidenceRegisterStore {
  incidenceComment = '';
  amountText = '0';
  loading = false;
  success = false;
  incidentCounter = 0;
  imageFiles: File[] = [];
  registeredIncidents: IncidenceRegistered[] = [];
  incidenceRegisterResponse: IncidenceRegisterResponse | null = null;

  readonly errorStore = new ErrorStore();
  readonly successStore = new SuccessStore();
  private readonly gate = new RequestGate();
  private sending: RequestTicket | null = null;
  // A retry of the same photos sends the stored reference again instead of a second copy of them.
  private uploaded: Uploaded | null = null;
  private readonly outcomes: RegistrationOutcomes<IncidenceRegisterResponse, Incidence>;

  constructor(
    private readonly repository: Repository,
    private readonly discardFile: DiscardFile = keepInMemory,
    private readonly notify: Notify = Message.showMessage,
    options: RegistrationOptions = {},
  ) {
    this.outcomes = registrationOutcomes(options, {
      kind: 'incidencia',
      revive: (kept) => {
        const sought = readKept((map) => KeptIncidence.fromMap(map), kept);
        return sought && ((span, known) => findStoredIncidence(this.repository, sought, span, known));
      },
    });
    makeObservable(
      this,
      {
        incidenceComment: observable,
        amountText: observable,
        loading: observable,
        success: observable,
        incidentCounter: observable,
        imageFiles: observableShallow,
        registeredIncidents: observableShallow,
        incidenceRegisterResponse: observableRef,
        imageFilesSize: computed,
        imageFilesLimitReached: computed,
        setIncidenceComment: action,
        setAmountText: action,
      },
      { name: '_IncidenceRegisterStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  get imageFilesSize(): number {
    return this.imageFiles.length;
  }

  get imageFilesLimitReached(): boolean {
    return this.imageFiles.length >= IMAGE_FILES_LIMIT;
  }

  setIncidenceComment(text: string): void {
    this.incidenceComment = text;
  }

  setAmountText(text: string): void {
    this.amountText = text;
  }

  /** Deletes every picked photo; false (and all still listed) when one could not be deleted. */
  deleteAllImageFile(): Promise<boolean> {
    return runFlow('_IncidenceRegisterStore.deleteAllImageFile', this.deleteAllImageFileProcess());
  }

  /**
   * Uploads all picked photos and gives the reference of what was stored, or none; photos already stored
   * by the last upload are not sent again. A success leaves `loading` set for the registration that
   * follows it.
   */
  uploadFiles(subFolder: string): Promise<string | null> {
    return runFlow('_IncidenceRegisterStore.uploadFiles', this.uploadSteps(subFolder));
  }

  /**
   * Sends the incidence; when accepted, counts it and lists `registered`. When the answer is lost, the
   * inspector's incidence report tells whether it was stored, and a stored one counts as accepted. A call
   * while an upload or a registration is under way sends nothing and gives false; the outcome of one
   * started before `dispose` is only told as a notice.
   */
  registerIncidence(request: IncidenceRegisterRequest, registered: IncidenceRegistered): Promise<boolean> {
    return runFlow('_IncidenceRegisterStore.registerIncidence', this.registerSteps(request, registered));
  }

  /** Empties the form but the amount; the accepted incidences stay listed. */
  async clearAll(): Promise<boolean> {
    this.uploaded = null;
    runInAction(() => {
      this.incidenceRegisterResponse = null;
      this.incidenceComment = '';
    });
    await runFlow('_IncidenceRegisterStore.clearAll', this.deleteAllImageFileProcess());
    return true;
  }

  /** Leaving the approach: the form and the list empty, and a request still under way no longer counts. */
  async dispose(): Promise<void> {
    void this.clearAll();
    this.gate.invalidate();
    this.sending = null;
    runInAction(() => {
      this.registeredIncidents = [];
      this.success = false;
      this.loading = false;
    });
  }

  private *deleteAllImageFileProcess(): Generator<Promise<unknown>, boolean, unknown> {
    for (const file of [...this.imageFiles]) {
      try {
        yield* awaitIn(this.discardFile(file));
      } catch {
        return false;
      }
    }
    this.imageFiles = [];
    return true;
  }

  private *uploadSteps(subFolder: string): Generator<Promise<unknown>, string | null, unknown> {
    if (this.sending) return null;
    const files = [...this.imageFiles];
    const uploaded = this.uploaded;
    if (uploaded && uploaded.subFolder === subFolder && sameFiles(uploaded.files, files)) {
      this.loading = true;
      return uploaded.reference;
    }
    const ticket = this.gate.take();
    this.sending = ticket;
    this.loading = true;
    let stored: string | null = null;
    try {
      const answer = yield* awaitIn(this.repository.postUploadFiles(files, subFolder));
      if (answer.isValid) stored = answer.content;
    } catch {
      stored = null;
    } finally {
      if (this.sending === ticket) this.sending = null;
    }
    if (!this.gate.isCurrent(ticket)) return null;
    if (stored !== null) this.uploaded = { files, subFolder, reference: stored };
    if (stored === null) {
      this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
      this.loading = false;
      this.success = false;
    }
    return stored;
  }

  private *registerSteps(
    request: IncidenceRegisterRequest,
    registered: IncidenceRegistered,
  ): Generator<Promise<unknown>, boolean, unknown> {
    if (this.sending) return false;
    const ticket = this.gate.take();
    this.sending = ticket;
    this.success = false;
    this.incidenceRegisterResponse = null;
    this.loading = true;
    const unsettledKey = `${request.codEmpresa}:${request.codUsuario}:${request.codUnidad}:${request.codIndidenciaTipo}`;
    const sought = new KeptIncidence({
      companyCode: request.codEmpresa,
      userCode: request.codUsuario,
      unitPadron: request.padronUnidad ?? '',
      unitPlate: request.placaUnidad ?? '',
      typeName: registered.incidenceTypeName,
      image: request.imagen ?? '',
    });
    try {
      return yield* settleRegistration(
        this,
        this.outcomes,
        {
          key: unsettledKey,
          send: () => this.repository.postIncidenceRegister(request),
          accepts: (answer) => answer.codResultado === 1,
          refusalText: (answer) => answer.desResultado,
          recordOf: (answer) => incidenceRecord(request.codEmpresa, answer.codIncidencia),
          lookup: (span, known) => findStoredIncidence(this.repository, sought, span, known),
          sought: sought.toMap(),
        },
        {
          acceptedText: (answer) => answer.desResultado,
          accepted: (answer) => {
            this.incidenceRegisterResponse = answer;
            this.count(registered);
          },
          found: () => this.count(registered),
          // An outcome for an approach that was left since adds nothing to the next one.
          isCurrent: () => this.gate.isCurrent(ticket),
          notifyLate: this.notify,
        },
      );
    } finally {
      if (this.sending === ticket) {
        this.sending = null;
        this.loading = false;
      }
    }
  }

  private count(registered: IncidenceRegistered): void {
    this.incidentCounter += 1;
    this.registeredIncidents.push(registered);
  }

  toString(): string {
    return storeText([
      ['incidenceComment', this.incidenceComment],
      ['amountText', this.amountText],
      ['loading', this.loading],
      ['success', this.success],
      ['incidentCounter', this.incidentCounter],
      ['imageFiles', this.imageFiles.map((file) => file.name)],
      ['registeredIncidents', this.registeredIncidents],
      ['incidenceRegisterResponse', this.incidenceRegisterResponse],
      ['imageFilesSize', this.imageFilesSize],
      ['imageFilesLimitReached', this.imageFilesLimitReached],
    ]);
  }
}
