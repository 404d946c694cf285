/*
 * Checks that the ring has its spoken summary at once but draws no SVG until a layout event has
 * given it a size. The helper flattens the rendered tree into a list of host view types, which the
 * test filters by name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ringSlices } from '../chartWindow';
import { RingArea } from '../RingArea';

/** The host views drawn, by type (the SVG renderer's own are named RNSVG…). */
function drawn(node = screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap((n) => drawn(n));
  return [node.type, ...(node.children ?? []).flatMap((c) => (typeof c === 'string' ? [] : drawn(c)))];
}

describe('the ring on the chart card', () => {
  it('is spoken from the first frame and drawn once its place is measured', async () => {
    await render(<RingArea slices={ringSlices({ lt5: 1, eq5: 1, gt5: 2, total: 4 })} />);
    const area = screen.getByTestId('ring-chart');
    expect(area.props.accessibilityLabel).toBe('患者分布占比图：较差 25%，一般 25%，良好 50%');
    expect(drawn().filter((t) => t.startsWith('RNSVG'))).toEqual([]);
    // The test renderer does no layout of its own, so the measured size has to be sent by hand.
    await fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 180 } } });
    // One path for each of the three slices.
    expect(drawn().filter((t) => t === 'RNSVGPath')).toHaveLength(3);
  });
});
