/*
 * Turns a week of scores into an SVG chart that fits the width it is given. The first render has
 * no width, so it draws just the fixed-height frame; the layout event then stores the width and
 * the next render places the points. Area, line, guides and circles share those placed points, and
 * the score ticks use the same vertical scale, so they line up. The spoken summary is built from
 * the raw data and does not wait for the layout.
 */
import { area, curveNatural, line } from 'd3-shape';
import { useId, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { MyImages } from '../../../imgs/my';
import { colors, patientTheme } from '../../theme';
import { svgFonts } from '../../ui/svgFont';
import { TREND_DAYS } from './trend';

/**
 * Points come in pairs, so day d owns data[2d] and data[2d + 1]. The labels also serve as React
 * keys and therefore must differ from each other.
 */
export interface TrendChartProps {
  /** The 14 points, 0.0–1.0: morning and afternoon of each day. */
  data: readonly number[];
  /** The seven day labels "MM.DD". */
  labels: readonly string[];
}

/**
 * The margins inside the drawing: left leaves room for the scores, bottom for the day labels. The
 * height is fixed; the width comes from the layout.
 */
export const CHART = { height: 190, left: 26, right: 8, top: 10, bottom: 24 } as const;
/**
 * The whole numbers 0 to 10, one for each horizontal line.
 */
const TICKS = Array.from({ length: 11 }, (_, i) => i);

/**
 * A position in the drawing, where y grows downwards, so a higher score has a smaller y.
 */
export interface PlacedPoint {
  x: number;
  y: number;
}

/** Where the points stand: evenly spaced across the plot, 0.0 on the baseline and 1.0 at the top. */
export function placePoints(data: readonly number[], width: number): PlacedPoint[] {
  // With a width of 314 this is 314 - 26 - 8 = 280, and the plot height is 190 - 10 - 24 = 156.
  const plotWidth = width - CHART.left - CHART.right;
  const plotHeight = CHART.height - CHART.top - CHART.bottom;
  // Each point gets an equal slot and stands in its middle. With 14 points over 280 the step is
  // 20, so the first x is 26 + 10 = 36 and the last 26 + 270 = 296. A value of 0.5 gets y = 10 +
  // 78 = 88; one of 1.3 is cut to 1 and stands at 10.
  const step = plotWidth / data.length;
  return data.map((value, i) => ({
    x: CHART.left + step * (i + 0.5),
    y: CHART.top + (1 - Math.min(1, Math.max(0, value))) * plotHeight,
  }));
}

/**
 * 190 - 24 = 166, the same y that placePoints gives a score of 0, so the area and the guides end
 * exactly on the zero line.
 */
const baseline = CHART.height - CHART.bottom;

/**
 * The recovery trend: the 14 scores as an area under a natural spline, fading towards
 * the baseline, with a dashed guide up to each point, the scores 0–10 at the left and the
 * seven days below; under it a morning and an afternoon mark for each day.
 */
export function TrendChart({ data, labels }: TrendChartProps) {
  // Zero means not measured yet; the Svg is left out until then.
  const [width, setWidth] = useState(0);
  // Gradient ids end up in url(#…) references, where the colons of React's ids do not parse.
  const fillId = `trend${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Also fires when the size changes, for example on rotation, and the chart is then placed anew.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const points = width > 0 ? placePoints(data, width) : [];
  const plotHeight = CHART.height - CHART.top - CHART.bottom;
  // d3 returns null for an empty list of points, and the empty text replaces it. The upper edge
  // uses the same curve as the line below, so fill and stroke coincide.
  const areaPath =
    area<PlacedPoint>()
      .x((p) => p.x)
      .y0(baseline)
      .y1((p) => p.y)
      .curve(curveNatural)(points) ?? '';
  const linePath =
    line<PlacedPoint>()
      .x((p) => p.x)
      .y((p) => p.y)
      .curve(curveNatural)(points) ?? '';
  // Negative while the width is 0, which does no harm as it is used inside the Svg alone. At 314
  // and seven days it is 40: the first label is centred at 46, midway between its points at 36 and
  // 56.
  const dayWidth = (width - CHART.left - CHART.right) / TREND_DAYS;
  // Speaks scores on the 0–10 scale: 0.75 becomes 8, since 7.5 rounds up. A missing point is
  // spoken as 0.
  const summary = labels.map((label, d) => `${label} 上午${Math.round((data[2 * d] ?? 0) * 10)} 下午${Math.round((data[2 * d + 1] ?? 0) * 10)}`).join('，');

  return (
    <View>
      <View style={styles.chart} onLayout={onLayout} accessible accessibilityRole="image" accessibilityLabel={`恢复趋势：${summary}`} testID="trend-chart">
        {width > 0 ? (
          <Svg width={width} height={CHART.height}>
            <Defs>
              <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={patientTheme.gradient[1]} stopOpacity={0.55} />
                <Stop offset="1" stopColor={patientTheme.gradient[0]} stopOpacity={0.03} />
              </LinearGradient>
            </Defs>
            {TICKS.map((tick) => {
              // Tick 5 gives 10 + 0.5 * 156 = 88, the y of a 0.5 score. Tick 0 falls on the
              // baseline and gets the thicker line.
              const y = CHART.top + (1 - tick / 10) * plotHeight;
              return (
                <G key={`tick-${tick}`}>
                  <Line x1={CHART.left} y1={y} x2={width - CHART.right} y2={y} stroke={colors.line} strokeWidth={tick === 0 ? 1 : 0.5} />
                  <SvgText x={CHART.left - 6} y={y} fontSize={9} fontFamily={svgFonts.figures} fill={colors.textMuted} textAnchor="end" alignmentBaseline="middle">
                    {String(tick)}
                  </SvgText>
                </G>
              );
            })}
            <Path d={areaPath} fill={`url(#${fillId})`} testID="trend-area" />
            <Path d={linePath} fill="none" stroke={patientTheme.accent} strokeWidth={1.5} />
            {points.map((p, i) => (
              <G key={`point-${i}`}>
                <Line x1={p.x} y1={baseline} x2={p.x} y2={p.y} stroke={patientTheme.accent} strokeWidth={1} strokeDasharray="4 4" testID="trend-guide" />
                <Circle cx={p.x} cy={p.y} r={2.5} fill={colors.surface} stroke={patientTheme.accent} strokeWidth={1.5} />
              </G>
            ))}
            {labels.map((label, d) => (
              <SvgText key={label} x={CHART.left + dayWidth * (d + 0.5)} y={CHART.height - 8} fontSize={10} fontFamily={svgFonts.figures} fill={colors.textMuted} textAnchor="middle">
                {label}
              </SvgText>
            ))}
          </Svg>
        ) : null}
      </View>
      <View style={[styles.marks, { marginLeft: CHART.left, marginRight: CHART.right }]}>
        {labels.map((label) => (
          <View key={label} style={styles.pair}>
            <Image source={MyImages.morning} style={styles.mark} accessibilityLabel="上午" />
            <Image source={MyImages.afternoon} style={styles.mark} accessibilityLabel="下午" />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The stretched frame takes its parent's width, which is what onLayout measures.
 */
const styles = StyleSheet.create({
  chart: { height: CHART.height, alignSelf: 'stretch' },
  marks: { flexDirection: 'row', marginTop: 4 },
  pair: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  mark: { width: 14, height: 14 },
});
