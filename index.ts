// Secure random values must be installed before anything generates an id.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import { Root } from './src/app/root';
import { runStart } from './src/app/startTask';

// The app's modules are evaluated as the start runs them (in a browser, each step in a task of
// its own): the navigation shell and the toolkit's components, the app's services, then the rest
// and the start.
runStart([
  () => require('./src/navigation/AppRoot'),
  () => require('./src/app/services'),
  () => (require('./src/app/main') as typeof import('./src/app/main')).main(),
]);
registerRootComponent(Root);
