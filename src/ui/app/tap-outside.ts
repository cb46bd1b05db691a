const CONTROLS =
  'input, textarea, select, button, a, label, [contenteditable], ion-input, ion-textarea, ion-button, ' +
  'ion-toggle, ion-checkbox, ion-item[button], [role="button"], [role="tab"]';

/** A tap that no control takes removes the focus from the focused field, which closes the keyboard. */
export function unfocusOnTapOutside(event: { target: EventTarget | null }): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
