// The part of the gesture library the app uses on a phone: the root view around it, with what the
// library's index does when it loads. Asking for its native module creates it, and with it the
// gesture registry and the module id that the Android root view is drawn with (without them it
// stops the app); the listener takes the native gesture events. appSubstitutes.test.ts keeps this
// list complete.
import 'react-native-gesture-handler/src/RNGestureHandlerModule';
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

initialize();
