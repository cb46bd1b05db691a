import { IonIcon } from '@ionic/react';
import { mic, micOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { TextFormFieldCustom } from '../../widgets/text-form-field-custom';
import type { Dictation } from './dictation';
import {
  COUNT_MAX_LENGTH,
  COUNT_PATTERN,
  OBSERVATION_MAX_LENGTH,
  OBSERVATION_PATTERN,
  observationText,
} from './observation-text';

/** The microphone: crossed out while nobody listens. */
export const DictationButton = observer(function DictationButton({ dictation }: { dictation: Dictation }) {
  // As an observer, the button redraws when the listening flag it reads changes, without the
  // parent having to render.
  return (
    <button
      type="button"
      className="zelmor-dictation"
      aria-label={dictation.listening ? 'Detener dictado' : 'Dictar observación'}
      aria-pressed={dictation.listening}
      onClick={() => void dictation.toggle()}
    >
      <IonIcon icon={dictation.listening ? mic : micOff} />
    </button>
  );
});

/** An observation of up to six lines, typed or dictated, kept as `observationText` keeps it. */
export function ObservationField({
  value,
  onChanged,
  dictation,
}: {
  value: string;
  onChanged: (text: string) => void;
  dictation: Dictation;
}) {
  // Typed text is normalised before it reaches the caller. Dictated text does not pass through
  // onChanged: it arrives by the callback given to the Dictation object, so both paths must write
  // to the same value.
  return (
    <div className="zelmor-observation-row">
      <TextFormFieldCustom
        labelText="Ingrese observación"
        keyboardType="text"
        inputAction="enter"
        pattern={OBSERVATION_PATTERN}
        maxLength={OBSERVATION_MAX_LENGTH}
        minLines={1}
        maxLines={6}
        value={value}
        onChanged={(text) => onChanged(observationText(text))}
      />
      <DictationButton dictation={dictation} />
    </div>
  );
}

/** A count, cut or amount: a whole number of at most ten characters. */
export function CountField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  // A lone "0" is selected on focus, so what the inspector types replaces it instead of following it.
  const selected = useRef<HTMLInputElement | null>(null);
  return (
    <div
      className="zelmor-count-field"
      onFocus={(event) => {
        const input = event.target;
        if (!(input instanceof HTMLInputElement) || input.value !== '0') return;
        input.select();
        selected.current = input;
      }}
      onMouseUp={(event) => {
        // The click that gave the focus would put the caret back and drop the selection.
        if (selected.current === event.target) event.preventDefault();
        selected.current = null;
      }}
    >
      <TextFormFieldCustom
        labelText="Ingrese cantidad"
        keyboardType="numeric"
        pattern={COUNT_PATTERN}
        maxLength={COUNT_MAX_LENGTH}
        value={value}
        onChanged={onChanged}
      />
    </div>
  );
}
