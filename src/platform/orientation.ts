import { devLog, errorText } from '../utils/log/dev-log';

interface LockableOrientation {
  lock?: (orientation: 'portrait' | 'portrait-primary' | 'portrait-secondary') => Promise<void>;
}

/**
 * Asks for portrait (up and down). Browsers refuse the lock outside full screen or an installed app, so it
 * is best-effort; the manifest asks for portrait as well.
 */
export async function setPreferredOrientations(): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & LockableOrientation) | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch (error) {
    devLog(`Orientación: ${errorText(error)}`);
  }
}
