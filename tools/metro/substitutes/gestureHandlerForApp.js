// The part of the gesture library the app uses on a phone: the root view around it.
// appSubstitutes.test.ts keeps this list complete.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
