import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Text } from '../../components';
import { colors, patientTheme } from '../../theme';

export interface CountdownRingProps {
  /** The part of the step still to run, 0 to 1: the arc shrinks with it. */
  remaining: number;
  /** Whole seconds left, in the middle. */
  seconds: number;
  /** "嗅闻" or "休息", under the seconds. */
  phase: string;
  /** The rest is drawn in the gradient's calmer blue. */
  resting: boolean;
  size?: number;
}

const STROKE = 14;

/**
 * The guide's large countdown: a ring that empties clockwise from the top as the step runs.
 * It reads as a timer, "剩余 15 秒", when a screen reader reaches it, and never speaks up by
 * itself: the announcements at each change of step do that.
 */
export function CountdownRing({ remaining, seconds, phase, resting, size = 240 }: CountdownRingProps) {
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const left = Math.min(1, Math.max(0, remaining));
  const centre = size / 2;
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${phase}，剩余 ${seconds} 秒`}
      testID="guide-countdown"
    >
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={patientTheme.tint} strokeWidth={STROKE} fill="none" />
        {left > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={resting ? patientTheme.gradient[1] : patientTheme.accent}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * left} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text style={styles.seconds} testID="guide-seconds">
          {seconds}
        </Text>
        <Text style={styles.unit}>{`${phase} · 秒`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Tabular digits: the number does not wobble as it counts down.
  seconds: { fontSize: 72, lineHeight: 80, fontWeight: '700', color: colors.text, fontVariant: ['tabular-nums'] },
  unit: { marginTop: 2, fontSize: 15, color: colors.textMuted },
});
