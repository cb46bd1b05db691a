/*
 * Draws the incidence tab for the approached unit and runs its registrations. The view reads a
 * state object that works on stores from the service registry: comment, amount, photos, focused
 * type and registered rows live there, while the state object adds the amount field's text and the
 * flags of a running registration. A press on the button waits, checks, uploads photos if there
 * are some, then sends the request; the form is cleared only once the store reports it accepted.
 * Leaving the tab ends dictation and cancels a registration still in its first wait.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, business, camera, car, trashBin } from 'ionicons/icons';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OptionItem } from '../../../core/model/option-item';
import { AppStore } from '../../../core/stores/app/app-store';
import { BusesModalStore } from '../../../core/stores/buses-modal/buses-modal-store';
import { IncidenceConceptTypeStore } from '../../../core/stores/incidence/incidence-concept-type-store';
import { IncidenceRegisterStore } from '../../../core/stores/incidence/incidence-register-store';
import { LocationStore } from '../../../core/stores/location/location-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import type { FeedReading } from '../../../core/stores/buses/feed-freshness';
import { PlatformServices } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import type { Lista as IncidenceType } from '../../../data/network/apis/zelmor/dto/incidence/incidence-type-list-response';
import type { Lista } from '../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import { compressToJpeg } from '../../../platform/image-compression';
import { browserImagePicker, type ImagePicker } from '../../../platform/image-picker';
import { DeviceUtils } from '../../../utils/device/device-utils';
import { DialogUtil } from '../../../utils/dialog/dialog-util';
import { devLog } from '../../../utils/log/dev-log';
import { Direction, Message, showToastMessage } from '../../../utils/message/message';
import { imageOff } from '../../widgets/glyphs';
import { TintedImage } from '../../widgets/tinted-image';
import { ZelmorButtonStyle } from '../../widgets/zelmor-button-style';
import { CountField, ObservationField } from './approach-fields';
import { Dictation } from './dictation';
import {
  buildIncidenceRequest,
  buildRegisteredRow,
  driverText,
  registeredPhotosText,
  registeredTimeParts,
  typeEntryText,
  typeText,
  type IncidenceInput,
} from './incidence-request';
import { takePhoto } from './photo-intake';
import { OutOfRangeNotice, registrationRefusal } from './registration-checks';
import type { SettlementTabProps } from './settlement-tab';

export const SELECT_TYPE_TEXT = 'Seleccione incidencia por favor.';
export const PHOTO_ERROR_TEXT = 'Error al cargar imagen, vuelva a intentarlo.';
/**
 * Milliseconds between the "Espere" toast and the checks. This is the stretch in which leaving the
 * tab still cancels the registration.
 */
const WAIT_MS = 2000;

const defaultPicker: ImagePicker = browserImagePicker;

export class ApproachIncidenceScreenState {
  readonly appStore = serviceRegistry.get(AppStore);
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly locationStore = serviceRegistry.get(LocationStore);
  readonly busesModalStore = serviceRegistry.get(BusesModalStore);
  readonly typeStore = serviceRegistry.get(IncidenceConceptTypeStore);
  readonly registerStore = serviceRegistry.get(IncidenceRegisterStore);
  // Read at each check: the live feed hands its own to the sheet store, which may be after this tab was built.
  get feed(): FeedReading {
    return this.busesModalStore.feed;
  }
  readonly dictation: Dictation;
  /**
   * True from the press until the registration ends, whatever its result. It turns away a second
   * press and, together with the store's loading flag, disables the button.
   */
  registering = false;
  /** What the amount field shows; a reset empties it while the store counts the amount as "0". */
  amountField: string;
  // The tab left (another tab, or the approach closed) during the first wait: nothing was sent, and
  // the registration does not start.
  private ended = false;

  constructor(
    readonly unitDetail: Lista,
    readonly unitCode: number,
    private readonly picker: ImagePicker = defaultPicker,
  ) {
    // Dictated words go through the same store setter as typed ones, so the observation field and
    // the request read one comment whichever way it was entered.
    this.dictation = new Dictation(serviceRegistry.get(PlatformServices).speech, (text) =>
      this.registerStore.setIncidenceComment(text),
    );
    // A tab built again takes up the amount the store still holds: "12" shows as "12", while "0"
    // shows as an empty field.
    this.amountField = this.registerStore.amountText === '0' ? '' : this.registerStore.amountText;
    makeObservable(this, { registering: observable, amountField: observable, setAmountField: action });
  }

  /**
   * Meant to run as a mount effect, with the returned function as its cleanup. The flag is lowered
   * again at the start because React may run an effect, its cleanup and the effect again on the
   * same state object, and a flag left raised would silently end each later registration.
   */
  init(): () => void {
    this.ended = false;
    const session = this.appStore.session;
    if (session) this.typeStore.getIncidenceTypeList(session.companyCode);
    return () => {
      this.ended = true;
    };
  }

  setAmountField(text: string): void {
    // Both copies are written together: the view shows this one, the request takes the store's.
    this.amountField = text;
    this.registerStore.setAmountText(text);
  }

  /** The field empty, the amount "0": no amount typed for another type is ever sent. */
  private resetAmount(): void {
    // The order matters: setAmountField writes the empty text to the field and to the store, and
    // the next call then puts "0" in the store alone. Swapped, the store would be handed the empty
    // text last.
    this.setAmountField('');
    this.registerStore.setAmountText('0');
  }

  onTypeChosen(type: IncidenceType): void {
    // Types are compared by code and before the focus moves, since afterwards there would be no
    // former type to compare with. Going from code 3 with amount "5" to code 4 leaves an empty
    // field and "0" in the store; choosing code 3 again keeps the "5".
    if (type.codIncidenciaTipo !== this.typeStore.incidenceTypeFocused.codIncidenciaTipo) {
      this.resetAmount();
    }
    this.typeStore.setIncidenceTypeFocused(type);
  }

  onPressedAddPhoto(): void {
    if (this.registerStore.imageFilesLimitReached) return;
    DialogUtil.showOptions(
      [new OptionItem(1, 'Tomar foto'), new OptionItem(2, 'Elegir de galeria')],
      (option) => void (option.value === 1 ? this.getPhotoFromCamera() : this.getPhotoFromGallery()),
    );
  }

  getPhotoFromCamera(): Promise<void> {
    return this.addPhoto('camera');
  }

  getPhotoFromGallery(): Promise<void> {
    return this.addPhoto('gallery');
  }

  private async addPhoto(source: 'camera' | 'gallery'): Promise<void> {
    // The kept files are passed as a function, so takePhoto can read the list as it stands when it
    // asks, not as it stood when the picker opened. The push runs in an action because it comes
    // after asynchronous work.
    const outcome = await takePhoto(
      this.picker,
      source,
      compressToJpeg,
      () => this.registerStore.imageFiles,
      (file) => runInAction(() => this.registerStore.imageFiles.push(file)),
    );
    // Only "failed" is reported to the inspector; other outcomes end without a message.
    if (outcome === 'failed') Message.showErrorMessage(PHOTO_ERROR_TEXT);
  }

  onPressedDeleteAll(): void {
    DialogUtil.showConfirm(
      () => void this.registerStore.deleteAllImageFile(),
      () => undefined,
    );
  }

  /** The type and the checks come first, so no photo is stored for an incidence that cannot be sent. */
  async onPressedRegister(): Promise<void> {
    if (this.registering) return;
    // Raised before the first await, so a second press during the two-second wait already meets
    // the guard above.
    runInAction(() => (this.registering = true));
    try {
      void showToastMessage({
        text: 'Espere un momento..',
        length: 'short',
        position: Direction.CENTER,
        backgroundColor: 0xff8bc34a,
        textColor: 0xff000000,
        timeValue: 1,
      });
      await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
      // The only point where leaving the tab stops the registration. It stands before the checks
      // and the upload, so a cancelled one has touched neither the photos nor the server.
      if (this.ended) return;
      DeviceUtils.hideKeyboard();
      // Checked after the wait, so the distance, the feed and the GPS state are those of this
      // moment and not those of the press.
      const error = this.getErrorValidation();
      if (error !== null) {
        Message.showErrorMessage(error);
        return;
      }
      // Session and position are held in locals from here on: however long the upload takes, the
      // request carries the position read now.
      const session = this.appStore.session;
      const position = this.locationStore.position;
      if (!session || !position) return;
      // Stays empty when there are no photos, and the incidence is then registered without an
      // upload.
      let image = '';
      if (this.registerStore.imageFilesSize !== 0) {
        // Once the photos are stored the registration goes on, whichever tab shows meanwhile.
        const stored = await this.registerStore.uploadFiles(`${session.companyCode}/`);
        // Null ends the registration before a request is built. The form is left as it was,
        // because clearForm runs only after an accepted registration.
        if (stored === null) return;
        image = stored;
      }
      await this.registerIncidence({
        session,
        unitDetail: this.unitDetail,
        unitCode: this.unitCode,
        type: this.typeStore.incidenceTypeFocused,
        comment: this.registerStore.incidenceComment,
        amountText: this.registerStore.amountText,
        position,
        image,
      });
    } finally {
      // In a finally block so the early returns above and a thrown error also release the button.
      runInAction(() => (this.registering = false));
    }
  }

  /**
   * Returns the text to show, or null when the registration may go on. The missing type is tested
   * first, so its message wins over those about distance, feed or GPS.
   */
  getErrorValidation(): string | null {
    // Code 0 marks the entry that stands for "nothing chosen yet"; the view's list treats it the
    // same way.
    if (this.typeStore.incidenceTypeFocused.codIncidenciaTipo === 0) return SELECT_TYPE_TEXT;
    const session = this.appStore.session;
    const bus = this.busesModalStore.busMarker;
    devLog('----- Ruta ----- ');
    devLog(`----- Ruta 1  metros Distancia ----- ${bus?.distance ?? '0'}`);
    devLog(`----- Ruta 2 metros Default   ----- ${session?.distanceApproachRegisterInspector ?? ''}`);
    return registrationRefusal(
      {
        sessionDistance: session?.distanceApproachRegisterInspector ?? '',
        bus,
        feedStale: this.feed.stale,
        gpsEnabled: this.locationStore.gpsEnabled,
        position: this.locationStore.position,
      },
      OutOfRangeNotice.incidence,
    );
  }

  async registerIncidence(input: IncidenceInput): Promise<void> {
    // The request and the row for the registered list are built from one input before the call, so
    // both describe the same incidence even if the form changes while it is being sent.
    const accepted = await this.registerStore.registerIncidence(
      buildIncidenceRequest(input),
      buildRegisteredRow(input),
    );
    // A refused registration keeps type, comment, amount and photos, so the inspector can press
    // again without retyping.
    if (accepted) this.clearForm();
  }

  clearForm(): void {
    // Clearing the store is not enough: the amount field's text lives in this object, and without
    // the reset after it the field would go on showing the old amount.
    void this.registerStore.clearAll();
    this.resetAmount();
  }
}

/** "Incidencia": incidences of the approached unit, with photos, as many as the inspector needs. */
export const ApproachIncidenceScreen = observer(function ApproachIncidenceScreen({
  unitDetail,
  unitCode,
}: SettlementTabProps) {
  // The initialiser runs once per mount, so re-renders keep the same flags and dictation. No
  // picker is passed, which selects the browser one.
  const [state] = useState(() => new ApproachIncidenceScreenState(unitDetail, unitCode));
  const { registerStore, typeStore, appStore } = state;
  useEffect(() => state.init(), [state]);
  // Stops a session that is still listening when the tab goes, as its results would otherwise go
  // on replacing the comment in the store.
  useEffect(() => () => void state.dictation.end(), [state]);

  const focused = typeStore.incidenceTypeFocused;
  // The entry with code 0 is offered only while it is the focused one, so a chosen type can't be
  // set back to "none" from the list. With codes 0, 3 and 7, focus on 0 lists all three; focus on
  // 3 lists 3 and 7.
  const entries = typeStore.incidenceType.filter(
    (entry) => focused.codIncidenciaTipo === 0 || entry.codIncidenciaTipo !== 0,
  );
  // Matches by object identity and gives -1 when the focused type is not among the entries, for
  // instance while the list is empty; the select then falls back to index 0.
  const chosenIndex = entries.indexOf(focused);

  return (
    <div className={`zelmor-incidence${state.themeStore.darkMode ? ' zelmor-dark' : ''}`}>
      <div className="zelmor-incidence-line">
        <IonIcon icon={business} color="primary" />
        <span>
          [{unitDetail.nomRuta ?? ''}] - {appStore.session?.companyName ?? ''} - {unitDetail.ladoActual ?? ''}
        </span>
      </div>
      <div className="zelmor-incidence-line">
        <IonIcon icon={car} color="primary" />
        <span>
          [{unitDetail.padronUnidad ?? ''}] - {unitDetail.placaUnidad ?? ''}
        </span>
      </div>
      <div className="zelmor-incidence-line">
        <TintedImage
          src="assets/images/ic_driver_128.png"
          height={24}
          aspect={1}
          color="var(--ion-color-primary)"
          label="Conductor"
        />
        <span>
          {unitDetail.codigoConductor ?? ''} - {unitDetail.nomConductor ?? ''}
        </span>
      </div>
      <fieldset className="zelmor-incidence-box">
        <legend> Incidencia: </legend>
        <select
          className="zelmor-incidence-type"
          aria-label="Tipo de incidencia"
          value={chosenIndex < 0 ? 0 : chosenIndex}
          onChange={(event) => {
            // The option value is an index into the filtered entries, not a type code. With codes
            // 0, 3 and 7 listed, "2" picks 7; the list then shrinks to 3 and 7, and the same type
            // sits at index 1.
            const chosen = entries[Number(event.target.value)];
            if (chosen) state.onTypeChosen(chosen);
          }}
        >
          {entries.map((entry, index) => (
            <option key={`${entry.codIncidenciaTipo ?? 'x'}-${index}`} value={index}>
              {typeEntryText(entry)}
            </option>
          ))}
        </select>
        {focused.inputCantidad === true ? (
          <div className="zelmor-incidence-amount">
            <span>Cantidad</span>
            <CountField value={state.amountField} onChanged={(text) => state.setAmountField(text)} />
          </div>
        ) : null}
      </fieldset>
      <ObservationField
        value={registerStore.incidenceComment}
        onChanged={(text) => registerStore.setIncidenceComment(text)}
        dictation={state.dictation}
      />
      <PhotoStrip state={state} />
      {registerStore.registeredIncidents.length > 0 ? (
        <fieldset className="zelmor-incidence-box zelmor-incidence-registered">
          <legend> Incidencia registradas: </legend>
          <div className="zelmor-incidence-registered-list">
            {registerStore.registeredIncidents.map((row, index) => {
              const [hours, minutes, seconds] = registeredTimeParts(row.registerTime);
              return (
                <div
                  className="zelmor-incidence-registered-row"
                  key={index}
                  data-testid="registered-incidence"
                >
                  <div className="zelmor-incidence-registered-time">
                    <span>{hours}</span>
                    <span>{minutes}</span>
                    <span>{seconds}</span>
                  </div>
                  <div className="zelmor-incidence-registered-unit">
                    <span>{row.unitPadron}</span>
                    <span>{row.unitPlate}</span>
                    <span>{row.routeName}</span>
                  </div>
                  <div className="zelmor-incidence-registered-what">
                    <span>{driverText(row.driverName)}</span>
                    <span>{typeText(row.incidenceTypeName)}</span>
                    <span>{registeredPhotosText(row.image)}</span>
                  </div>
                </div>
              );
            })}
          </div>
        </fieldset>
      ) : null}
      <div className="zelmor-incidence-register">
        <IonButton
          className={ZelmorButtonStyle.primary}
          disabled={state.registering || registerStore.loading}
          onClick={() => void state.onPressedRegister()}
        >
          Registrar
        </IonButton>
      </div>
    </div>
  );
});
ApproachIncidenceScreen.displayName = 'ApproachIncidenceScreen';

/**
 * An observer of its own, because it is the part that reads the photo list. Thumbnails are keyed
 * by file name, so a photo already shown keeps its component and its URL when another is added;
 * this relies on the names in the list being distinct.
 */
const PhotoStrip = observer(function PhotoStrip({ state }: { state: ApproachIncidenceScreenState }) {
  const { registerStore } = state;
  const limit = registerStore.imageFilesLimitReached;
  return (
    <div className="zelmor-photo-strip">
      {registerStore.imageFiles.map((file) => (
        <Thumbnail key={file.name} file={file} />
      ))}
      <button
        type="button"
        className="zelmor-photo-add"
        aria-label="Agregar foto"
        disabled={limit}
        onClick={() => state.onPressedAddPhoto()}
      >
        <IonIcon icon={limit ? imageOff : addCircleOutline} />
      </button>
      {registerStore.imageFilesSize !== 0 ? (
        <button
          type="button"
          className="zelmor-photo-delete"
          aria-label="Eliminar fotos"
          onClick={() => state.onPressedDeleteAll()}
        >
          <IonIcon icon={trashBin} />
        </button>
      ) : null}
    </div>
  );
});

function Thumbnail({ file }: { file: File }) {
  const [url, setUrl] = useState<string>();
  const [failed, setFailed] = useState(false);
  // An object URL keeps its file's data reachable until it is revoked, so each one created here is
  // paired with a revoke when the file changes or the thumbnail goes. Until the effect has run
  // there is no URL, and the button renders without an image.
  useEffect(() => {
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  // Reached when the browser can't decode the file. The icon replaces the button, so an unreadable
  // photo offers no full view.
  if (failed) {
    return (
      <span className="zelmor-photo zelmor-photo-failed" aria-label="Foto ilegible">
        <IonIcon icon={camera} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="zelmor-photo"
      aria-label="Ver foto"
      onClick={() => DialogUtil.showLocalImage(file)}
    >
      {url ? <img src={url} alt="" onError={() => setFailed(true)} /> : null}
    </button>
  );
}
