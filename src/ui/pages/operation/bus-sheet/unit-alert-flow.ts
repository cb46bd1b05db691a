import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppStore } from '../../../../core/stores/app/app-store';
import type { BusesModalStore } from '../../../../core/stores/buses-modal/buses-modal-store';
import type { LocationStore } from '../../../../core/stores/location/location-store';
import { RegisterUnitAlertRequest } from '../../../../data/network/apis/zelmor/dto/alert/register-unit-alert-request';
import { SavePictureUnitAlertRequest } from '../../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import { pendingEvidenceKey, type PendingEvidence } from '../../../../platform/evidence-vault';
import { DeviceUtils } from '../../../../utils/device/device-utils';
import { LaunchUtil } from '../../../../utils/device/launch-utils';
import type { DialogHandle } from '../../../../utils/dialog/dialog-registry';
import { devLog, errorText } from '../../../../utils/log/dev-log';
import { Message } from '../../../../utils/message/message';
import { coordinateText } from '../../../../utils/number/strict-number';
import { navigation as appNavigation, type Navigation } from '../../../../utils/routes/navigation';
import { DownRoute, LeftRoute, PlatformRoute } from '../../../../utils/transitions/page-routes';
import { Utils } from '../../../../utils/utils/utils';
import { evidenceName, type EvidenceName } from './evidence-name';
import { canRequestAlert, sheetButtons } from './sheet-buttons';

/** Time between the recorder's closing and the evidence dialog. */
export const DIALOG_DELAY_MS = 200;
/** Quiet time after typing before a kept evidence takes the new observation (each write copies the file). */
export const OBSERVATION_KEEP_DELAY_MS = 500;

export const GPS_OFF_TEXT = 'Encienda el GPS.';
export const NO_POSITION_TEXT = 'Espere la obtención de su ubicación por favor.';

export interface UnitAlertStores {
  readonly busesModalStore: BusesModalStore;
  readonly appStore: Pick<AppStore, 'session'>;
  readonly locationStore: Pick<LocationStore, 'gpsEnabled' | 'position'>;
}

/** Opens the evidence dialog; given by the view, which owns how it looks. */
export type EvidenceDialogOpener = (flow: UnitAlertFlow) => DialogHandle;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The sheet's actions: calling the driver, approaching the bus, and the unit alert from its request to
 * the registered evidence. One alert and one evidence registration at a time.
 */
export class UnitAlertFlow {
  /** An alert request runs or its recorder is open. */
  alerting = false;
  /** The evidence is being uploaded or registered. */
  registering = false;

  private dialog: DialogHandle | null = null;
  private approaching = false;
  private disposed = false;
  // One name per evidence file, so a retry stores and registers the same file under the same name.
  private named: { readonly file: File; readonly name: EvidenceName } | null = null;
  private uploaded: File | null = null;
  // What the device keeps of the dialog's evidence since "Registrar" first kept it; it follows the dialog.
  private kept: PendingEvidence | null = null;
  private observationTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly stores: UnitAlertStores,
    private readonly openDialog: EvidenceDialogOpener,
    private readonly navigation: Navigation = appNavigation,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<this, 'setAlerting' | 'setRegistering'>(this, {
      alerting: observable,
      registering: observable,
      setAlerting: action,
      setRegistering: action,
    });
  }

  get store(): BusesModalStore {
    return this.stores.busesModalStore;
  }

  /** Which of the sheet's buttons may be pressed now. */
  get buttons() {
    return sheetButtons({
      lista: this.store.unitDetail?.lista ?? null,
      session: this.stores.appStore.session,
      bus: this.store.busMarker,
      feedStale: this.store.feed.stale,
    });
  }

  async onPressedCallDriver(): Promise<void> {
    await LaunchUtil.openTelephone(this.store.unitDetail?.lista?.telefono ?? '');
  }

  /** Opens the approach of the selected bus, when it is in range and the location service is on. */
  async onPressedApproach(): Promise<void> {
    const lista = this.store.unitDetail?.lista;
    const bus = this.store.busMarker;
    const session = this.stores.appStore.session;
    if (!this.buttons.approach || !lista || !bus || !session || this.approaching) return;
    if (!this.stores.locationStore.gpsEnabled) {
      Message.showErrorMessage(GPS_OFF_TEXT);
      return;
    }
    this.approaching = true;
    try {
      const { ApproachScreen } = await import('../../approach/approach-screen');
      void this.navigation.push(LeftRoute, ApproachScreen, {
        title: 'Registrar',
        unitDetail: lista,
        unitCode: bus.unitCode,
      });
      devLog(
        `Metros distancia  de  Abordar la  unidad ${bus.distance} y la distancia de abordaje ${session.distanceApproachInspector}`,
      );
    } finally {
      this.approaching = false;
    }
  }

  /** The alert button: checks, the alert request, then the evidence. */
  async registerUnitAlert(): Promise<void> {
    if (this.alerting || this.registering || !this.buttons.alert) return;
    const { gpsEnabled, position } = this.stores.locationStore;
    if (!gpsEnabled) {
      Message.showErrorMessage(GPS_OFF_TEXT);
      return;
    }
    if (position === null) {
      Message.showErrorMessage(NO_POSITION_TEXT);
      return;
    }
    const session = this.stores.appStore.session;
    const bus = this.store.busMarker;
    const lista = this.store.unitDetail?.lista;
    if (!session || !bus || !lista || !canRequestAlert(lista)) return;
    this.setAlerting(true);
    try {
      const request = new RegisterUnitAlertRequest({
        codEmpresa: session.companyCode,
        codUsuario: session.userCode,
        codUnidad: bus.unitCode,
        codPersonaConductor: lista.idConductor ?? 0,
        codRuta: lista.codRuta ?? 0,
        codControl: lista.codControlActual ?? 0,
        latitud: coordinateText(position.latitude),
        longitud: coordinateText(position.longitude),
        fechaHoraMovil: Utils.newDateFormat('dd/MM/yyyy HH:mm:ss', this.now()),
      });
      if (!(await this.store.postRegisterUnitAlert(request))) return;
      this.forgetEvidence();
      await this.getVideoFromCamera();
    } finally {
      this.setAlerting(false);
    }
  }

  /** Opens the recorder and, when it hands back an evidence, the dialog 200 ms later. */
  async getVideoFromCamera(): Promise<void> {
    await this.record();
    if (this.store.imageFile === null) return;
    await pause(DIALOG_DELAY_MS);
    this.openDialogSavePictureUnitAlert();
  }

  openDialogSavePictureUnitAlert(): void {
    if (this.disposed || this.dialog !== null || this.store.imageFile === null) return;
    this.dialog = this.openDialog(this);
  }

  /** The dialog's close control: the evidence and the observation stay for the next time. */
  closeDialog(): void {
    this.dialog?.close();
    this.dialog = null;
    if (this.observationTimer !== null) void this.keepObservation();
  }

  /** The observation as typed; a kept evidence takes it once the typing pauses. */
  setObservation(text: string): void {
    this.store.setUnitAlertComment(text);
    if (this.kept === null) return;
    this.cancelObservation();
    this.observationTimer = setTimeout(() => void this.keepObservation(), OBSERVATION_KEEP_DELAY_MS);
  }

  /**
   * Drops the evidence and records again; the dialog comes back when a new evidence is taken. The device
   * forgets the dropped one at once and, when it was keeping it, keeps the new one in its place.
   */
  async deleteVideo(): Promise<void> {
    if (this.registering) return;
    const replaced = this.kept;
    runInAction(() => (this.store.imageFile = null));
    await this.forgetHeld();
    this.closeDialog();
    await this.record();
    if (replaced !== null) await this.keepReplacement(replaced);
    this.openDialogSavePictureUnitAlert();
  }

  /**
   * Plays a recorded clip on its own page. The dialog, which stands above every page, is only hidden
   * meanwhile: back from the player it shows again at once, as it was, thumbnail and all.
   */
  async playVideo(file: File): Promise<void> {
    const dialog = this.dialog;
    dialog?.setHidden(true);
    const source = URL.createObjectURL(file);
    try {
      const { VideoPlayerScreen } = await import('../evidence/video-player-screen');
      await this.navigation.push(PlatformRoute, VideoPlayerScreen, { source });
    } finally {
      URL.revokeObjectURL(source);
      dialog?.setHidden(false);
    }
  }

  /**
   * "Registrar": uploads the evidence and attaches it to the alert's incidence. A failure keeps the dialog
   * and its evidence, and a new press retries against the same incidence (and skips a finished upload).
   */
  async onPressedSavePictureUnitAlert(): Promise<void> {
    const file = this.store.imageFile;
    const session = this.stores.appStore.session;
    const codIncidencia = this.store.alertIncidence;
    if (this.registering || file === null || session === null || codIncidencia === null) return;
    this.setRegistering(true);
    try {
      DeviceUtils.hideKeyboard();
      const name = this.nameFor(file, session.companyCode, session.userCode);
      // Kept on the device until the service has it, so a reload or a killed page loses nothing.
      await this.keepHeld(this.evidenceOf(file, name, session, codIncidencia));
      if (this.uploaded !== file) {
        if (!(await this.store.uploadFile(name.subFolder, name.fileName))) return;
        this.uploaded = file;
        if (this.kept !== null) await this.keepHeld({ ...this.kept, uploadedReference: name.reference });
      }
      if (await this.savePictureUnitAlert(name, session.companyCode, codIncidencia)) {
        await this.forgetHeld();
        this.closeDialog();
        await this.clearForm();
      }
    } finally {
      this.setRegistering(false);
    }
  }

  /** The pending evidence of the dialog as it stands, for the alert's incidence. */
  private evidenceOf(
    file: File,
    name: EvidenceName,
    session: { readonly companyCode: number; readonly userCode: number },
    codIncidencia: number,
  ): PendingEvidence {
    return {
      key: pendingEvidenceKey(session.companyCode, codIncidencia),
      companyCode: session.companyCode,
      userCode: session.userCode,
      codIncidencia,
      file,
      fileName: file.name,
      mimeType: file.type,
      observation: this.store.unitAlertComment,
      subFolder: name.subFolder,
      storedName: name.fileName,
      uploadedReference: this.uploaded === file ? name.reference : null,
      keptAt: this.now().getTime(),
    };
  }

  private async keepHeld(evidence: PendingEvidence): Promise<void> {
    this.kept = evidence;
    await this.store.pendingEvidence.keep(evidence);
  }

  private async forgetHeld(): Promise<void> {
    this.cancelObservation();
    const kept = this.kept;
    this.kept = null;
    if (kept !== null) await this.store.pendingEvidence.forget(kept.key);
  }

  /** The recorder's new evidence takes the place of the kept one it replaced, for the same alert. */
  private async keepReplacement(replaced: PendingEvidence): Promise<void> {
    const file = this.store.imageFile;
    const session = this.stores.appStore.session;
    if (file === null || session === null || this.kept !== null) return;
    if (this.store.alertIncidence !== replaced.codIncidencia) return;
    const name = this.nameFor(file, session.companyCode, session.userCode);
    await this.keepHeld(this.evidenceOf(file, name, session, replaced.codIncidencia));
  }

  private async keepObservation(): Promise<void> {
    this.cancelObservation();
    const kept = this.kept;
    const observation = this.store.unitAlertComment;
    if (kept !== null && kept.observation !== observation) await this.keepHeld({ ...kept, observation });
  }

  private cancelObservation(): void {
    if (this.observationTimer !== null) clearTimeout(this.observationTimer);
    this.observationTimer = null;
  }

  private savePictureUnitAlert(name: EvidenceName, codEmpresa: number, codIncidencia: number) {
    return this.store.putSavePictureUnitAlert(
      new SavePictureUnitAlertRequest({
        codEmpresa,
        codIncidencia,
        imagen: name.reference,
        observacion: this.store.unitAlertComment,
      }),
    );
  }

  private async clearForm(): Promise<void> {
    await this.store.clearAll();
    this.forgetEvidence();
  }

  /** The sheet is on screen: the flow may open its pages and dialog. */
  attach(): void {
    this.disposed = false;
  }

  /** Ends the flow's views when the sheet goes (logout): no dialog is left over another screen. */
  dispose(): void {
    this.disposed = true;
    this.closeDialog();
  }

  private nameFor(file: File, companyCode: number, userCode: number): EvidenceName {
    if (this.named?.file !== file) {
      this.named = { file, name: evidenceName(companyCode, userCode, file, this.now()) };
    }
    return this.named.name;
  }

  // What the device keeps for an earlier alert stays kept: it goes out at the next start.
  private forgetEvidence(): void {
    this.named = null;
    this.uploaded = null;
    this.kept = null;
    this.cancelObservation();
  }

  private async record(): Promise<void> {
    if (this.disposed) return;
    try {
      const { RecordVideo } = await import('../evidence/record-video');
      await this.navigation.push(DownRoute, RecordVideo, {
        title: 'Grabar evidencia',
        store: this.store,
      });
    } catch (error) {
      // A recorder that cannot open ends like one left without evidence.
      devLog(`RecordVideo: ${errorText(error)}`);
    }
  }

  private setAlerting(value: boolean): void {
    this.alerting = value;
  }

  private setRegistering(value: boolean): void {
    this.registering = value;
  }
}
