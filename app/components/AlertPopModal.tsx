import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { G } from '../base/globals';
import { colors, patientTheme } from '../theme';
import { DebouncedTouchable } from './DebouncedTouchable';
import { GradientView } from './GradientView';
import { Heading } from './Heading';
import { useReturnFocus } from './useReturnFocus';
import { useOpenGuard } from '../ui/openGuard';
import { Text } from '../ui/Text';

export interface AlertPopModalProps {
  show: boolean;
  /** The headline. */
  content?: string;
  /** Grey sub-text under the headline; left out when empty. */
  title?: string;
  okBtnText?: string;
  okBtnCallback?: () => void;
  cancelBtnText?: string;
  cancelBtnCallback?: () => void;
  /** Only the confirming button. */
  showisInfo?: boolean;
  /** Told false when the back key closed the modal. */
  closeModal?: (show: false) => void;
}

const CARD_WIDTH = 280;
const CARD_HEIGHT = 190;

/**
 * The app's small question card. It decides nothing: the buttons only run their
 * callbacks, and the owner hides it by setting `show` to false.
 */
export function AlertPopModal(props: AlertPopModalProps) {
  const {
    show,
    content = '',
    title = '',
    okBtnText = '确认',
    okBtnCallback,
    cancelBtnText = '取消',
    cancelBtnCallback,
    showisInfo = false,
    closeModal,
  } = props;

  /*
   * The back key hides the card without touching the owner's flag, until the owner draws
   * it again. A redraw by the owner hands in a new props object, while our own state
   * change keeps the old one, so remembering the props it was hidden with is enough.
   */
  const [hiddenWith, setHiddenWith] = useState<AlertPopModalProps | null>(null);
  const visible = show && hiddenWith !== props;
  useReturnFocus(visible);
  const guarded = useOpenGuard(visible);

  const onBack = () => {
    setHiddenWith(props);
    closeModal?.(false);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onBack}
      testID="alert-pop-modal"
      aria-label={content}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { marginTop: Math.round(G.__ScreenHeight__ * 0.34) }]} accessibilityViewIsModal>
          <View style={styles.texts}>
            {/* The headline names the card and takes the focus when it opens. */}
            <Heading level={2} autoFocus style={styles.content}>
              {content}
            </Heading>
            {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
          </View>
          <View style={styles.buttons}>
            {showisInfo ? null : (
              <DebouncedTouchable
                accessibilityRole="button"
                accessibilityLabel={cancelBtnText}
                activeOpacity={0.7}
                onPress={guarded(cancelBtnCallback)}
                style={[styles.button, styles.outlined]}
              >
                <Text style={styles.outlinedText}>{cancelBtnText}</Text>
              </DebouncedTouchable>
            )}
            <DebouncedTouchable
              accessibilityRole="button"
              accessibilityLabel={okBtnText}
              activeOpacity={0.8}
              onPress={guarded(okBtnCallback)}
              style={showisInfo ? styles.single : styles.buttonSlot}
            >
              {/* The same gradient on both sides of the app. */}
              <GradientView colors={patientTheme.gradient} style={styles.button}>
                <Text style={styles.filledText}>{okBtnText}</Text>
              </GradientView>
            </DebouncedTouchable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const BUTTON_HEIGHT = 40;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.overlayModal,
  },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingTop: 26,
    paddingBottom: 20,
  },
  texts: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { fontSize: 18, lineHeight: 25, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  title: { fontSize: 14, lineHeight: 20, color: colors.textMuted, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 16 },
  buttonSlot: { width: 112 },
  single: { width: 200 },
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    width: 112,
    borderWidth: 1,
    borderColor: patientTheme.accent,
    backgroundColor: colors.surface,
  },
  outlinedText: { fontSize: 15, color: patientTheme.accentText },
  filledText: { fontSize: 15, fontWeight: '600', color: colors.onAccent },
});
