import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StorageFolder } from '../../../data/network/apis/minio/minio-api';
import type { RegisterUnitAlertRequest } from '../../../data/network/apis/zelmor/dto/alert/register-unit-alert-request';
import type { RegisterUnitAlertResponse } from '../../../data/network/apis/zelmor/dto/alert/register-unit-alert-response';
import { SavePictureUnitAlertRequest } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import type { SavePictureUnitAlertResponse } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-response';
import type { UnitDetailResponse } from '../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import type { Repository } from '../../../data/repository/repository';
import type { EvidenceVault } from '../../../platform/evidence-vault';
import type { BusMarker } from '../../model/bus-marker';
import { isInRangeOfFeed } from '../buses/feed-freshness';
import { ErrorStore } from '../error/error-store';
import { RequestGate } from '../request-gate';
import { incidenceRecord } from '../registration/known-records';
import { registrationOutcomes, type RegistrationOptions } from '../registration/registration-options';
import type { RegistrationOutcomes } from '../registration/registration-outcome';
import { awaitIn, followRequest, GENERIC_ERROR_TEXT, runFlow } from '../store-actions';
import { settleRegistration } from '../registration/settle-registration';
import { storeText } from '../store-text';
import { SuccessStore } from '../success/success-store';
import { FRESH_FEED, type FeedReading } from '../buses/feed-freshness';
import { readKept } from '../registration/unsettled-registrations';
import { AlertSought, findStoredAlert } from './alert-lookups';
import { pictureRegistration } from './picture-registration';
import { EvidenceOutbox } from './evidence-outbox';

/**
 * The bus sheet: the buses of the last frame, the bus whose sheet is open, its unit detail, and the unit
 * alert with its evidence (alert, file, observation, upload, picture registration).
 */
export class BusesModalStore {
  success = false;
  busMarker: BusMarker | null = null;
  unitDetail: UnitDetailResponse | null = null;
  registerUnitAlert: RegisterUnitAlertResponse | null = null;
  /**
   * The incidence of the alert this device registered or found stored after a lost answer: the only one
   * its evidence goes to.
   */
  alertIncidence: number | null = null;
  imageFile: File | null = null;
  unitAlertComment = '';
  savePictureUnitAlert: SavePictureUnitAlertResponse | null = null;
  /**
   * The bus whose sheet is open, as last seen in a frame. It stays while the bus is out of the frames
   * (`busMarker` is none then), so the sheet finds it again when it comes back.
   */
  selectedBus: BusMarker | null = null;
  /** Whether the feed's distances are current; a stale feed puts every bus out of range. */
  feed: FeedReading = FRESH_FEED;

  // The detail load and the alert requests each hold their own part of `loading`, so the end of one
  // never takes the busy state from the other.
  private detailLoading = false;
  private sendLoading = false;

  readonly errorStore = new ErrorStore();
  readonly successStore = new SuccessStore();
  /** The evidence of accepted alerts, kept on the device until the service has attached it. */
  readonly pendingEvidence: EvidenceOutbox;
  /** A copy of the last frame's buses. */
  markers: BusMarker[] = [];

  private readonly detailGate = new RequestGate();
  // One alert, upload or picture request at a time: a second tap sends nothing.
  private sending = false;
  private readonly alertOutcomes: RegistrationOutcomes<RegisterUnitAlertResponse, number>;
  private readonly pictureOutcomes: RegistrationOutcomes<SavePictureUnitAlertResponse, true>;

  constructor(
    private readonly repository: Repository,
    vault: EvidenceVault,
    options: RegistrationOptions = {},
  ) {
    this.alertOutcomes = registrationOutcomes(options, {
      kind: 'alerta',
      revive: (kept) => {
        const sought = readKept((map) => AlertSought.fromMap(map), kept);
        return sought && ((span, known) => findStoredAlert(this.repository, sought, span, known));
      },
    });
    this.pictureOutcomes = registrationOutcomes(options, {
      kind: 'imagen',
      revive: (kept) => {
        const request = readKept((map) => SavePictureUnitAlertRequest.fromMap(map), kept);
        return request && pictureRegistration(this.repository, request).lookup;
      },
    });
    this.pendingEvidence = new EvidenceOutbox(repository, vault, options);
    makeObservable<this, 'detailLoading' | 'sendLoading'>(
      this,
      {
        loading: computed,
        detailLoading: observable,
        sendLoading: observable,
        success: observable,
        busMarker: observableRef,
        unitDetail: observableRef,
        registerUnitAlert: observableRef,
        alertIncidence: observable,
        imageFile: observableRef,
        unitAlertComment: observable,
        savePictureUnitAlert: observableRef,
        selectedBus: observableRef,
        feed: observableRef,
        setListBusMarker: action,
        getUnitDetail: action,
        closeSheet: action,
        setFeedFreshness: action,
        setUnitAlertComment: action,
      },
      { name: '_BusesModalStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** A unit detail loads, or an alert, upload or picture registration runs. */
  get loading(): boolean {
    return this.detailLoading || this.sendLoading;
  }

  /** Keeps the open sheet on the newest data of its bus; none while the bus is out of the frames. */
  setListBusMarker(markers: readonly BusMarker[]): void {
    this.markers = [...markers];
    const selected = this.selectedBus;
    if (selected === null) return;
    const found = this.markers.find((marker) => marker.id === selected.id) ?? null;
    this.busMarker = found;
    if (found !== null) this.selectedBus = found;
  }

  /**
   * Opens the sheet on the bus `id` of the last frame and returns once its unit detail is asked for. An
   * answer that arrives after another bus was chosen, or after the sheet was closed, is dropped.
   */
  getUnitDetail(companyCode: number, id: string): void {
    this.unitDetail = null;
    const ticket = this.detailGate.take();
    const bus = this.markers.find((marker) => marker.id === id);
    if (bus === undefined) {
      // The bus left the frames between the tap and this call: no sheet, nothing to ask for.
      this.selectedBus = null;
      this.busMarker = null;
      this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
      this.success = false;
      this.detailLoading = false;
      return;
    }
    this.detailLoading = true;
    this.selectedBus = bus;
    this.busMarker = bus;
    const stillShown = (): boolean => this.detailGate.isCurrent(ticket) && this.selectedBus?.id === id;
    followRequest(
      '_BusesModalStore.getUnitDetail',
      () => this.repository.getUnitDetail(companyCode, bus.unitCode),
      {
        answer: (answer) => {
          if (!stillShown()) return;
          if (answer.codResultado !== 0) {
            this.unitDetail = answer;
            this.success = true;
          } else {
            this.unitDetail = null;
            this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
            this.success = false;
          }
        },
        failure: () => {
          if (!stillShown()) return;
          this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
          this.success = false;
        },
        last: () => {
          if (this.detailGate.isCurrent(ticket)) this.detailLoading = false;
        },
      },
    );
  }

  /** Closes the sheet: no bus selected, and a detail still on its way is dropped. */
  closeSheet(): void {
    this.detailGate.invalidate();
    this.detailLoading = false;
    this.selectedBus = null;
    this.busMarker = null;
    this.unitDetail = null;
  }

  /** The feed whose staleness the range checks follow. */
  setFeedFreshness(feed: FeedReading): void {
    this.feed = feed;
  }

  /**
   * Whether the selected bus is within `sessionDistance` metres, by the feed's last distance. A bus out of
   * the frames, a distance that is not a whole number or a stale feed is out of range.
   */
  isBusInRange(sessionDistance: string): boolean {
    return isInRangeOfFeed(sessionDistance, this.busMarker, this.feed.stale);
  }

  /** True when the alert was accepted. */
  postRegisterUnitAlert(request: RegisterUnitAlertRequest): Promise<boolean> {
    return runFlow('_BusesModalStore.postRegisterUnitAlert', this.alertSteps(request));
  }

  /**
   * Stores `imageFile` as the evidence; true when stored. A success leaves `loading` set for the picture
   * registration that follows it.
   */
  uploadFile(subFolder: string, fileName: string): Promise<boolean> {
    return runFlow('_BusesModalStore.uploadFile', this.uploadSteps(subFolder, fileName));
  }

  /** True when the stored evidence was attached to the alert's incidence. */
  putSavePictureUnitAlert(request: SavePictureUnitAlertRequest): Promise<boolean> {
    return runFlow('_BusesModalStore.putSavePictureUnitAlert', this.pictureSteps(request));
  }

  setUnitAlertComment(text: string): void {
    this.unitAlertComment = text;
  }

  /** Ends one unit alert; the file, the bus and its detail stay. */
  async clearAll(): Promise<boolean> {
    runInAction(() => {
      this.registerUnitAlert = null;
      this.alertIncidence = null;
      this.savePictureUnitAlert = null;
      this.unitAlertComment = '';
    });
    return true;
  }

  private *alertSteps(request: RegisterUnitAlertRequest): Generator<Promise<unknown>, boolean, unknown> {
    if (this.sending) return false;
    const lista = this.selectedBus?.unitCode === request.codUnidad ? this.unitDetail?.lista : null;
    this.sending = true;
    this.success = false;
    this.sendLoading = true;
    // A lost answer is checked against the report by the unit the sheet shows; without it, it stays unknown.
    const sought = lista
      ? new AlertSought({
          companyCode: request.codEmpresa,
          userCode: request.codUsuario,
          unitPadron: lista.padronUnidad ?? '',
          unitPlate: lista.placaUnidad ?? '',
        })
      : null;
    // A new alert starts its evidence afresh: no earlier file, no earlier observation.
    const start = (codIncidencia: number) => {
      this.alertIncidence = codIncidencia;
      this.imageFile = null;
      this.unitAlertComment = '';
    };
    try {
      return yield* settleRegistration(
        this,
        this.alertOutcomes,
        {
          key: `${request.codEmpresa}:${request.codUsuario}:${request.codUnidad}`,
          send: () => this.repository.postRegisterUnitAlert(request),
          accepts: (answer) => answer.codResultado === 1,
          refusalText: (answer) => answer.desResultado,
          recordOf: (answer) => incidenceRecord(request.codEmpresa, answer.codIncidencia),
          lookup: (span, known) =>
            sought
              ? findStoredAlert(this.repository, sought, span, known)
              : Promise.resolve({ kind: 'unknown' }),
          ...(sought ? { sought: sought.toMap() } : {}),
        },
        {
          acceptedText: (answer) => answer.desResultado,
          accepted: (answer) => {
            this.registerUnitAlert = answer;
            start(answer.codIncidencia);
          },
          found: (codIncidencia) => {
            this.registerUnitAlert = null;
            start(codIncidencia);
          },
        },
      );
    } finally {
      this.sending = false;
      this.sendLoading = false;
    }
  }

  private *uploadSteps(subFolder: string, fileName: string): Generator<Promise<unknown>, boolean, unknown> {
    if (this.sending) return false;
    const file = this.imageFile;
    this.sendLoading = true;
    let stored = false;
    if (file !== null) {
      this.sending = true;
      try {
        const answer = yield* awaitIn(
          this.repository.postUploadFile(file, StorageFolder.incidentsPhotos, subFolder, fileName),
        );
        stored = answer.isValid && answer.content !== null;
      } catch {
        stored = false;
      } finally {
        this.sending = false;
      }
    }
    if (stored) {
      this.success = true;
    } else {
      this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
      this.success = false;
      this.sendLoading = false;
    }
    return this.success;
  }

  private *pictureSteps(request: SavePictureUnitAlertRequest): Generator<Promise<unknown>, boolean, unknown> {
    if (this.sending) return false;
    this.sending = true;
    this.success = false;
    this.savePictureUnitAlert = null;
    this.sendLoading = true;
    try {
      return yield* settleRegistration(
        this,
        this.pictureOutcomes,
        pictureRegistration(this.repository, request),
        {
          acceptedText: (answer) => answer.content ?? '',
          accepted: (answer) => {
            this.savePictureUnitAlert = answer;
          },
          found: () => {},
        },
      );
    } finally {
      this.sending = false;
      this.sendLoading = false;
    }
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['busMarker', this.busMarker],
      ['unitDetail', this.unitDetail],
      ['registerUnitAlert', this.registerUnitAlert],
      ['alertIncidence', this.alertIncidence],
      ['imageFile', this.imageFile?.name],
      ['unitAlertComment', this.unitAlertComment],
      ['savePictureUnitAlert', this.savePictureUnitAlert],
    ]);
  }
}
