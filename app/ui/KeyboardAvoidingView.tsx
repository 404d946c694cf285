import { KeyboardAvoidingView as RNKeyboardAvoidingView, Platform, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * Keeps a form or a compose bar above the keyboard. iOS needs the view padded; Android
 * resizes the window itself, and a browser's keyboard leaves the page alone.
 */
export function KeyboardAvoidingView(props: Omit<KeyboardAvoidingViewProps, 'behavior'>) {
  return <RNKeyboardAvoidingView {...props} behavior={Platform.OS === 'ios' ? 'padding' : undefined} />;
}
