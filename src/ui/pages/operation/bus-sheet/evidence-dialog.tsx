/*
 * Draws the evidence dialog's body: an observation field, a preview of the store's current file
 * and the button that registers it. The file's MIME type picks the preview: a clip shows a
 * generated thumbnail, a photo shows the file itself. Both turn their blob into an object address
 * that lives no longer than the blob is on view. Presses are handed to the flow, which does the
 * work, and its observable registering flag comes back to lock the buttons.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, close, play, videocam } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DialogUtil } from '../../../../utils/dialog/dialog-util';
import { CustomProgressIndicatorWidget } from '../../../widgets/custom-progress-indicator-widget';
import { TextFormFieldCustom } from '../../../widgets/text-form-field-custom';
import { ZelmorButtonStyle } from '../../../widgets/zelmor-button-style';
import { isVideoEvidence } from './evidence-name';
import type { UnitAlertFlow } from './unit-alert-flow';
import { generateThumbnail } from './video-thumbnail';

/** Opens "Evasión..." for the flow's evidence; only its close control ends it. */
export function openEvidenceDialog(flow: UnitAlertFlow) {
  // Closing goes through the flow because it must drop its handle too:
  // openDialogSavePictureUnitAlert does nothing while one is held.
  return DialogUtil.showClear('Evasión...', <BuildDialogSavePictureUnitAlert flow={flow} />, () =>
    flow.closeDialog(),
  );
}

/** An object address for a file, released when the file changes or the view goes. */
function useObjectUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // The address is made after rendering, so the first render with a file still returns null and
  // callers must cope with that.
  useEffect(() => {
    if (file === null) return;
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    // Runs before the next file's effect and on unmount. The reset matters when the file becomes
    // null: the effect then returns early, and the revoked address would otherwise stay in the
    // state.
    return () => {
      URL.revokeObjectURL(objectUrl);
      setUrl(null);
    };
  }, [file]);
  return url;
}

function DeleteButton({ flow }: { flow: UnitAlertFlow }) {
  return (
    <button
      type="button"
      className="evidence-delete"
      aria-label="Eliminar evidencia"
      disabled={flow.registering}
      onClick={(event) => {
        event.stopPropagation();
        // The flow clears the file, closes the dialog and opens the recorder, so this button is
        // gone long before the promise settles.
        void flow.deleteVideo();
      }}
    >
      <IonIcon icon={close} />
    </button>
  );
}

function VideoPreview({ file, flow }: { file: File; flow: UnitAlertFlow }) {
  // The result is stored with the file it came from, so an earlier clip's thumbnail does not count
  // for a new one.
  const [thumbnail, setThumbnail] = useState<{ of: File; image: Blob | null } | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    void generateThumbnail(file, abort.signal).then((image) => {
      // An aborted generateThumbnail also resolves to null; without this check that would be
      // stored as a clip that cannot be decoded.
      if (!abort.signal.aborted) setThumbnail({ of: file, image });
    });
    return () => abort.abort();
  }, [file]);
  // Undefined means still working, null means no thumbnail could be made.
  const image = thumbnail?.of === file ? thumbnail.image : undefined;
  const url = useObjectUrl(image ?? null);

  if (image === undefined) return <IonSpinner name="circular" className="evidence-waiting" />;
  if (image === null || url === null) {
    return (
      <div className="evidence-frame">
        <IonIcon icon={videocam} className="evidence-missing" aria-label="Video sin vista previa" />
      </div>
    );
  }
  return (
    <div className="evidence-frame">
      <button
        type="button"
        className="evidence-open evidence-video"
        aria-label="Reproducir video"
        onClick={() => void flow.playVideo(file)}
      >
        <img src={url} alt="" />
        <IonIcon icon={play} className="evidence-play" />
      </button>
      <DeleteButton flow={flow} />
    </div>
  );
}

/**
 * Needs no thumbnail step: the img element's own load and error events tell whether the photo can
 * be shown.
 */
function PhotoPreview({ file, flow }: { file: File; flow: UnitAlertFlow }) {
  const url = useObjectUrl(file);
  const [state, setState] = useState<{ of: File; shown: boolean } | null>(null);
  // This component has no key, so it may outlive a change of file; comparing files puts it back to
  // loading.
  const shown = state?.of === file ? state.shown : undefined;
  if (shown === false) {
    return (
      <div className="evidence-frame">
        <IonIcon icon={cameraOutline} className="evidence-missing" aria-label="Foto sin vista previa" />
        <DeleteButton flow={flow} />
      </div>
    );
  }
  // The img is rendered while still loading, since its events are what end that state.
  return (
    <div className="evidence-frame">
      {shown === undefined ? <IonSpinner name="circular" className="evidence-loading" /> : null}
      <button
        type="button"
        className="evidence-open evidence-photo"
        aria-label="Ver foto"
        disabled={shown !== true}
        onClick={() => DialogUtil.showLocalImage(file)}
      >
        {url ? (
          <img
            src={url}
            alt=""
            className={shown ? 'evidence-shown' : 'evidence-pending'}
            onLoad={() => setState({ of: file, shown: true })}
            onError={() => setState({ of: file, shown: false })}
          />
        ) : null}
      </button>
      <DeleteButton flow={flow} />
    </div>
  );
}

/** The dialog's body: the observation, the evidence's preview and "Registrar". */
export const BuildDialogSavePictureUnitAlert = observer(function BuildDialogSavePictureUnitAlert({
  flow,
}: {
  flow: UnitAlertFlow;
}) {
  const { store } = flow;
  const file = store.imageFile;
  // The clip preview's key includes lastModified because evidenceFile gives every clip of one type
  // the same name; a new clip thus starts with fresh state.
  return (
    <div className="evidence-body">
      <TextFormFieldCustom
        labelText="Ingrese observación"
        pattern="."
        inputAction="enter"
        maxLength={500}
        minLines={1}
        maxLines={6}
        value={store.unitAlertComment}
        onChanged={(text) => flow.setObservation(text)}
      />
      {file ? (
        <div className="evidence-strip" data-kind={isVideoEvidence(file) ? 'video' : 'photo'}>
          {isVideoEvidence(file) ? (
            <VideoPreview key={`${file.name}:${file.lastModified}`} file={file} flow={flow} />
          ) : (
            <PhotoPreview file={file} flow={flow} />
          )}
        </div>
      ) : null}
      <div className="evidence-rule" />
      <IonButton
        className={`${ZelmorButtonStyle.primary} evidence-register`}
        expand="block"
        disabled={flow.registering || file === null}
        onClick={() => void flow.onPressedSavePictureUnitAlert()}
      >
        Registrar
      </IonButton>
      {flow.registering ? (
        <div className="evidence-busy">
          <CustomProgressIndicatorWidget />
        </div>
      ) : null}
    </div>
  );
});
