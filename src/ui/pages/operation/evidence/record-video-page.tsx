/*
 * Renders the evidence camera screen and wires its buttons to a `RecordVideoState` that owns the
 * camera, the countdown and the hand-over to the store. Control runs from a tap into that state
 * object, whose MobX fields then re-render the page through `observer`. The camera area follows
 * the session: a live preview, an error with a photo button, or a spinner while neither is set.
 * Both the clip and the photo end in the state's `close`, which pops this page.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PlatformServices } from '../../../../di/keys';
import { serviceRegistry } from '../../../../di/service-registry';
import { compressToJpeg } from '../../../../platform/image-compression';
import { browserImagePicker } from '../../../../platform/image-picker';
import { useAfterFirstFrame } from '../../../../utils/animation/after-first-frame';
import { Message, showGreyToast } from '../../../../utils/message/message';
import { useNavigation } from '../../../../utils/routes/page-context';
import { CustomProgressIndicatorWidget } from '../../../widgets/custom-progress-indicator-widget';
import { ZelmorAppBar } from '../../../widgets/zelmor-app-bar';
import { ZelmorButtonStyle } from '../../../widgets/zelmor-button-style';
import { countdownText } from './evidence-format';
import type { RecordVideoProps } from './record-video';
import { RecordVideoState, type RecorderNotices } from './record-video-state';
import './evidence.css';

/**
 * Kept at module level because it needs nothing from the component; the state object reaches the
 * message helpers only through it.
 */
const notices: RecorderNotices = {
  error: (text) => Message.showErrorMessage(text),
  toast: showGreyToast,
};

/**
 * Shows the live stream in a video element and freezes the picture while `paused` is true.
 */
function CameraPreview({ stream, paused }: { stream: MediaStream | null; paused: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // React has no `srcObject` prop, so the stream is attached by hand through the ref.
    element.srcObject = stream;
    // Detaches the old stream before another is attached or the element goes; stopping the camera
    // itself is left to the session's `close`.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  // `stream` is a dependency too, so a new stream gets the current paused state applied.
  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    // A `play` call rejects when a pause or a new source interrupts it; that is harmless here and
    // is swallowed.
    if (paused) element.pause();
    else void element.play().catch(() => undefined);
  }, [paused, stream]);
  return <video ref={video} className="zelmor-evidence-preview" autoPlay muted playsInline />;
}

const RecordIndicator = ({ isRecording }: { isRecording: boolean }) => (
  <div
    className={`zelmor-record-indicator${isRecording ? ' zelmor-record-indicator-on' : ''}`}
    role="status"
    aria-label={isRecording ? 'Grabando' : undefined}
  >
    <div className="zelmor-record-indicator-dot" />
  </div>
);

/** The camera page; the opener reads the evidence from the store once it has closed. */
export const RecordVideoPage = observer(function RecordVideoPage({ title, store }: RecordVideoProps) {
  const navigation = useNavigation();
  // The lazy initialiser builds one state object per mount; built in the render body, each render
  // would start with a fresh one and lose the open camera.
  const [state] = useState(() => {
    const platform = serviceRegistry.get(PlatformServices);
    return new RecordVideoState({
      camera: platform.camera,
      lifecycle: platform.lifecycle,
      store,
      notices,
      compressPhoto: compressToJpeg,
      close: () => void navigation.pop(),
    });
  });

  // `show` has to run before `initCamera`, which returns at once while the page is not marked as
  // shown.
  useEffect(() => {
    state.show();
    return () => state.dispose();
  }, [state]);
  useAfterFirstFrame(() => void state.initCamera());

  // Shared by the photo button and the error panel, and independent of a live camera. A null file
  // is ignored by `getPhotoFromCamera`.
  const pickPhoto = () =>
    void browserImagePicker.pickImage('camera').then((file) => state.getPhotoFromCamera(file));

  // Null while the camera opens and again after the app is hidden, so the preview gives way to the
  // spinner or the error.
  const controller = state.cameraController;
  return (
    <>
      <ZelmorAppBar child={title} />
      <IonContent scrollY={false} className="zelmor-evidence">
        <div className="zelmor-evidence-camera">
          {controller ? (
            <>
              <CameraPreview stream={controller.stream} paused={state.isProcessing} />
              <div className="zelmor-evidence-badge" aria-label="Tiempo restante">
                {countdownText(state.secondsLeft)}
              </div>
            </>
          ) : state.cameraError !== null ? (
            <div className="zelmor-evidence-error" role="alert">
              <p>{state.cameraError}</p>
              <IonButton className={ZelmorButtonStyle.primary} onClick={pickPhoto}>
                Tomar foto
              </IonButton>
            </div>
          ) : (
            <IonSpinner name="circular" color="primary" className="zelmor-evidence-spinner" />
          )}
        </div>
        <div className="zelmor-evidence-controls">
          <IonButton
            className={`${ZelmorButtonStyle.primary} zelmor-evidence-photo`}
            aria-label="Foto"
            disabled={state.isRecording}
            onClick={pickPhoto}
          >
            <IonIcon slot="icon-only" icon={camera} />
          </IonButton>
          {state.isRecording ? (
            <IonButton className={ZelmorButtonStyle.primary} onClick={() => void state.stopRecording()}>
              Detener
            </IonButton>
          ) : (
            <IonButton
              className={ZelmorButtonStyle.primary}
              disabled={!state.canRecord}
              onClick={() => void state.startRecording()}
            >
              Grabar
            </IonButton>
          )}
          <RecordIndicator isRecording={state.isRecording} />
        </div>
      </IonContent>
      {state.isProcessing ? <CustomProgressIndicatorWidget /> : null}
    </>
  );
});
RecordVideoPage.displayName = 'RecordVideoPage';
