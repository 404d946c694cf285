/*
 * Expo's launcher without what its main entry re-exports from the native-module layer:
 * nothing drawn at start on the web uses that layer, and the screens that do (the image
 * picker) bring it with them. The side-effect module first, as the main entry has it.
 * Plain JavaScript: the compiler would otherwise check Expo's own sources behind these
 * paths; registerRoot.ts gives the type every platform shares.
 */
import 'expo/src/Expo.fx';

export { default as registerRootComponent } from 'expo/src/launch/registerRootComponent';
