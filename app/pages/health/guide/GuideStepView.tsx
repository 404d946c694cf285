/*
 * Draws one moment of a guided session, either sniffing a scent or resting, from the view it is
 * given. It holds no timer: the caller passes a new view as time goes on, and the three buttons
 * report back through callbacks. The step's kind chooses between the rest and the scent wording,
 * picture and ring, while its scent index picks the name and the count. Pausing changes the 已暂停
 * mark and the middle button's label, nothing else here.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebouncedTouchable, GradientView, Heading, Text } from '../../../components';
// Through the charts module: on the web the SVG renderer loads with the first chart drawn.
import { CountdownRing } from '../../charts';
import { colors, patientTheme } from '../../../theme';
import { restPicture, scentPicture } from './pictures';
import type { GuideView } from './timer';

/**
 * Exported together with the rest text, so the wording shown can be used elsewhere without a
 * second copy.
 */
export const SNIFF_TEXT = '打开瓶盖，放在鼻前约一指，轻轻闻';
export const REST_TEXT = '盖好瓶盖，休息一下';

/**
 * paused comes separately from view, since the same step and seconds can be either running or
 * held.
 */
export interface GuideStepViewProps {
  view: GuideView;
  scents: readonly string[];
  paused: boolean;
  onPauseOrResume: () => void;
  onSkip: () => void;
  onEnd: () => void;
}

/** "第 1/4 种", the scent or the rest, the countdown, what to do, and the controls. */
export function GuideStepView({ view, scents, paused, onPauseOrResume, onSkip, onEnd }: GuideStepViewProps) {
  // step.scent counts from 0, so the label adds 1: index 0 of four scents reads 第 1/4 种.
  const { step, seconds } = view;
  // A rest carries the index of the scent just sniffed. The count therefore stays at 1/4 during
  // the first rest and moves on with the next scent.
  const resting = step.kind === 'rest';
  // An index outside the list gives an empty name instead of undefined, so the picture lookup
  // still gets a string.
  const name = scents[step.scent] ?? '';
  // Undefined at the last scent: with four scents, index 3 looks up scents[4]. The line for the
  // next scent then falls back to a space.
  const next = scents[step.scent + 1];
  // The ring takes the part still left, so a fraction of 0.25 is drawn as 0.75. When there is no
  // next scent to announce, a single space keeps that line's height, and the ring below doesn't
  // jump between steps.
  return (
    <View style={styles.body} testID="guide-step">
      <View style={styles.countRow}>
        <Text style={styles.count} testID="guide-count">{`第 ${step.scent + 1}/${scents.length} 种`}</Text>
        {paused ? (
          <Text style={styles.paused} testID="guide-paused">
            已暂停
          </Text>
        ) : null}
      </View>
      <Image source={resting ? restPicture : scentPicture(name)} style={styles.picture} />
      <Heading level={2} style={styles.name} testID="guide-name">
        {resting ? '休息' : name}
      </Heading>
      <Text style={styles.sub}>{resting && next ? `下一种：${next}` : ' '}</Text>
      <View style={styles.ring}>
        <CountdownRing remaining={1 - view.fraction} seconds={seconds} phase={resting ? '休息' : '嗅闻'} resting={resting} />
      </View>
      <Text style={styles.instruction} testID="guide-instruction">
        {resting ? REST_TEXT : SNIFF_TEXT}
      </Text>
      <View style={styles.controls}>
        <DebouncedTouchable accessibilityRole="button" activeOpacity={0.7} onPress={onSkip} style={[styles.side, styles.sideButton]}>
          <Text style={styles.sideText}>跳过</Text>
        </DebouncedTouchable>
        <DebouncedTouchable accessibilityRole="button" activeOpacity={0.8} onPress={onPauseOrResume} testID="guide-pause">
          <GradientView colors={patientTheme.gradient} style={styles.main}>
            <Text style={styles.mainText}>{paused ? '继续' : '暂停'}</Text>
          </GradientView>
        </DebouncedTouchable>
        <DebouncedTouchable accessibilityRole="button" activeOpacity={0.7} onPress={onEnd} style={[styles.side, styles.sideButton]}>
          <Text style={styles.sideText}>结束</Text>
        </DebouncedTouchable>
      </View>
    </View>
  );
}

/**
 * Some sizes belong together: the instruction's minHeight of 52 is two lines of 26, so a one-line
 * text leaves the controls where they are, and the button radii of 23 and 28 are half of 46 and
 * 56. The count's overflow setting clips its background to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, paddingBottom: 28 },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  count: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    fontSize: 14,
    fontWeight: '600',
    color: patientTheme.accentText,
    backgroundColor: patientTheme.tint,
  },
  paused: { marginLeft: 8, fontSize: 14, color: colors.textSecondary },
  picture: { width: 120, height: 120, marginTop: 14 },
  name: { marginTop: 10, fontSize: 26, lineHeight: 34, fontWeight: '700', color: colors.text },
  sub: { marginTop: 2, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  ring: { marginTop: 10 },
  instruction: { marginTop: 16, fontSize: 17, lineHeight: 26, color: colors.text, textAlign: 'center', minHeight: 52 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  side: { width: 76, height: 46, alignItems: 'center', justifyContent: 'center' },
  sideButton: { borderRadius: 23, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.surface },
  sideText: { fontSize: 16, color: colors.textSecondary },
  main: { width: 132, height: 56, marginHorizontal: 18, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  mainText: { fontSize: 18, fontWeight: '600', color: colors.onAccent },
});
