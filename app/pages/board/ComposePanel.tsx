import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebouncedTouchable, Text } from '../../components';
import { TextInput } from '../../ui/TextInput';
import { colors, type Theme } from '../../theme';
import { textHeightOf } from '../../ui/fieldHeight';
import { COMMENT_MAX, counterText } from './rules';

export interface ComposePanelProps {
  value: string;
  placeholder: string;
  theme: Theme;
  sending: boolean;
  onChangeText(text: string): void;
  /** The send request: "发送" is held until it settles. */
  onSend(): void | Promise<unknown>;
  /** The field lost the focus: editing is over (browsers know no end-of-editing event of their own). */
  onEndEditing?: () => void;
}

const LINE = 21;
const MIN_HEIGHT = 56;
/** Six lines; a longer text scrolls inside the field. */
const MAX_HEIGHT = 6 * LINE;

/** The field's height for the height of its text. */
export const fieldHeight = (content: number): number => Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, Math.ceil(content)));

/** The multi-line field with "发送" beside it and the counter under it, along the bottom edge. */
/** The field's handle, to focus it when the panel opens. */
export type ComposeField = ComponentRef<typeof TextInput>;

export const ComposePanel = forwardRef<ComposeField, ComposePanelProps>(function ComposePanel(props, ref) {
  const { value, placeholder, theme, sending } = props;
  const field = useRef<ComposeField>(null);
  useImperativeHandle(ref, () => field.current as ComposeField, []);
  // Grows with its text, and shrinks with it (also when the board clears it after a send).
  const [height, setHeight] = useState(MIN_HEIGHT);
  const reported = useRef(0);
  useLayoutEffect(() => {
    setHeight(fieldHeight(textHeightOf(field.current, reported.current)));
  }, [value]);
  return (
    <View style={styles.panel} testID="compose-panel">
      <View style={styles.line}>
        <View style={[styles.field, { backgroundColor: theme.board.box }]}>
          <TextInput
            ref={field}
            style={[styles.input, { height }]}
            value={value}
            placeholder={placeholder}
            placeholderTextColor={colors.textMuted}
            multiline
            maxLength={COMMENT_MAX}
            onChangeText={props.onChangeText}
            onContentSizeChange={(event) => {
              reported.current = event.nativeEvent.contentSize.height;
              setHeight(fieldHeight(textHeightOf(field.current, reported.current)));
            }}
            onBlur={props.onEndEditing}
            accessibilityLabel={placeholder}
            testID="compose-input"
          />
          <Text style={styles.counter} testID="compose-counter">
            {counterText(value)}
          </Text>
        </View>
        <DebouncedTouchable
          style={styles.send}
          onPress={props.onSend}
          disabled={sending || undefined}
          accessibilityRole="button"
          accessibilityLabel="发送"
          accessibilityState={{ disabled: sending, busy: sending }}
        >
          <Text style={[styles.sendText, { color: theme.board.send }, sending && styles.sending]}>发送</Text>
        </DebouncedTouchable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1, borderRadius: 8, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 4 },
  // The tinted box marks the field; the browser's focus ring would only draw a second frame.
  input: { fontSize: 15, lineHeight: LINE, color: colors.text, padding: 0, textAlignVertical: 'top', outlineWidth: 0 },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: colors.textSecondary },
  send: { paddingHorizontal: 14, paddingVertical: 10, marginLeft: 4 },
  sendText: { fontSize: 16, fontWeight: '600' },
  sending: { opacity: 0.5 },
});
