import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import type { BusesModalStore } from '../../../../core/stores/buses-modal/buses-modal-store';
import { ZelmorAppBar } from '../../../widgets/zelmor-app-bar';

export interface RecordVideoProps {
  readonly title: string;
  readonly store: BusesModalStore;
}

export const RECORDER_LOAD_ERROR_TEXT = 'No se pudo abrir la cámara, vuelva a intentarlo.';

function RecorderUnavailable({ title }: RecordVideoProps) {
  return (
    <>
      <ZelmorAppBar child={title} />
      <IonContent>
        <p className="zelmor-evidence-error" role="alert">
          {RECORDER_LOAD_ERROR_TEXT}
        </p>
      </IonContent>
    </>
  );
}

// The camera page is a chunk of its own, fetched when an alert first asks for evidence. A failed fetch
// shows why and is tried again at the next opening.
function loadRecorderPage(): ComponentType<RecordVideoProps> {
  return lazy<ComponentType<RecordVideoProps>>(() =>
    import('./record-video-page').then(
      (module) => ({ default: module.RecordVideoPage }),
      () => {
        RecorderPage = loadRecorderPage();
        return { default: RecorderUnavailable };
      },
    ),
  );
}
let RecorderPage = loadRecorderPage();

/** The camera page: one clip of up to 15 s, or one photo, handed back in the store's `imageFile`. */
export function RecordVideo(props: RecordVideoProps) {
  return (
    <Suspense fallback={<IonSpinner name="circular" color="primary" className="zelmor-evidence-loading" />}>
      <RecorderPage {...props} />
    </Suspense>
  );
}
RecordVideo.displayName = 'RecordVideo';
