import { PlaceholderScreen } from '../placeholder/placeholder-screen';

/** "Seguridad y privacidad": access settings and the permission list. */
export function SecurityScreen({ title }: { title: string }) {
  return <PlaceholderScreen title={title} />;
}
SecurityScreen.displayName = 'SecurityScreen';
