import { EmptyTabPage } from '../placeholder/placeholder-screen';

export function ProfileScreen() {
  return <EmptyTabPage />;
}
ProfileScreen.displayName = 'ProfileScreen';
