import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { Images } from '../../../imgs';
import { Heading, Text } from '../../components';
import { LoadFailed } from '../../components/LoadFailed';
import { colors, patientTheme } from '../../theme';
import { itemRow, type ItemRowKind, type TrainingItem } from '../../models/health/items';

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
  /** Set when the picked day's items failed to load: the list offers to load them again. */
  onRetry?: () => Promise<unknown>;
}

/** "当日事宜": the forms of the picked day, each opening its page whatever its state. */
export function DayItemList({ items, pickedDay, today, onOpen, onRetry }: DayItemListProps) {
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
            return (
              <TouchableOpacity
                // Each form's address carries its own key, so it names the row.
                key={item.url || `row-${index}`}
                testID={`item-${row.kind}`}
                // Named by its texts: the form and, when it has one, its state.
                accessibilityRole="button"
                activeOpacity={0.7}
                onPress={() => onOpen(item)}
                style={[styles.row, index > 0 && styles.divided]}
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
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  failed: { paddingHorizontal: 0, paddingVertical: 0 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  icon: { width: 20, height: 20, marginRight: 12 },
  name: { flex: 1, fontSize: 15, color: colors.text },
  grey: { color: colors.greyed },
  state: { fontSize: 13, marginLeft: 8 },
  doneText: { color: patientTheme.accentText },
  arrow: { width: 16, height: 16, marginLeft: 6 },
});
