import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

// Through the charts module: on the web it loads them on first use.
import { prepareCharts, RingChart } from '../charts';
import { RING_CAPTION, RING_HEIGHT, type RingSlice } from './chartWindow';

/**
 * The ring's place on the chart card, with its spoken summary from the first frame. The ring
 * needs the place's width, known after the first layout: its drawing code (the SVG renderer,
 * d3) runs once the home is on screen, while that is measured, not while the home is first
 * drawn. (A failed fetch of that code is the chart's own to report when drawn.)
 */
export function RingArea({ slices }: { slices: readonly RingSlice[] }) {
  const [width, setWidth] = useState(0);
  // After the first frame: effects run once it is drawn.
  useEffect(prepareCharts, []);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const summary = slices.map((s) => s.label).join('，');
  return (
    <View style={styles.box} onLayout={onLayout} accessible accessibilityRole="image" accessibilityLabel={`${RING_CAPTION}：${summary}`} testID="ring-chart">
      {width > 0 ? <RingChart slices={slices} width={width} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: RING_HEIGHT, alignSelf: 'stretch' },
});
