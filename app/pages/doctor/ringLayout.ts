import { arc, pie, type PieArcDatum } from 'd3-shape';

import { RING_HEIGHT, type RingSlice } from './chartWindow';

/** The ring's measures, in layout units. */
export const RING = {
  inner: 50,
  outer: 80,
  height: RING_HEIGHT,
  /** Labels sit at the end of a connector this long, outside the ring. */
  connector: 5,
  fontSize: 10,
  /** Two labels on one side are at least this far apart vertically. */
  lineGap: 13,
  /** The ring starts at the bottom (180 degrees), clockwise. */
  startAngle: Math.PI,
} as const;

export interface PlacedSlice {
  slice: RingSlice;
  /** SVG path of the slice, centred on (0, 0); empty for a slice of no size. */
  path: string;
  /** The connector from the ring's edge outwards, and where the label's text starts. */
  from: { x: number; y: number };
  to: { x: number; y: number };
  label: { x: number; y: number; anchor: 'start' | 'end' };
}

const ringArc = arc<PieArcDatum<RingSlice>>().innerRadius(RING.inner).outerRadius(RING.outer);

/** Angles are clockwise from 12 o'clock, as d3 has them; screen y grows downwards. */
const pointAt = (angle: number, radius: number) => ({ x: Math.sin(angle) * radius, y: -Math.cos(angle) * radius });

/** Moves labels on one side apart from the top down, then back inside the chart's height. */
function spread(ys: number[], gap: number, limit: number): number[] {
  const order = ys.map((y, i) => ({ y, i })).sort((a, b) => a.y - b.y);
  for (let k = 1; k < order.length; k++) order[k].y = Math.max(order[k].y, order[k - 1].y + gap);
  const overflow = order.length > 0 ? order[order.length - 1].y - limit : 0;
  if (overflow > 0) {
    order[order.length - 1].y -= overflow;
    for (let k = order.length - 2; k >= 0; k--) order[k].y = Math.min(order[k].y, order[k + 1].y - gap);
  }
  const result = [...ys];
  for (const { y, i } of order) result[i] = y;
  return result;
}

/**
 * The slices in the given order from the bottom of the ring, clockwise, each with its
 * label outside the ring on a short connector. Labels on the same side never overlap,
 * however small or empty their slices are.
 */
export function layoutRing(slices: readonly RingSlice[]): PlacedSlice[] {
  // With every count 0 there is no slice to point at: the labels take equal thirds of the
  // ring rather than one spot at its bottom.
  const empty = slices.every((s) => s.value === 0);
  const arcs = pie<RingSlice>()
    .value((s) => (empty ? 1 : s.value))
    .sort(null)
    .startAngle(RING.startAngle)
    .endAngle(RING.startAngle + 2 * Math.PI)(slices as RingSlice[]);

  const placed = arcs.map((datum) => {
    const middle = (datum.startAngle + datum.endAngle) / 2;
    const from = pointAt(middle, RING.outer);
    const to = pointAt(middle, RING.outer + RING.connector);
    // Right of the centre (or on it, going down) the text runs right; otherwise left.
    const right = Math.sin(middle) > 1e-9 || (Math.abs(Math.sin(middle)) <= 1e-9 && Math.cos(middle) < 0);
    return { datum, from, to, right };
  });

  const limit = RING.height / 2 - RING.fontSize / 2;
  const ys = placed.map((p) => p.to.y);
  for (const side of [true, false]) {
    const indices = placed.map((p, i) => (p.right === side ? i : -1)).filter((i) => i >= 0);
    const moved = spread(indices.map((i) => ys[i]), RING.lineGap, limit);
    indices.forEach((i, k) => (ys[i] = moved[k]));
  }

  // A label moved up or down beside the ring goes out sideways as far as the connector's
  // circle there, so its text never lies on the ring.
  const clear = RING.outer + RING.connector;
  return placed.map(({ datum, from, to, right }, i) => {
    const y = ys[i];
    const reach = Math.abs(y) < clear ? Math.sqrt(clear * clear - y * y) : 0;
    const x = right ? Math.max(to.x, reach) : Math.min(to.x, -reach);
    return {
      slice: datum.data,
      path: !empty && datum.endAngle - datum.startAngle > 0 ? (ringArc(datum) ?? '') : '',
      from,
      to: { x, y },
      label: { x: x + (right ? 2 : -2), y, anchor: right ? 'start' : 'end' },
    };
  });
}
