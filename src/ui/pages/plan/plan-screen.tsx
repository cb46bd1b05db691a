import { EmptyTabPage } from '../placeholder/placeholder-screen';

export function PlanScreen() {
  return <EmptyTabPage />;
}
PlanScreen.displayName = 'PlanScreen';
