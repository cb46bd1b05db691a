import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** The snack bar's own default time. */
export const SNACK_BAR_MS = 4000;

/** A bar of text at the bottom that a downward swipe dismisses. */
export async function showSnackBar(text: string, durationMs = SNACK_BAR_MS): Promise<void> {
  if (typeof customElements !== 'undefined' && !customElements.get('ion-toast')) defineToast();
  const toast = await toastController.create({
    message: text,
    position: 'bottom',
    duration: durationMs,
    swipeGesture: 'vertical',
    cssClass: 'zelmor-snack-bar',
  });
  await toast.present();
}
