/** Opens addresses in other applications: the dialler, the map application. Never throws on "cannot". */
export interface Launcher {
  canLaunch(url: URL): Promise<boolean>;
  /** `external`: an application that is not this browser tab. */
  launch(url: URL, mode: 'default' | 'external'): Promise<void>;
}

function isPhone(): boolean {
  const hints = (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (hints?.mobile !== undefined) return hints.mobile;
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

/**
 * The browser's launcher. A browser cannot tell whether a dialler exists, so a phone is taken to have one;
 * web addresses open in a new context, which Android hands to the map application when one is installed.
 */
export const browserLauncher: Launcher = {
  async canLaunch(url) {
    if (url.protocol === 'tel:') return isPhone();
    return url.protocol === 'https:' || url.protocol === 'http:';
  },
  async launch(url, mode) {
    if (mode === 'external') {
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return;
    }
    const link = document.createElement('a');
    link.href = url.href;
    link.rel = 'noopener';
    link.click();
  },
};
