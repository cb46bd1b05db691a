const BOOT_SPLASH_ID = 'boot-splash';

/** Takes the page's own splash away once the app shows something in its place. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
