import { IonApp, IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { DialogHost } from '../../utils/dialog/dialog-host';
import { navigation } from '../../utils/routes/navigation';
import { NavigationHost } from '../../utils/routes/navigation-host';
import { setSystemUIStyle } from './system-ui-style';
import { unfocusOnTapOutside } from './tap-outside';

function StartScreen() {
  return (
    <IonContent className="ion-padding">
      <h1 className="app-wordmark">Zelmor</h1>
    </IonContent>
  );
}

/** The application root. */
export function App() {
  useEffect(() => {
    void setSystemUIStyle(false, false, 0xff8bc34a);
    if (!navigation.current()) navigation.setRoot(StartScreen, {});
    document.addEventListener('pointerup', unfocusOnTapOutside, true);
    return () => document.removeEventListener('pointerup', unfocusOnTapOutside, true);
  }, []);
  return (
    <IonApp>
      <NavigationHost />
      <DialogHost />
    </IonApp>
  );
}
