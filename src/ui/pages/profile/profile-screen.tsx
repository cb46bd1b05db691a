/*
 * Draws the inspector's profile page and lets a tap replace the photo. The screen creates one
 * state object, which takes the stores and platform services from the registry and is handed down
 * to the observer components. On mount it requests the profile and reads the battery once, and a
 * poll started after the first frame keeps the level fresh. Results reach the page through the
 * stores: the components read them while rendering and redraw when they change. A new photo is
 * picked, re-encoded and only then passed to the profile store.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OptionItem } from '../../../core/model/option-item';
import { AppStore } from '../../../core/stores/app/app-store';
import { ProfileStore } from '../../../core/stores/profile/profile-store';
import { GENERIC_ERROR_TEXT } from '../../../core/stores/store-actions';
import { AppSettings, PlatformServices } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import { compressToJpeg } from '../../../platform/image-compression';
import { browserImagePicker, type ImageSource } from '../../../platform/image-picker';
import { useAfterFirstFrame } from '../../../utils/animation/after-first-frame';
import { DialogUtil } from '../../../utils/dialog/dialog-util';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { Message } from '../../../utils/message/message';
import { Assets, assetUrl } from '../../widgets/asset-paths';
import { FitText } from '../../widgets/fit-text';
import { BATTERY_BODY_CENTRE, batteryOutline } from '../../widgets/glyphs';
import { useReplaceablePicture } from '../../widgets/replaceable-picture';
import { TintedImage } from '../../widgets/tinted-image';
import { Bone, EmptyData, RecordAssets, ScrollingRecords, Shimmer } from '../report/report-parts';
import { startBatteryPoll } from './battery-poll';
import { encodeProfilePhoto, photoName, profilePhotoUrl } from './profile-photo';
import './profile-screen.css';

export const PHOTO_ERROR_TEXT = 'Error al cargar imagen, vuelva a intentarlo.';

/**
 * The values 1 and 2 are what onPressedUploadPhoto branches on, so a change here needs the same
 * change there.
 */
const PHOTO_OPTIONS = [new OptionItem(1, 'Tomar foto'), new OptionItem(2, 'Elegir de galeria')] as const;

/**
 * The registry is asked while the object is being built, so the stores and services must be
 * registered before the screen first renders.
 */
class ProfileScreenState {
  readonly appStore = serviceRegistry.get(AppStore);
  readonly profileStore = serviceRegistry.get(ProfileStore);
  readonly fileBase = serviceRegistry.get(AppSettings).fileBase;
  private readonly battery = serviceRegistry.get(PlatformServices).battery;
  private readonly imagePicker = browserImagePicker;

  /** Without a session there are no codes to ask with: nothing is requested and the empty state shows. */
  start(): void {
    const session = this.appStore.session;
    if (session) this.profileStore.getUserProfile(session.companyCode, session.userCode);
    // The poll's first read comes a full period later, so this one fills the figure at the start.
    // A failed read is swallowed here and leaves the level as it was drawn.
    if (this.battery.isAvailable()) this.readBattery().catch(() => undefined);
  }

  /** The battery poll; the returned function stops it. */
  startTimer(): () => void {
    // Availability is asked again on each tick, and a rejected read ends the poll.
    return startBatteryPoll({
      read: () => this.readBattery(),
      isAvailable: () => this.battery.isAvailable(),
    });
  }

  /**
   * The promise carries no level: the value goes into the app store, where BatteryCell reads it.
   */
  private readBattery(): Promise<void> {
    return this.appStore.getBatteryLevel();
  }

  onPressedUploadPhoto(): void {
    // The photo button stays clickable during an upload, so this check is what keeps a second one
    // from being started meanwhile.
    if (this.profileStore.uploading) return;
    DialogUtil.showOptions(PHOTO_OPTIONS, (option) => {
      if (option.value === 1) void this.getPhotoFromCamera();
      if (option.value === 2) void this.getPhotoFromGallery();
    });
  }

  getPhotoFromCamera(): Promise<void> {
    return this.replacePhoto('camera');
  }

  getPhotoFromGallery(): Promise<void> {
    return this.replacePhoto('gallery');
  }

  /**
   * Has two ways to fail, each with its own message. Anything thrown while picking, naming or
   * encoding shows PHOTO_ERROR_TEXT and nothing is sent; an upload that reports no success shows
   * the generic text.
   */
  private async replacePhoto(source: ImageSource): Promise<void> {
    let photo: File;
    let name: string;
    try {
      const picked = await this.imagePicker.pickImage(source);
      // Closing the picker without a choice is not an error, so it ends without a message.
      if (!picked) return;
      // Read after the wait for the picker, so a session that ended meanwhile stops the upload
      // instead of naming the file from old codes.
      const session = this.appStore.session;
      if (!session) throw new Error('no session to name the photo after');
      name = photoName(session);
      const compressed = await encodeProfilePhoto(picked, compressToJpeg);
      // A file the browser cannot read as a picture is said to be so, never sent as it came.
      if (!compressed) throw new Error(`not a picture, or too heavy: ${picked.type}`);
      // Only the file gets the .jpg ending. The store receives the bare name, the same one
      // profilePhotoUrl asks for: user 12 of company 3 gives 00012003.
      photo = new File([compressed], `${name}.jpg`, { type: 'image/jpeg' });
    } catch (error) {
      devLog(`Profile photo: ${errorText(error)}`);
      Message.showMessage(PHOTO_ERROR_TEXT, false);
      return;
    }
    const stored = await this.profileStore.postUploadFile(photo, name);
    if (!stored) Message.showMessage(GENERIC_ERROR_TEXT, false);
  }
}

/**
 * Drawn over the content pane by ScrollingRecords, so returning null uncovers whatever
 * BuildContent shows.
 */
const BuildShimmerLoading = observer(function BuildShimmerLoading({ state }: { state: ProfileScreenState }) {
  if (!state.profileStore.loading) return null;
  return (
    <Shimmer className="zelmor-profile-shimmer">
      <Bone className="zelmor-profile-bone-photo" />
      <Bone className="zelmor-profile-bone-name" />
      <Bone className="zelmor-profile-bone-role" />
      <Bone className="zelmor-profile-bone-table" />
    </Shimmer>
  );
});

/**
 * The key remounts PhotoImage when the address changes, so one user's loading state is not carried
 * over to another's picture. A replaced photo keeps its address, which is why the version is
 * passed as well.
 */
const ProfilePhoto = observer(function ProfilePhoto({ state }: { state: ProfileScreenState }) {
  const session = state.appStore.session;
  const url = session ? profilePhotoUrl(state.fileBase, session) : undefined;
  return (
    <button
      type="button"
      className="zelmor-profile-photo"
      aria-label="Foto de perfil"
      aria-busy={state.profileStore.uploading}
      onClick={() => state.onPressedUploadPhoto()}
    >
      <PhotoImage key={url ?? ''} url={url} version={state.profileStore.photoVersion} />
      {state.profileStore.uploading ? <IonSpinner name="circular" className="zelmor-profile-busy" /> : null}
    </button>
  );
});

/**
 * The placeholder stays until the picture has loaded. Meanwhile the picture is already mounted but
 * hidden, because it must be in the page to report its load or error; after a failure it is
 * removed and the placeholder remains.
 */
function PhotoImage({ url, version }: { url: string | undefined; version: string | null }) {
  const picture = useReplaceablePicture(url, version);
  return (
    <>
      {picture.status !== 'loaded' ? <img src={assetUrl(Assets.userPlaceholder)} alt="" /> : null}
      {picture.src && picture.status !== 'failed' ? (
        <img
          className={picture.status === 'loaded' ? 'zelmor-profile-photo-image' : 'zelmor-hidden'}
          src={picture.src}
          alt=""
          data-photo="profile"
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      ) : null}
    </>
  );
}

function Cell({ value, label, size }: { value: string; label: string; size: number }) {
  return (
    <div className="zelmor-profile-cell" data-label={label}>
      <FitText className="zelmor-profile-value" text={value} size={size} />
      <span className="zelmor-profile-label">{label}</span>
    </div>
  );
}

/** The battery outline's size; the figure inside is 50. */
const BATTERY_SIZE = 118;

/**
 * The figure is a whole number: a level of 56.7 shows as 57. Its shift is in pixels and follows
 * the outline's size: a body centre at 0.45 would give 118 x -0.05, or 5.9 px to the left.
 * BATTERY_SIZE therefore has to match the size the stylesheet gives the outline.
 */
const BatteryCell = observer(function BatteryCell({ state }: { state: ProfileScreenState }) {
  return (
    <div className="zelmor-profile-cell zelmor-profile-battery" data-label="Batería">
      <IonIcon icon={batteryOutline} className="zelmor-profile-battery-outline" aria-hidden="true" />
      {/* On the body's centre, left of the box's centre by the nub. */}
      <span
        className="zelmor-profile-value"
        style={{ fontSize: 50, left: BATTERY_SIZE * (BATTERY_BODY_CENTRE - 0.5) }}
      >
        {String(Math.round(state.appStore.levelBattery))}
      </span>
    </div>
  );
});

/**
 * Knows two states only, taken from the app store's connection flag; it does not measure signal
 * strength.
 */
const ConnectivityCell = observer(function ConnectivityCell({ state }: { state: ProfileScreenState }) {
  const high = state.appStore.hasConnection;
  return (
    <div className="zelmor-profile-cell" data-label="Conectividad">
      <TintedImage
        className="zelmor-profile-icon"
        src={high ? RecordAssets.highConnectivity : RecordAssets.lowConnectivity}
        height={94}
        aspect={1}
        color="var(--zelmor-profile-icon)"
        label={high ? 'High Connectivity' : 'Low Connectivity'}
      />
      <span className="zelmor-profile-label">Conectividad</span>
    </div>
  );
});

const BuildContent = observer(function BuildContent({ state }: { state: ProfileScreenState }) {
  const store = state.profileStore;
  // While the first request runs the placeholder covers the page, so nothing is drawn here; the
  // empty state waits until loading has ended. A profile already held stays visible during a later
  // load.
  if (!store.userProfile) return store.loading ? null : <EmptyData />;
  const profile = store.userProfile.content;
  // An answer without content still draws the whole table, with zeros for the missing figures. A
  // plain truthiness test is not needed, as a real 0 gives the same text.
  const count = (value: number | null | undefined) => (value == null ? '0' : String(value));
  return (
    <div className="zelmor-profile">
      <ProfilePhoto state={state} />
      <p className="zelmor-profile-name">{profile?.nomPersona ?? ''}</p>
      <p className="zelmor-profile-role">Inspector</p>
      <div className="zelmor-record-card zelmor-profile-table">
        <div className="zelmor-profile-row">
          <BatteryCell state={state} />
          <ConnectivityCell state={state} />
        </div>
        <div className="zelmor-profile-row">
          <Cell value={count(profile?.cantidadLiquidacion)} label="Inspecciones" size={80} />
          <Cell value={count(profile?.cantidadIncidencia)} label="Incidencias" size={80} />
        </div>
        <div className="zelmor-profile-row">
          <Cell value={profile?.montoReintegroTotalFormatted ?? '0'} label="Monto Reintegro" size={60} />
          <Cell
            value={profile?.montoPasajeroVivoTotalFormatted ?? '0'}
            label="Monto Pasajero Vivo"
            size={60}
          />
        </div>
        <div className="zelmor-profile-row zelmor-profile-row-whole">
          <Cell value={profile?.tiempoTrabajo ?? '0'} label="Horas trabajadas" size={60} />
        </div>
      </div>
    </div>
  );
});

/** "Perfil": the inspector's photo, figures, battery and connectivity; a tap on the photo replaces it. */
export function ProfileScreen() {
  // The initializer function runs once per mount, so the state, and the stores it holds, stay the
  // same across renders.
  const [state] = useState(() => new ProfileScreenState());
  useEffect(() => state.start(), [state]);
  // Hands the poll's stop function back to the hook; without it the interval would have no one to
  // end it when the page goes away.
  useAfterFirstFrame(() => state.startTimer());
  return (
    <ScrollingRecords className="zelmor-profile-page" placeholder={<BuildShimmerLoading state={state} />}>
      <BuildContent state={state} />
    </ScrollingRecords>
  );
}
ProfileScreen.displayName = 'ProfileScreen';
