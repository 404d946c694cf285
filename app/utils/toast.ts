import Toast from 'react-native-root-toast';

/** A short message in the middle of the screen (2000 ms unless told otherwise). */
export function showToast(message: string, duration = 2000): void {
  Toast.show(message, {
    duration,
    position: Toast.positions.CENTER,
    shadow: false,
    animation: true,
    hideOnPress: true,
    opacity: 0.85,
    textStyle: { fontSize: 14 },
    containerStyle: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 8 },
  });
}
