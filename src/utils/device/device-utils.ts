export const DeviceUtils = {
  /** Takes the focus away from the field being typed in, which closes the soft keyboard. */
  hideKeyboard(doc: Document = document): void {
    const active = doc.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
} as const;
