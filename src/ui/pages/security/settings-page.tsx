import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { ZelmorAppBar } from '../../widgets/zelmor-app-bar';

/** A settings page: the bar with its title over the content, darkened with the theme. */
export function SettingsPage({
  title,
  dark,
  children,
}: {
  title: string;
  dark: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <ZelmorAppBar child={title} />
      <IonContent className={`zelmor-settings-content${dark ? ' zelmor-settings-dark' : ''}`}>
        {children}
      </IonContent>
    </>
  );
}

/** One setting's row: its name, and the switch at the end. */
export function SwitchRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="zelmor-switch-row">
      <span className="zelmor-title-medium">{title}</span>
      {children}
    </div>
  );
}
