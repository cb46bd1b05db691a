/*
 * Shows a registered incidence in full, joining what the list row already holds with a detail
 * loaded by code. The screen builds one state for its lifetime, and an effect calls start, which
 * asks the store for the detail when there is a session and a code. The observer views then move
 * from shimmer to content, or to the empty state when no detail came. The photos are named by the
 * row, and the map button builds its link from the detail's coordinates.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { IncidenceDetailStore } from '../../../core/stores/report/incidence-detail-store';
import type { Incidence } from '../../../data/network/apis/zelmor/dto/report/incidence-report-response';
import { AppSettings } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import { LaunchUtil } from '../../../utils/device/launch-utils';
import { DialogUtil } from '../../../utils/dialog/dialog-util';
import { assetUrl } from '../../widgets/asset-paths';
import { ZelmorAppBar } from '../../widgets/zelmor-app-bar';
import { Bone, EmptyData, RecordAssets, ScrollingRecords, Shimmer } from '../report/report-parts';
import { incidenceMapUrl, incidencePhotoUrl, photoNames } from './incidence-photos';
import './incidence-detail-screen.css';

export interface IncidenceDetailScreenProps {
  readonly title: string;
  /**
   * The row as the list had it. It is read on the first render only, so another incidence needs a
   * new mount.
   */
  readonly incidence: Incidence;
}

class IncidenceDetailScreenState {
  readonly appStore = serviceRegistry.get(AppStore);
  readonly incidenceDetailStore = serviceRegistry.get(IncidenceDetailStore);
  private readonly settings = serviceRegistry.get(AppSettings);

  constructor(readonly incidence: Incidence) {}

  /**
   * Prefix for the photo addresses, read through a getter so the settings themselves stay private
   * to the state.
   */
  get fileBase(): string {
    return this.settings.fileBase;
  }

  /** Without a session or an incidence code there is nothing to ask for: the empty state shows. */
  start(): void {
    const session = this.appStore.session;
    const code = this.incidence.codIncidencia;
    // The loose comparison rules out both null and undefined, while a code of 0 is still asked
    // for.
    if (session && code != null) this.incidenceDetailStore.getIncidenceDetail(session.companyCode, code);
  }

  /**
   * The button that calls this is drawn once a detail is loaded; the optional reads cover the
   * type, and coordinates the detail lacks are passed on for incidenceMapUrl to deal with.
   */
  openGoogleMaps(): void {
    const detail = this.incidenceDetailStore.incidenceDetail?.content;
    const link = incidenceMapUrl(
      this.settings.mapBase ?? 'https://www.google.com',
      detail?.latitudIncidencia,
      detail?.longitudIncidencia,
    );
    void LaunchUtil.openGoogleMaps(link);
  }
}

const BuildShimmerLoading = observer(function BuildShimmerLoading({
  state,
}: {
  state: IncidenceDetailScreenState;
}) {
  if (!state.incidenceDetailStore.loading) return null;
  return (
    <Shimmer className="zelmor-incidence-shimmer">
      {Array.from({ length: 14 }, (_, i) => (
        <Bone key={i} className="zelmor-incidence-bone" />
      ))}
    </Shimmer>
  );
});

/**
 * Goes from loading to loaded or failed. A failed photo becomes a plain icon instead of a button,
 * so it cannot be opened, and with the image gone it is not tried again while the tile is mounted.
 */
function PhotoTile({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') {
    return (
      <span className="zelmor-photo-tile zelmor-photo-failed" data-state="failed">
        <IonIcon icon={cameraOutline} aria-label="Foto no disponible" />
      </span>
    );
  }
  // The real image is mounted but hidden while the placeholder shows: it has to be in the page for
  // its load or error event to end the waiting.
  return (
    <button
      type="button"
      className="zelmor-photo-tile"
      data-state={status}
      aria-label="Ver foto"
      onClick={() => DialogUtil.showImage(url)}
    >
      {status === 'loading' ? (
        <img className="zelmor-photo-wait" src={assetUrl(RecordAssets.loadingMedium)} alt="" />
      ) : null}
      <img
        className={status === 'loading' ? 'zelmor-hidden' : undefined}
        src={url}
        alt=""
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </button>
  );
}

function BuildImages({ state }: { state: IncidenceDetailScreenState }) {
  // The names come from the list row, not from the loaded detail.
  const names = photoNames(state.incidence.imagen);
  if (names.length === 0) return <div className="zelmor-photo-band zelmor-photo-band-empty" />;
  // The index is part of each key, so a name listed twice still gives two distinct tiles.
  return (
    <div className="zelmor-photo-band zelmor-band-soft">
      {names.map((name, i) => (
        <PhotoTile key={`${i}-${name}`} url={incidencePhotoUrl(state.fileBase, name)} />
      ))}
    </div>
  );
}

function Band({ text, kind }: { text: string; kind: 'primary' | 'title' | 'value' }) {
  return <div className={`zelmor-band zelmor-band-${kind}`}>{text}</div>;
}

const BuildContent = observer(function BuildContent({ state }: { state: IncidenceDetailScreenState }) {
  const store = state.incidenceDetailStore;
  const detail = store.incidenceDetail?.content;
  // No detail has two meanings: during a load nothing is drawn, leaving the place to the shimmer,
  // and otherwise the empty state appears, also when start had nothing to ask for.
  if (!detail) return store.loading ? null : <EmptyData />;
  // Driver, time, unit and route come from the row; type, observation and control come from the
  // detail. Missing texts become blanks, so a unit with neither number nor plate reads " - ".
  const { incidence } = state;
  return (
    <div className="zelmor-incidence-blocks">
      <Band kind="primary" text={incidence.nomConductor ?? ''} />
      <Band kind="primary" text={incidence.horaRegistro ?? ''} />
      <Band kind="primary" text={detail.nomIncidenciaTipo ?? ''} />
      <Band kind="title" text="Observación" />
      <Band kind="value" text={detail.observacion ?? ''} />
      <BuildImages state={state} />
      <Band kind="title" text="Unidad" />
      <Band kind="value" text={`${incidence.padronUnidad ?? ''} - ${incidence.placaUnidad ?? ''}`} />
      <Band kind="title" text="Ruta" />
      <Band kind="value" text={incidence.nomRuta ?? ''} />
      <Band kind="title" text="Control" />
      <Band kind="value" text={detail.nomControl ?? ''} />
      <IonButton className="zelmor-incidence-map" onClick={() => state.openGoogleMaps()}>
        Ver ubicación
      </IonButton>
    </div>
  );
});

/** One registered incidence: the list row's driver, time, unit, route and photos, and the loaded detail. */
export function IncidenceDetailScreen({ title, incidence }: IncidenceDetailScreenProps) {
  const [state] = useState(() => new IncidenceDetailScreenState(incidence));
  // Runs after the first render; start returns nothing, so there is no cleanup on unmount.
  useEffect(() => state.start(), [state]);
  return (
    <>
      <ZelmorAppBar child={title} />
      <ScrollingRecords className="zelmor-detail" placeholder={<BuildShimmerLoading state={state} />}>
        <BuildContent state={state} />
      </ScrollingRecords>
    </>
  );
}
IncidenceDetailScreen.displayName = 'IncidenceDetailScreen';
