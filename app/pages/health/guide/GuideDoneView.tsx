/*
 * Draws the closing screen of a guided session: a picture, a heading that takes the focus, the
 * time spent, the number of scents, and two buttons. It keeps no state and decides nothing; the
 * two numbers come in as props and the presses go out through onFillForm and onLeave. Both buttons
 * are debounced, so a quick double tap doesn't navigate twice.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebouncedTouchable, GradientView, Heading, Text } from '../../../components';
import { colors, patientTheme } from '../../../theme';
import { donePicture } from './pictures';
import { formatSpent } from './timer';

/**
 * spentMs is in milliseconds and is turned into words by formatSpent: 110000 reads 1分50秒.
 */
export interface GuideDoneViewProps {
  spentMs: number;
  scentCount: number;
  onFillForm: () => void;
  onLeave: () => void;
}

/** The end: the time spent and the way to the form that records the session. */
export function GuideDoneView({ spentMs, scentCount, onFillForm, onLeave }: GuideDoneViewProps) {
  // The time is built as one template string, so the Text has a single string child; the page's
  // tests read that child as it is.
  return (
    <View style={styles.body} testID="guide-done">
      <Image source={donePicture} style={styles.picture} />
      {/* The controls the focus was on are gone: it moves here. */}
      <Heading level={2} autoFocus style={styles.title}>
        本次训练完成
      </Heading>
      <Text style={styles.spent} testID="guide-spent">{`用时 ${formatSpent(spentMs)}`}</Text>
      <Text style={styles.hint}>{`已跟练 ${scentCount} 种嗅剂，请趁印象清晰时填写训练记录`}</Text>
      <DebouncedTouchable accessibilityRole="button" activeOpacity={0.8} onPress={onFillForm} style={styles.fillWrap}>
        <GradientView colors={patientTheme.gradient} style={styles.fill}>
          <Text style={styles.fillText}>填写本次训练记录</Text>
        </GradientView>
      </DebouncedTouchable>
      <DebouncedTouchable accessibilityRole="button" activeOpacity={0.7} onPress={onLeave} style={styles.leave}>
        <Text style={styles.leaveText}>返回</Text>
      </DebouncedTouchable>
    </View>
  );
}

/**
 * The main button's radius of 25 is half its height of 50, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 56, paddingBottom: 28 },
  picture: { width: 120, height: 120 },
  title: { marginTop: 20, fontSize: 24, lineHeight: 32, fontWeight: '700', color: colors.text },
  spent: { marginTop: 10, fontSize: 17, color: patientTheme.accentText, fontWeight: '600' },
  hint: { marginTop: 12, fontSize: 14, lineHeight: 21, color: colors.textSecondary, textAlign: 'center' },
  fillWrap: { marginTop: 36 },
  fill: { width: 260, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  fillText: { fontSize: 17, fontWeight: '600', color: colors.onAccent },
  leave: { marginTop: 14, height: 44, paddingHorizontal: 24, justifyContent: 'center' },
  leaveText: { fontSize: 15, color: colors.textSecondary },
});
