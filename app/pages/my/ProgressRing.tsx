/*
 * Draws a circular progress indicator from two stacked SVG circles, a full track and a dashed arc,
 * with the percentage as text in the middle. Everything is computed from the props on each render,
 * and an unknown percentage gives an empty track with "--%".
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Text } from '../../components';
import { colors } from '../../theme';

export interface ProgressRingProps {
  /** The shown percentage, 0–100; the ring is filled to it divided by 100. Null: not known (not loaded). */
  percent: number | null;
  size?: number;
  strokeWidth?: number;
}

/** The week's progress on the header: a white arc from the top, clockwise, over a soft track. */
export function ProgressRing({ percent, size = 72, strokeWidth = 6 }: ProgressRingProps) {
  // A stroke is centred on its path, so half its width lies outside the radius. With size 72 and
  // stroke 6 the radius is 33, and the outer edge at 36 just touches the box.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamped to 0–1 for the arc alone; the text prints `percent` unchanged. At 50 the dash is about
  // 103.7 of a 207.3 circumference. At 0 the arc is left out, since its round caps could still
  // leave a dot.
  const filled = percent === null ? 0 : Math.min(1, Math.max(0, percent / 100));
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="本周训练进度"
      accessibilityValue={percent === null ? { text: '--%' } : { min: 0, max: 100, now: percent }}
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={colors.onAccentTrack} strokeWidth={strokeWidth} fill="none" />
        {filled > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={colors.onAccent}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * filled} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            testID="ring-arc"
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Text style={styles.value}>{percent === null ? '--%' : `${percent}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 16, fontWeight: '700', color: colors.onAccent },
});
