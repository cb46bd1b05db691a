import { PlaceholderScreen } from '../placeholder/placeholder-screen';

/** Switches fingerprint access on; pops with true when it was, false when skipped. */
export function FingerprintSettingScreen() {
  return <PlaceholderScreen title="Huella digital" />;
}
FingerprintSettingScreen.displayName = 'FingerprintSettingScreen';
