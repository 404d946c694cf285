import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture library's gestures work without its root view, which is a plain
 * view there anyway: a plain view keeps the library out of the start-up bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
