import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

// Defined here, with the screens that use them, rather than by the toolkit with the login page.
defineRefresher();
defineRefresherContent();

export { IonRefresher, IonRefresherContent } from '@ionic/react';
