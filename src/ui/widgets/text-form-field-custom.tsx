import { IonButton, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from './login-page-icons';
import { useId, type ReactNode } from 'react';
import { applyAllowList } from './allow-list';

type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search' | 'none';
type EnterKeyHint = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

export interface TextFormFieldCustomProps {
  readonly labelText?: string;
  readonly errorText?: string | null;
  /** An allow-list: an edit keeps only what this pattern matches. */
  readonly pattern?: string;
  readonly obscureText?: boolean;
  readonly keyboardType?: InputMode;
  /** The text, owned by the calling screen. */
  readonly value: string;
  readonly onChanged?: (text: string) => void;
  readonly inputAction?: EnterKeyHint;
  readonly maxLength?: number;
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly suffix?: ReactNode;
}

/** The application's text field: filled, outlined, red when it has an error, no length counter. */
export function TextFormFieldCustom(props: TextFormFieldCustomProps) {
  const { labelText, errorText, pattern, obscureText = false, keyboardType, value, onChanged } = props;
  const { inputAction, maxLength, maxLines = 1, minLines, suffix } = props;
  const errorId = useId();
  const hasError = errorText !== undefined && errorText !== null;

  // No `maxlength` on the element: it counts UTF-16 units and would split an emoji; the limit is ours.
  const onEdit = (event: { target: { value?: string | number | null } }) => {
    const raw = String(event.target.value ?? '');
    const kept = applyAllowList(pattern, raw, maxLength);
    // The element already shows the raw edit; put back what the filter keeps.
    if (kept !== raw) event.target.value = kept;
    onChanged?.(kept);
  };

  const shared = {
    className: `zelmor-field${hasError ? ' zelmor-field-error' : ''}${suffix ? ' zelmor-field-suffixed' : ''}`,
    label: labelText,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value,
    autocapitalize: 'off',
    spellcheck: false,
    inputmode: keyboardType,
    enterkeyhint: inputAction,
    'aria-invalid': hasError,
    'aria-describedby': hasError ? errorId : undefined,
  };

  return (
    <div className="zelmor-field-box">
      <div className="zelmor-field-row">
        {maxLines > 1 || (minLines ?? 1) > 1 ? (
          <IonTextarea {...shared} rows={minLines ?? 1} autoGrow onIonInput={onEdit} />
        ) : (
          <IonInput
            {...shared}
            type={obscureText ? 'password' : 'text'}
            autocorrect="off"
            onIonInput={onEdit}
          />
        )}
        {/* Beside the input, not in its end slot: slotted content would keep the label floated. */}
        {suffix ? <div className="zelmor-field-suffix">{suffix}</div> : null}
      </div>
      {hasError ? (
        <div id={errorId} className="zelmor-field-error-text">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}

interface ShowHideEyeProps {
  readonly obscure: boolean;
  readonly onChanged: (obscure: boolean) => void;
  readonly color: string;
  readonly size?: number;
}

/** The eye button of password fields: the open eye while the text is hidden. */
export function ShowHideEye({ obscure, onChanged, color, size = 24 }: ShowHideEyeProps) {
  return (
    <IonButton
      fill="clear"
      className="zelmor-eye"
      aria-label={obscure ? 'Mostrar clave' : 'Ocultar clave'}
      aria-pressed={!obscure}
      onClick={() => onChanged(!obscure)}
    >
      <IonIcon
        slot="icon-only"
        icon={obscure ? eyeOutline : eyeOffOutline}
        style={{ color, fontSize: size }}
      />
    </IonButton>
  );
}
