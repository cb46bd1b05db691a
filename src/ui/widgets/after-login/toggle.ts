import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

// Defined here, with the screens that use it, rather than by the toolkit with the login page.
defineCustomElement();

export { IonToggle } from '@ionic/react';
