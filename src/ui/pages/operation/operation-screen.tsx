import { EmptyTabPage } from '../placeholder/placeholder-screen';

/** Tab 0: the live map of the buses of the inspector's routes. */
export function OperationScreen() {
  return <EmptyTabPage />;
}
OperationScreen.displayName = 'OperationScreen';
