import { PlaceholderScreen } from '../placeholder/placeholder-screen';

/** "Configuración": the style settings. */
export function SettingScreen({ title }: { title: string }) {
  return <PlaceholderScreen title={title} />;
}
SettingScreen.displayName = 'SettingScreen';
