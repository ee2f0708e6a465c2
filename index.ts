import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/shell/App';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { appName } from './src/shell/appName';

// The root screen is registered under the application's name, "Fairwick".
// Expo's launcher starts the component it registers as "main", so the same
// root screen is handed to it as well.
AppRegistry.registerComponent(appName.name, () => App);
registerRootComponent(App);

// In the browser, the service worker that keeps the app's shell for an offline start.
registerServiceWorker();
