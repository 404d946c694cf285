import type { ComponentRef, Ref } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityProps } from 'react-native';

import { colors, patientTheme } from '../theme';
import { scriptFocusTarget } from './focusRing';
import { useOpenGuard } from './openGuard';
import { Text } from './Text';

interface Props {
  title: string;
  message: string;
  buttons: { text: string; onPress: () => void }[];
  /** Makes the title the dialog's heading (the host knows how on its platform). */
  titleProps?: AccessibilityProps;
  /** The title, for the host to move the focus to. */
  titleRef?: Ref<ComponentRef<typeof Text>>;
}

/** The standard two-button dialog, drawn where the platform has no system alert. */
export function AlertDialog({ title, message, buttons, titleProps, titleRef }: Props) {
  // Drawn when it opens: the second tap of a double tap on what opened it does not answer it.
  const guarded = useOpenGuard(true);
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} testID="alert-dialog">
        <Text ref={titleRef} {...titleProps} style={[scriptFocusTarget, styles.title]}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.row}>
          {buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              accessibilityRole="button"
              onPress={guarded(b.onPress)}
              style={({ pressed }) => [styles.button, i > 0 && styles.divider, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, i === 0 && styles.primary]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlayDialog,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: {
    width: 280,
    borderRadius: 14,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  message: { fontSize: 14, lineHeight: 20, color: colors.textSecondary, textAlign: 'center', margin: 16, marginTop: 8 },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lineStrong },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.lineStrong },
  pressed: { backgroundColor: colors.surfacePressed },
  buttonText: { fontSize: 16, color: colors.textSecondary },
  primary: { color: patientTheme.accentText, fontWeight: '600' },
});
