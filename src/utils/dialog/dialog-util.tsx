import { IonButton, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { OptionItem } from '../../core/model/option-item';
import { Assets, assetUrl } from '../../ui/widgets/asset-paths';
import { ZelmorButtonStyle } from '../../ui/widgets/zelmor-button-style';
import { dialogRegistry, type DialogHandle } from './dialog-registry';
import { loadZoomableImage } from './zoomable-image-loader';

// The pinch-zoom viewer is only for photos, seen after login: its library comes with its first use.
const LazyZoomableImage = lazy(() =>
  loadZoomableImage().then((ZoomableImage) => ({ default: ZoomableImage })),
);

function ZoomableImage({ src }: { src: string }) {
  return (
    <Suspense
      fallback={
        <div className="zelmor-zoom" role="dialog" aria-modal="true">
          <IonSpinner name="circular" className="zelmor-zoom-state" />
        </div>
      }
    >
      <LazyZoomableImage src={src} />
    </Suspense>
  );
}

function OptionCard({ children }: { children: ReactNode }) {
  return (
    <div className="zelmor-option-veil">
      <div className="zelmor-option-card" role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}

function LocalImage({ file }: { file: Blob }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return url ? <ZoomableImage src={url} /> : null;
}

/** The application's dialogs; each returns at once, and its callbacks are its only outcome. */
export const DialogUtil = {
  /** Asks to remove the loaded photos. A dismissal calls neither callback. */
  showConfirm(onAccept: () => void, onCancel: () => void): DialogHandle {
    return dialogRegistry.open('card', true, (close) => (
      <OptionCard>
        <div className="zelmor-confirm">
          <IonIcon icon={informationCircleOutline} className="zelmor-confirm-icon" aria-hidden="true" />
          <h2 className="zelmor-title-large">Remover</h2>
          <p>¿Desea eliminar las fotos cargadas?</p>
          <div className="zelmor-confirm-buttons">
            <IonButton className={ZelmorButtonStyle.primary} onClick={() => close(onCancel)}>
              Cancelar
            </IonButton>
            <IonButton className={ZelmorButtonStyle.primary} onClick={() => close(onAccept)}>
              Aceptar
            </IonButton>
          </div>
        </div>
      </OptionCard>
    ));
  },

  /** A list of choices; the chosen item reaches `onSelected` after the dialog is gone. */
  showOptions(options: readonly OptionItem[], onSelected: (option: OptionItem) => void): DialogHandle {
    return dialogRegistry.open('card', true, (close) => (
      <OptionCard>
        <div className="zelmor-options">
          <h2 className="zelmor-title-large zelmor-options-title">Elige una opción</h2>
          {options.map((option) => (
            <button
              type="button"
              key={option.value}
              className="zelmor-option-row ion-activatable"
              onClick={() => close(() => onSelected(option))}
            >
              {option.label}
              <IonRippleEffect />
            </button>
          ))}
          <button
            type="button"
            className="zelmor-option-row zelmor-option-cancel ion-activatable"
            onClick={() => close()}
          >
            Cancelar
            <IonRippleEffect />
          </button>
        </div>
      </OptionCard>
    ));
  },

  /** A picked image file, zoomable and pannable; a tap outside closes it. */
  showLocalImage(imageFile: Blob): DialogHandle {
    return dialogRegistry.open('image', true, () => <LocalImage file={imageFile} />);
  },

  /** An image from its address, zoomable and pannable, with its own loading and error signs. */
  showImage(url: string): DialogHandle {
    return dialogRegistry.open('image', true, () => <ZoomableImage src={url} />);
  },

  /**
   * A titled dialog that only its close image ends: neither a tap outside nor the back action closes it,
   * and `onClose` must close it through the handle it is given.
   */
  showClear(title: string, body: ReactNode, onClose: (dialog: DialogHandle) => void): DialogHandle {
    const handle: DialogHandle = dialogRegistry.open('clear', false, () => (
      <div className="zelmor-clear" role="dialog" aria-modal="true" aria-label={title}>
        <div className="zelmor-clear-card">
          <div className="zelmor-clear-header">
            <span className="zelmor-clear-title">{title}</span>
            <button
              type="button"
              className="zelmor-clear-close"
              aria-label="Cerrar"
              onClick={() => onClose(handle)}
            >
              <img src={assetUrl(Assets.close)} alt="" />
            </button>
          </div>
          <div className="zelmor-clear-rule" />
          <div className="zelmor-clear-body">{body}</div>
        </div>
      </div>
    ));
    return handle;
  },
} as const;
