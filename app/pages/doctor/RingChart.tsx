import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { colors } from '../../theme';
import { svgFonts } from '../../ui/svgFont';
import { RING_CAPTION, type RingSlice } from './chartWindow';
import { layoutRing, RING } from './ringLayout';

export interface RingChartProps {
  slices: readonly RingSlice[];
  /** The width it is drawn in, centred (its place on the card, measured: see RingArea). */
  width: number;
}

/** The doctor home's ring: three slices from the bottom, labels outside, the caption inside. */
export function RingChart({ slices, width }: RingChartProps) {
  const placed = layoutRing(slices);
  return (
    <Svg width={width} height={RING.height}>
      <G x={width / 2} y={RING.height / 2}>
        {/* The track shows the ring even when every slice is empty. */}
        <Circle r={(RING.inner + RING.outer) / 2} stroke={colors.chartTrack} strokeWidth={RING.outer - RING.inner} fill="none" />
        {placed.map((p, i) => (p.path ? <Path key={`arc-${i}`} d={p.path} fill={p.slice.color} /> : null))}
        {placed.map((p, i) => (
          <G key={`label-${i}`}>
            <Line x1={p.from.x} y1={p.from.y} x2={p.to.x} y2={p.to.y} stroke={p.slice.color} strokeWidth={1} />
            <SvgText
              x={p.label.x}
              y={p.label.y}
              fontSize={RING.fontSize}
              fontFamily={svgFonts.text}
              fill={colors.chartLabel}
              textAnchor={p.label.anchor}
              alignmentBaseline="middle"
            >
              {p.slice.label}
            </SvgText>
          </G>
        ))}
        <SvgText x={0} y={0} fontSize={11} fontFamily={svgFonts.text} fill={colors.chartCaption} textAnchor="middle" alignmentBaseline="middle">
          {RING_CAPTION}
        </SvgText>
      </G>
    </Svg>
  );
}
