import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { G } from '../base/globals';
import { colors } from '../theme';
import { DebouncedTouchable } from './DebouncedTouchable';
import { Heading } from './Heading';
import { useReturnFocus } from './useReturnFocus';
import { Text } from '../ui/Text';

/** What the picker reads of a region record; the caller's records pass through unchanged. */
export interface RegionRow {
  _id: string | number;
  name: string;
  /** Provinces: the one tapped last. */
  select?: boolean;
}

export interface SelectCityModalProps<P extends RegionRow, C extends RegionRow> {
  visibility: boolean;
  provinceListArr: readonly P[];
  /** The cities to show: the caller passes those of the province tapped last. */
  cityListArr: readonly C[];
  onProvinceCellClick: (province: P) => void;
  onCityCellClick: (city: C) => void;
  /** The picker closed without a city (close button, back key). */
  hideModalClick: () => void;
  /** Runs just before `onCityCellClick` when a city is tapped. */
  hideModalClick1: () => void;
}

const ROW_HEIGHT = 40;

/**
 * The province and city picker: a sheet over the lower 70 % of the screen, provinces on
 * the left and the tapped province's cities on the right. It keeps no state: what is
 * picked, which cities show and whether it is open are all its caller's.
 */
export function SelectCityModal<P extends RegionRow, C extends RegionRow>(props: SelectCityModalProps<P, C>) {
  const { visibility, provinceListArr, cityListArr, onProvinceCellClick, onCityCellClick, hideModalClick, hideModalClick1 } = props;
  const half = G.__ScreenWidth__ / 2;
  useReturnFocus(visibility);
  return (
    <Modal visible={visibility} transparent animationType="slide" onRequestClose={hideModalClick} aria-label="选择城市">
      <View style={styles.scrim}>
        <View style={styles.flex} />
        <View style={[styles.sheet, { height: G.__ScreenHeight__ * 0.7 }]} testID="select-city">
          <View style={styles.top}>
            <Heading level={2} autoFocus style={styles.title}>
              选择城市
            </Heading>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={hideModalClick} style={styles.close} hitSlop={8}>
              <Text style={styles.closeText}>×</Text>
            </Pressable>
          </View>
          <View style={styles.lists}>
            <FlatList
              style={{ width: half }}
              data={provinceListArr}
              keyExtractor={(p) => String(p._id)}
              initialNumToRender={20}
              getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              renderItem={({ item }) => (
                <DebouncedTouchable
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  accessibilityState={{ selected: item.select === true }}
                  activeOpacity={0.7}
                  onPress={() => onProvinceCellClick(item)}
                  style={[styles.row, item.select === true && styles.picked]}
                >
                  <Text style={[styles.rowText, item.select === true && styles.pickedText]} numberOfLines={1}>
                    {item.name}
                  </Text>
                </DebouncedTouchable>
              )}
            />
            <FlatList
              style={[styles.cities, { width: half }]}
              data={cityListArr}
              keyExtractor={(c) => String(c._id)}
              initialNumToRender={20}
              renderItem={({ item }) => (
                <DebouncedTouchable
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  activeOpacity={0.7}
                  onPress={() => {
                    hideModalClick1();
                    onCityCellClick(item);
                  }}
                  style={styles.row}
                >
                  <Text style={styles.rowText} numberOfLines={1}>
                    {item.name}
                  </Text>
                </DebouncedTouchable>
              )}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scrim: { flex: 1, backgroundColor: colors.overlayModal },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 14, borderTopRightRadius: 14, overflow: 'hidden' },
  top: { height: 50, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  close: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  closeText: { fontSize: 26, lineHeight: 28, color: colors.textMuted },
  lists: { flex: 1, flexDirection: 'row' },
  cities: { backgroundColor: colors.page },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 18 },
  picked: { backgroundColor: colors.page },
  pickedText: { fontWeight: '600' },
  rowText: { fontSize: 14, color: colors.text },
});
