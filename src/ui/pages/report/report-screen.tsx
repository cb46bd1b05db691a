import { EmptyTabPage } from '../placeholder/placeholder-screen';

export function ReportScreen() {
  return <EmptyTabPage />;
}
ReportScreen.displayName = 'ReportScreen';
