import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { Images } from '../../../imgs';
import { DebouncedTouchable, Heading, Text } from '../../components';
import { LoadFailed } from '../../components/LoadFailed';
import { card, colors, patientTheme } from '../../theme';
import { itemRow, type ItemRowKind, type TrainingItem } from '../../models/health/items';
import { isSessionItem } from './guide/sessionItem';

const ICONS: Record<ItemRowKind, ImageSourcePropType> = {
  done: Images.home.homeYiwc,
  todo: Images.home.dbbeifen,
  overdue: Images.home.homeYuq,
};

export interface DayItemListProps {
  items: readonly TrainingItem[];
  pickedDay: string;
  /** The day the screen was created on: the list tells today from past days by it. */
  today: string;
  onOpen: (item: TrainingItem) => void;
  /** The guided session, offered beside today's open morning and afternoon forms. */
  onGuide?: (item: TrainingItem) => void;
  /** Set when the picked day's items failed to load: the list offers to load them again. */
  onRetry?: () => Promise<unknown>;
}

/** "当日事宜": the forms of the picked day, each opening its page whatever its state. */
export function DayItemList({ items, pickedDay, today, onOpen, onGuide, onRetry }: DayItemListProps) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View style={styles.bar} />
        <Heading level={2} style={styles.headingText}>
          当日事宜
        </Heading>
      </View>
      {onRetry ? <LoadFailed onRetry={onRetry} style={styles.failed} testID="day-items-failed" /> : null}
      {items.length > 0 ? (
        <View style={styles.card} testID="day-items">
          {items.map((item, index) => {
            const row = itemRow(item, pickedDay, today);
            const guided = onGuide && row.kind === 'todo' && isSessionItem(item);
            return (
              // Each form's address carries its own key, so it names the row.
              <View key={item.url || `row-${index}`} style={[styles.rowLine, index > 0 && styles.divided]}>
                <TouchableOpacity
                  testID={`item-${row.kind}`}
                  // Named by its texts: the form and, when it has one, its state.
                  accessibilityRole="button"
                  activeOpacity={0.7}
                  onPress={() => onOpen(item)}
                  style={styles.row}
                >
                  <Image source={ICONS[row.kind]} style={styles.icon} testID={`badge-${row.kind}`} />
                  <Text numberOfLines={1} style={[styles.name, row.greyed && styles.grey]}>
                    {item.tablename}
                  </Text>
                  {row.stateText ? (
                    <Text style={[styles.state, row.greyed ? styles.grey : styles.doneText]}>{row.stateText}</Text>
                  ) : null}
                  <Image source={Images.home.homeHui} style={styles.arrow} />
                </TouchableOpacity>
                {guided ? (
                  // Beside the row, not inside it: a button within a button reaches no one.
                  <DebouncedTouchable
                    accessibilityRole="button"
                    accessibilityLabel={`跟练 ${item.tablename}`}
                    activeOpacity={0.7}
                    onPress={() => onGuide(item)}
                    style={styles.guide}
                    testID="item-guide"
                  >
                    <Text style={styles.guideText}>跟练</Text>
                  </DebouncedTouchable>
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, marginHorizontal: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  bar: { width: 4, height: 16, borderRadius: 2, backgroundColor: patientTheme.accent, marginRight: 8 },
  headingText: { fontSize: 17, fontWeight: '600', color: colors.text },
  card: { ...card, paddingHorizontal: 16 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  failed: { paddingHorizontal: 0, paddingVertical: 0 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  icon: { width: 20, height: 20, marginRight: 12 },
  name: { flex: 1, fontSize: 15, color: colors.text },
  grey: { color: colors.textMuted },
  state: { fontSize: 13, marginLeft: 8 },
  doneText: { color: patientTheme.accentText },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  guide: { marginLeft: 12, paddingHorizontal: 14, height: 30, borderRadius: 15, borderWidth: 1, borderColor: patientTheme.accent, justifyContent: 'center' },
  guideText: { fontSize: 14, fontWeight: '600', color: patientTheme.accentText },
});
