import { toastController } from '@ionic/core/components';
import { alertCircleOutline, checkmarkCircleOutline } from '../../ui/widgets/login-page-icons';
import { AppColor, cssColor, type Argb } from '../../constants/colors';
import { noticeEnter, noticeLeave } from './notice-animation';
import { defineToastElement } from './toast-element';
import { devLog, errorText } from '../log/dev-log';

/** Where a toast shows. */
export enum Direction {
  TOP = 'TOP',
  BOTTOM = 'BOTTOM',
  CENTER = 'CENTER',
}

export const directionText = (direction: Direction): string => `Direction.${direction}`;

export const directionValues: Readonly<Record<Direction, 'top' | 'bottom' | 'middle'>> = {
  [Direction.TOP]: 'top',
  [Direction.BOTTOM]: 'bottom',
  [Direction.CENTER]: 'middle',
};

export type ToastLength = 'short' | 'long';

export interface ToastMessageOptions {
  readonly text: string;
  readonly position?: Direction | null;
  readonly backgroundColor: Argb;
  readonly textColor: Argb;
  /** Seconds on platforms that honour it; the phone uses the length. */
  readonly timeValue?: number;
  readonly length: ToastLength;
}

const LENGTH_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };
const NOTICE_MS = 3000;

let currentToast: HTMLIonToastElement | undefined;
// Raised by every request for the fixed toast: a toast still being made when a newer one is asked for
// is dropped instead of shown.
let toastRequest = 0;

/** The platform toast with the application's style (font size 16). */
export async function showToastMessage(options: ToastMessageOptions): Promise<void> {
  await presentToast(options, () => true);
}

/** The short grey toast at the bottom that the live map and the recorder show their notes with. */
export function showGreyToast(text: string): void {
  void showToastMessage({
    text,
    position: Direction.BOTTOM,
    backgroundColor: 0xff757575,
    textColor: 0xffffffff,
    timeValue: 2,
    length: 'short',
  });
}

async function presentToast(options: ToastMessageOptions, stillWanted: () => boolean): Promise<void> {
  await defineToastElement();
  const toast = await toastController.create({
    message: options.text,
    position: directionValues[options.position ?? Direction.BOTTOM],
    duration: LENGTH_MS[options.length],
    cssClass: 'zelmor-toast',
  });
  toast.style.setProperty('--background', cssColor(options.backgroundColor));
  toast.style.setProperty('--color', cssColor(options.textColor));
  if (!stillWanted()) {
    toast.remove();
    return;
  }
  currentToast = toast;
  await toast.present();
}

async function cancelToast(): Promise<void> {
  const toast = currentToast;
  currentToast = undefined;
  await toast?.dismiss().catch(() => undefined);
}

async function showNotice(message: string, success: boolean): Promise<void> {
  await defineToastElement();
  const notice = await toastController.create({
    header: success ? 'Éxito' : 'Error',
    message,
    icon: success ? checkmarkCircleOutline : alertCircleOutline,
    position: 'bottom',
    duration: NOTICE_MS,
    swipeGesture: 'vertical',
    cssClass: ['zelmor-notice', success ? 'zelmor-notice-success' : 'zelmor-notice-error'],
    enterAnimation: noticeEnter,
    leaveAnimation: noticeLeave,
  });
  await notice.present();
}

export const Message = {
  /**
   * A notice titled "Éxito" (green check) or "Error" (red sign); nothing for an empty text. A function
   * value, so a store can be handed it as its way to tell the inspector.
   */
  showMessage: (message: string, success: boolean): void => {
    if (message === '') return;
    // Scheduled like a post-frame callback: a reaction that calls it never waits on the overlay.
    setTimeout(
      () => void showNotice(message, success).catch((error: unknown) => devLog(errorText(error))),
      0,
    );
  },

  showErrorMessage(message: string): void {
    Message.showMessage(message, false);
  },

  /** The one fixed toast; a second call replaces the first. */
  async showToast(): Promise<void> {
    const request = ++toastRequest;
    await cancelToast();
    await presentToast(
      {
        text: 'Active el permiso de ubicación manualmente',
        position: Direction.BOTTOM,
        backgroundColor: AppColor.primaryColor,
        textColor: 0xffffffff,
        timeValue: 30,
        length: 'short',
      },
      () => request === toastRequest,
    );
  },
} as const;
