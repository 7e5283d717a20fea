// In a browser the gesture library's root view is a plain view with its context; taking that one file (instead of the
// library's index, which loads every handler and the animation library) keeps start-up light.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
