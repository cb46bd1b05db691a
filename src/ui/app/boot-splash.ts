const BOOT_SPLASH_ID = 'boot-splash';

/** How far the page's own splash animation has run, so the app's splash can go on from there. */
export function bootSplashElapsedMs(): number {
  const group = document.getElementById(BOOT_SPLASH_ID)?.querySelector('.zelmor-splash-group');
  const time = group?.getAnimations()[0]?.currentTime;
  return typeof time === 'number' ? time : 0;
}

/** Takes the page's own splash away once the app shows something in its place. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
