import { registerCustomIcons } from './app/custom-icons';

// As in the app: ion-icon must not look the app's own icons up in its own set.
registerCustomIcons();
