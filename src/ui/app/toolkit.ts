// The UI toolkit with its style sheets: one part of the app's code, fetched beside the rest and run in a
// task of its own (see main.tsx).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './global.css';
import './theme.css';
import '../widgets/widgets.css';
import '../pages/pages.css';

export { setupIonicReact } from '@ionic/react';
