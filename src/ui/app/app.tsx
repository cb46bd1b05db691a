import { IonApp, IonContent, IonPage } from '@ionic/react';

/** The application root. */
export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <h1 className="app-wordmark">Zelmor</h1>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
