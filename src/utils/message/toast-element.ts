let defining: Promise<void> | undefined;

/**
 * Defines the toast's element, fetched the first time a toast is shown or while the login form waits,
 * rather than with the login page. A failed fetch is tried again at the next toast.
 */
export function defineToastElement(): Promise<void> {
  defining ??= import('@ionic/core/components/ion-toast.js').then(
    ({ defineCustomElement }) => {
      if (typeof customElements !== 'undefined' && !customElements.get('ion-toast')) defineCustomElement();
    },
    (error: unknown) => {
      defining = undefined;
      throw error;
    },
  );
  return defining;
}
