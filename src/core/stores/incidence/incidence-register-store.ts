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
import type { Repository } from '../../../data/repository/repository';
import type { IncidenceRegistered } from '../../model/incidence-registered';
import { ErrorStore } from '../error/error-store';
import { RequestGate, type RequestTicket } from '../request-gate';
import { awaitIn, GENERIC_ERROR_TEXT, runFlow, settleRegistration } from '../store-actions';
import { storeText } from '../store-text';
import { SuccessStore } from '../success/success-store';

/** No more photos are offered for one incidence once it holds this many. */
export const IMAGE_FILES_LIMIT = 3;

/** Releases the storage of a picked photo copy; the photos picked in a browser live in memory. */
export type DiscardFile = (file: File) => Promise<void>;

const keepInMemory: DiscardFile = () => Promise.resolve();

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

  constructor(
    private readonly repository: Repository,
    private readonly discardFile: DiscardFile = keepInMemory,
  ) {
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
   * Uploads all picked photos and gives the reference of what was stored, or none. A success leaves
   * `loading` set for the registration that follows it.
   */
  uploadFiles(subFolder: string): Promise<string | null> {
    return runFlow('_IncidenceRegisterStore.uploadFiles', this.uploadSteps(subFolder));
  }

  /**
   * Sends the incidence; when accepted, counts it and lists `registered`. A call while an upload or a
   * registration is under way sends nothing and gives false.
   */
  registerIncidence(request: IncidenceRegisterRequest, registered: IncidenceRegistered): Promise<boolean> {
    return runFlow('_IncidenceRegisterStore.registerIncidence', this.registerSteps(request, registered));
  }

  /** Empties the form but the amount; the accepted incidences stay listed. */
  async clearAll(): Promise<boolean> {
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
    const ticket = this.gate.take();
    this.sending = ticket;
    this.loading = true;
    let stored: string | null = null;
    try {
      const answer = yield* awaitIn(this.repository.postUploadFiles(this.imageFiles, subFolder));
      if (answer.isValid) stored = answer.content;
    } catch {
      stored = null;
    } finally {
      if (this.sending === ticket) this.sending = null;
    }
    if (!this.gate.isCurrent(ticket)) return null;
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
    try {
      return yield* settleRegistration(
        this,
        () => this.repository.postIncidenceRegister(request),
        (answer) => {
          this.incidenceRegisterResponse = answer;
          this.incidentCounter += 1;
          this.registeredIncidents.push(registered);
        },
        // An answer for an approach that was left since adds nothing to the next one.
        () => this.gate.isCurrent(ticket),
      );
    } finally {
      if (this.sending === ticket) {
        this.sending = null;
        this.loading = false;
      }
    }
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
