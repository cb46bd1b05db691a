/** Our own bundled images, addressed from the application's base. */
export const Assets = {
  wordmark: 'assets/images/ic_zelmor_text.png',
  logo: 'assets/images/ic_logo.png',
  banner: 'assets/images/banner2.png',
  userPlaceholder: 'assets/images/ic_user_250x250.png',
  close: 'assets/images/ic_close.png',
  info: 'assets/icons/info.svg',
  fingerprint: 'assets/icons/fingerprint.svg',
  fingerprint2: 'assets/icons/fingerprint2.svg',
  peru: 'assets/icons/peru.svg',
  documentsEmpty: 'assets/icons/documents_empty.svg',
  lottieUnlocked: 'assets/lottie/unlocked.json',
  lottieFingerprintWhite: 'assets/lottie/fingerprint_white_success.json',
  lottieFingerprintBlack: 'assets/lottie/fingerprint_black_success.json',
} as const;

/** An asset's address under the application's base. */
export function assetUrl(path: string): string {
  // The two parts are joined as they stand, so the base has to end in a slash and the path must
  // not start with one: "/app/" and the logo's path give "/app/assets/images/ic_logo.png".
  return `${import.meta.env.BASE_URL}${path}`;
}
