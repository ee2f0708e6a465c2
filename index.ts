import { registerRootComponent } from 'expo';

import App from './src/shell/App';

// Registers the root screen under the application name "Fairwick" (app.json `name`).
registerRootComponent(App);
