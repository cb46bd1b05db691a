import { IonContent } from '@ionic/react';
import { ZelmorAppBar } from '../../widgets/zelmor-app-bar';

/** A screen whose own issue has not built it yet: its title over an empty page. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <>
      <ZelmorAppBar child={title} />
      <IonContent className="zelmor-placeholder" />
    </>
  );
}

/** A tab page that its own issue has not built yet. */
export function EmptyTabPage() {
  return <div className="zelmor-empty-tab" />;
}
PlaceholderScreen.displayName = 'PlaceholderScreen';
