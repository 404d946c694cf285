/*
 * Draws the recovery-trend card of one week from data its parent holds. The membership decides the
 * body: chart with arrows, a note, a retry view or an empty space. The card keeps no state of its
 * own, so an arrow press just calls the parent, which has to pass a new view and window to move
 * the week.
 */
import { Image, StyleSheet, View } from 'react-native';

import { MyImages } from '../../../imgs/my';
import { DebouncedTouchable, Heading, Text } from '../../components';
import { LoadFailed } from '../../components/LoadFailed';
import { card, colors } from '../../theme';
import { leftArrowGrey, rightArrowGrey, type TrendView, type TrendWindow } from './trend';
// Through the charts module: on the web it loads them on first use.
import { TrendChart } from '../charts';

/**
 * What the card shows: the week's chart (enrolled, the week's scores held), the note (the
 * server said not enrolled), the failed state, or nothing yet while that is not known.
 */
export type TrendCardState = 'enrolled' | 'notEnrolled' | 'failed' | 'loading';

/**
 * The view feeds the chart and the arrow colours, the window gives the range text and day labels.
 * Both must describe the same week, or the points stand over the wrong dates.
 */
export interface TrendCardProps {
  /**
   * Required in every state, and so are the view and window, although the body draws them for
   * "enrolled" alone.
   */
  membership: TrendCardState;
  view: TrendView;
  window: TrendWindow;
  onOlder: () => void;
  onNewer: () => void;
  onRetry: () => Promise<unknown>;
}

/** "恢复趋势": the week's range between its arrows and the chart, or a note while not enrolled. */
export function TrendCard({ membership, view, window, onOlder, onNewer, onRetry }: TrendCardProps) {
  // The left flag just swaps the icon; the right one also marks its arrow as disabled for
  // accessibility.
  const leftGrey = leftArrowGrey(view);
  const rightGrey = rightArrowGrey(view);
  // Returns before the week's data is drawn, so a failed or unfinished load never looks like an
  // empty chart. While loading, a blank 72 high holds the room under the heading.
  if (membership === 'failed' || membership === 'loading') {
    return (
      <View style={styles.card}>
        <Heading level={2} style={styles.title}>
          恢复趋势
        </Heading>
        {membership === 'failed' ? <LoadFailed onRetry={onRetry} style={styles.failed} /> : <View style={styles.waiting} />}
      </View>
    );
  }
  // Two states are left here, so the else branch below means "notEnrolled". A new state added to
  // the type would also land there unless it gets its own case.
  return (
    <View style={styles.card}>
      <Heading level={2} style={styles.title}>
        恢复趋势
      </Heading>
      {membership === 'enrolled' ? (
        <>
          <View style={styles.range}>
            <DebouncedTouchable
              accessibilityRole="button"
              accessibilityLabel="上一周"
              activeOpacity={0.6}
              onPress={onOlder}
              style={styles.arrow}
            >
              <Image source={leftGrey ? MyImages.arrowLeftGrey : MyImages.arrowLeft} style={styles.arrowIcon} />
            </DebouncedTouchable>
            <Text style={styles.rangeText} testID="trend-range">
              {window.rangeText}
            </Text>
            <DebouncedTouchable
              accessibilityRole="button"
              accessibilityLabel="下一周"
              accessibilityState={{ disabled: rightGrey }}
              activeOpacity={0.6}
              onPress={onNewer}
              style={styles.arrow}
            >
              <Image source={rightGrey ? MyImages.arrowRightGrey : MyImages.arrowRight} style={styles.arrowIcon} />
            </DebouncedTouchable>
          </View>
          <TrendChart data={view.data} labels={window.labels} />
        </>
      ) : (
        <View style={styles.empty}>
          <Image source={MyImages.noTraining} style={styles.emptyPicture} />
          <Text style={styles.emptyText}>您暂未入组训练，无相关数据</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The card's negative top margin draws it 40 up, over whatever stands above it.
 */
const styles = StyleSheet.create({
  card: { ...card, marginTop: -40, marginHorizontal: 12, padding: 14 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  range: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10, marginBottom: 6 },
  arrow: { padding: 6 },
  arrowIcon: { width: 20, height: 20 },
  rangeText: { fontSize: 13, color: colors.textSecondary },
  empty: { alignItems: 'center', paddingVertical: 24 },
  failed: { paddingHorizontal: 0, paddingVertical: 24 },
  waiting: { height: 72 },
  emptyPicture: { width: 140, height: 100 },
  emptyText: { marginTop: 12, fontSize: 13, color: colors.textMuted },
});
