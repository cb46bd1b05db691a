import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

// Defined here, with the screens that use it, rather than by the toolkit with the login page.
defineCustomElement();

export { IonPopover } from '@ionic/react';
