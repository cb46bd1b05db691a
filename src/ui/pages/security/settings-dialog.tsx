import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { dialogRegistry, type DialogHandle } from '../../../utils/dialog/dialog-registry';

export interface SettingsDialogOptions {
  readonly title: string;
  readonly content: ReactNode;
  /** Runs once the dialog is gone, after "Aceptar". */
  readonly onAccept?: () => void;
  /** Square corners (the colour dialog); rounded otherwise. */
  readonly square?: boolean;
}

/**
 * A titled dialog with "Cancelar" and "Aceptar" as text buttons, both of which close it. A tap outside does
 * not close it; the back action does, like "Cancelar".
 */
export function openSettingsDialog({
  title,
  content,
  onAccept,
  square = false,
}: SettingsDialogOptions): DialogHandle {
  return dialogRegistry.open('card', true, (close) => (
    <div className="zelmor-option-veil">
      <div
        className={`zelmor-settings-dialog${square ? ' zelmor-settings-dialog-square' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={title}
      >
        <h2 className="zelmor-settings-dialog-title">{title}</h2>
        <div className="zelmor-settings-dialog-content">{content}</div>
        <div className="zelmor-settings-dialog-actions">
          <IonButton fill="clear" onClick={() => close()}>
            Cancelar
          </IonButton>
          <IonButton fill="clear" onClick={() => close(onAccept)}>
            Aceptar
          </IonButton>
        </div>
      </div>
    </div>
  ));
}
