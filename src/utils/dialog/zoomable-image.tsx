/*
 * Shows an image that can be pinched, panned and double-tapped, with a spinner or an error icon
 * beside it according to the load events of the `img` itself. The image is mounted from the first
 * render, because only its own event can move the state on from `loading`.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** An image that pinches, pans and double-taps to zoom, with its own loading and error signs. */
export function ZoomableImage({ src }: { src: string }) {
  // One value instead of two flags keeps the spinner and the error icon from ever showing
  // together; `loaded` shows neither.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="zelmor-zoom" role="dialog" aria-modal="true">
      {state === 'loading' ? <IonSpinner name="circular" className="zelmor-zoom-state" /> : null}
      {state === 'failed' ? (
        <IonIcon icon={imageOutline} className="zelmor-zoom-state" aria-label="No se pudo cargar la imagen" />
      ) : null}
      <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: 'toggle' }}>
        <TransformComponent wrapperClass="zelmor-zoom-wrapper" contentClass="zelmor-zoom-content">
          <img
            src={src}
            alt=""
            className={state === 'failed' ? 'zelmor-zoom-failed' : undefined}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
