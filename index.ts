// Secure random values must be installed before anything generates an id.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import { Root } from './src/app/root';
import { runStart } from './src/app/startTask';

// The app's modules are evaluated as the start runs them (in a browser, each step in a task of
// its own, each short of a long task on a slow phone): the navigation library, the toolkit's
// themes, the app-wide providers, the navigation shell, the app's services, then the rest and the
// start.
runStart([
  () => require('./src/navigation/stackNavigation'),
  () => require('./src/theme/toolkitThemes'),
  () => require('./src/navigation/AppProviders'),
  () => require('./src/navigation/AppRoot'),
  () => require('./src/app/services'),
  () => (require('./src/app/main') as typeof import('./src/app/main')).main(),
]);
registerRootComponent(Root);
