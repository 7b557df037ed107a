// Secure random values must be installed before anything generates an id.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import { main, Root } from './src/app/main';

main();
registerRootComponent(Root);
