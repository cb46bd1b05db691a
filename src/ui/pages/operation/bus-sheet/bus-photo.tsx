/*
 * Chooses between a route picture and a fallback image from one load state, which the picture
 * element's own events move. The picture is mounted while still loading, because without it no
 * request would start and neither `onLoad` nor `onError` would ever fire.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { assetUrl } from '../../../widgets/asset-paths';

export const NO_BUS_PHOTO = 'assets/images/ic_sin_foto_bus_128.png';

/** The route's picture in a ring; a spinner while it loads, the no-photo sign without one. */
export function BusPhoto({ url }: { url: string | null }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A null url counts as failed from the first render, so neither the spinner nor the picture is
  // mounted.
  const failed = url === null || state === 'failed';
  return (
    <div className="bus-sheet-photo">
      <div className="bus-sheet-photo-ring">
        {failed ? (
          <div className="bus-sheet-photo-fallback">
            <img src={assetUrl(NO_BUS_PHOTO)} alt="Sin foto" />
          </div>
        ) : (
          <>
            {state === 'loading' ? <IonSpinner name="circular" className="bus-sheet-photo-spinner" /> : null}
            <img
              className={`bus-sheet-photo-image${state === 'loaded' ? '' : ' bus-sheet-pending'}`}
              src={url}
              alt="Foto de la ruta"
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
            />
          </>
        )}
      </div>
    </div>
  );
}
