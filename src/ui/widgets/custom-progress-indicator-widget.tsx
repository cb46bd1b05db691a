import { IonSpinner } from '@ionic/react';
import { useBackRefusal } from '../../utils/routes/back-button';

interface CustomProgressIndicatorWidgetProps {
  /** The card's colour; the theme's background when none. */
  readonly backgroundColor?: string;
  readonly overlay?: boolean;
}

/** The busy overlay: a grey veil and a card with a spinner. The back action is refused while it shows. */
export function CustomProgressIndicatorWidget({
  backgroundColor,
  overlay = true,
}: CustomProgressIndicatorWidgetProps) {
  useBackRefusal(true);
  return (
    <div
      className={`zelmor-progress${overlay ? ' zelmor-progress-overlay' : ''}`}
      role="progressbar"
      aria-busy="true"
      aria-label="Cargando"
    >
      <div className="zelmor-progress-card" style={backgroundColor ? { backgroundColor } : undefined}>
        <IonSpinner name="circular" color="primary" />
      </div>
    </div>
  );
}
