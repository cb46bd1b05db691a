import { IonToggle } from '../../widgets/after-login/toggle';

/**
 * An iOS-style switch that always shows `checked`: a tap asks for the change and the toggle goes back
 * at once, so it moves only when the store's value does.
 */
export function SettingsSwitch({
  checked,
  label,
  onChange,
  disabled = false,
}: {
  checked: boolean;
  label: string;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <IonToggle
      mode="ios"
      aria-label={label}
      checked={checked}
      disabled={disabled}
      onIonChange={(event) => {
        const wanted = event.detail.checked;
        event.target.checked = checked;
        onChange(wanted);
      }}
    />
  );
}
