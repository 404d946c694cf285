/*
 * Checks the geometry of the ring: where slices, connectors and labels go around a centre at 0,0.
 * Slices come from the same function the chart uses, and the general rules run over the same set
 * of awkward distributions.
 */
import { ringSlices } from '../chartWindow';
import { layoutRing, RING } from '../ringLayout';

/**
 * The total is the sum, so three zeros give a total of 0, and the slices then keep the value 0
 * with their placeholder labels.
 */
const counts = (lt5: number, eq5: number, gt5: number) => ringSlices({ lt5, eq5, gt5, total: lt5 + eq5 + gt5 });

const CASES = [
  ['the placeholder', ringSlices(undefined)],
  ['no patients at all', counts(0, 0, 0)],
  ['one tiny slice beside a huge one', counts(1, 0, 99)],
  ['even counts', counts(2, 3, 5)],
  ['two empty slices', counts(0, 0, 7)],
] as const;

describe('the ring layout', () => {
  test.each(CASES)('keeps the labels of %s apart and inside the chart', (_name, slices) => {
    const placed = layoutRing(slices);
    expect(placed.map((p) => p.slice.label)).toEqual(slices.map((s) => s.label));
    for (const side of ['start', 'end'] as const) {
      // Labels on opposite sides cannot collide, so each side is checked alone, from top to
      // bottom.
      const ys = placed.filter((p) => p.label.anchor === side).map((p) => p.label.y).sort((a, b) => a - b);
      // The tiny allowance absorbs floating-point rounding when a gap is exactly the minimum.
      for (let i = 1; i < ys.length; i++) expect(ys[i] - ys[i - 1]).toBeGreaterThanOrEqual(RING.lineGap - 1e-9);
      for (const y of ys) expect(Math.abs(y)).toBeLessThanOrEqual(RING.height / 2);
    }
  });

  test.each(CASES)('puts no label of %s on the ring', (_name, slices) => {
    for (const { label } of layoutRing(slices)) {
      // The text runs away from the centre from its anchor, half a line above and below it.
      expect(label.anchor === 'start' ? label.x >= 0 : label.x <= 0).toBe(true);
      // The distance from the centre to the nearest edge of the text line, or 0 when the line
      // crosses the centre's height.
      const nearest = Math.max(0, Math.abs(label.y) - RING.fontSize / 2);
      // At that height the circle is as wide as Pythagoras gives: for a radius of 50 and a
      // distance of 30, the label must start at least 40 from the middle.
      if (nearest < RING.outer) expect(Math.abs(label.x)).toBeGreaterThanOrEqual(Math.sqrt(RING.outer ** 2 - nearest ** 2));
    }
  });

  test('with no patients at all the labels go round the ring, not to one spot', () => {
    const placed = layoutRing(counts(0, 0, 0));
    const spots = new Set(placed.map((p) => `${Math.round(p.from.x)},${Math.round(p.from.y)}`));
    expect(spots.size).toBe(3);
    expect(placed.every((p) => p.path === '')).toBe(true);
  });

  test('the first slice starts at the bottom and the slices run clockwise', () => {
    // These take a quarter, a quarter and a half of the ring, so their middles lie 45, 135 and 270
    // degrees clockwise from the bottom: lower left, upper left and right.
    const [first, second, third] = layoutRing(counts(1, 1, 2));
    // A quarter from the bottom, clockwise, is the left side (x < 0); the second is up top.
    expect(first.from.x).toBeLessThan(0);
    // Positive y points down, as on the screen.
    expect(first.from.y).toBeGreaterThan(0);
    expect(second.from.y).toBeLessThan(0);
    expect(third.from.x).toBeGreaterThan(0);
    expect(first.label.anchor).toBe('end');
    expect(third.label.anchor).toBe('start');
  });

  test('connectors start on the outer edge and reach out by the connector length', () => {
    for (const p of layoutRing(counts(2, 3, 5))) {
      expect(Math.hypot(p.from.x, p.from.y)).toBeCloseTo(RING.outer);
      expect(Math.hypot(p.to.x, p.to.y)).toBeCloseTo(RING.outer + RING.connector);
    }
  });

  test('empty slices draw no arc', () => {
    expect(layoutRing(counts(0, 0, 7)).map((p) => p.path === '')).toEqual([true, true, false]);
  });
});
