/*
 * Imports one Ionic React component and logs it, so the import is used.
 */
import { IonButton } from '@ionic/react';
console.log(IonButton);
