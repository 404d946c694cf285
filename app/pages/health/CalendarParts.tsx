import { createContext, useContext, useEffect, type ComponentProps } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { CalendarProps, DateData } from 'react-native-calendars';

import { MyImages } from '../../../imgs/my';
import { Heading, Text } from '../../components';
import { a11y } from '../../platform/a11y';
import { G } from '../../base/globals';
import { colors, patientTheme } from '../../theme';

/*
 * The training calendar's header and days, drawn by us rather than by the calendar
 * library, so that each part says what it is: the month is a heading that is read again
 * when it changes, the arrows are buttons named "上一月" / "下一月", and every day is a
 * button named by its date and status, with its selected and disabled states.
 */

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/** Sunday first, as the calendar is laid out. */
export const WEEKDAYS_SHORT = ['日', '一', '二', '三', '四', '五', '六'];

export interface DayFacts {
  /** Each day's status, true normal and false abnormal; days without a status are absent. */
  statuses: Readonly<Record<string, boolean>>;
  /** YYYY-MM-DD. */
  today: string;
}

export const DayFactsContext = createContext<DayFacts>({ statuses: {}, today: '' });

/** The spoken name of a day: "5月12日 星期一，异常"; today says so first. */
export function dayName(date: DateData, status: boolean | undefined, today: boolean): string {
  const weekday = WEEKDAYS[new Date(date.year, date.month - 1, date.day).getDay()];
  const word = status === undefined ? '' : status ? '，正常' : '，异常';
  return `${today ? '今天，' : ''}${date.month}月${date.day}日 ${weekday}${word}`;
}

/** What the calendar library hands its custom header (its own types leave it untyped). */
export interface MonthHeaderProps {
  /** The month shown. */
  month: { toString(format: string): string };
  addMonth: (count: number) => void;
  testID?: string;
  monthFormat?: string;
  /** Told the month step, so that swipes can step as the arrows do. */
  onStepper: (step: (count: number) => void) => void;
}

export function MonthHeader({ month, addMonth, testID, monthFormat = 'yyyy年MM月', onStepper }: MonthHeaderProps) {
  useEffect(() => onStepper(addMonth), [onStepper, addMonth]);
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Arrow direction="left" onPress={() => addMonth(-1)} testID={`${testID}.leftArrow`} />
        <Heading level={2} aria-live="polite" style={styles.month} testID={`${testID}.title`}>
          {month.toString(monthFormat)}
        </Heading>
        <Arrow direction="right" onPress={() => addMonth(1)} testID={`${testID}.rightArrow`} />
      </View>
      {/* Each day's name carries its weekday: the column heads are for the eye. */}
      <View style={styles.week} aria-hidden>
        {WEEKDAYS_SHORT.map((name) => (
          <Text key={name} style={styles.weekday} testID={`${testID}.dayName_${name}`}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

function Arrow({ direction, onPress, testID }: { direction: 'left' | 'right'; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? '上一月' : '下一月'}
      activeOpacity={0.6}
      hitSlop={12}
      onPress={onPress}
      style={styles.arrowBox}
      testID={testID}
    >
      <Image source={direction === 'left' ? MyImages.arrowLeft : MyImages.arrowRight} style={styles.arrow} />
    </TouchableOpacity>
  );
}

type LibraryDayProps = ComponentProps<NonNullable<CalendarProps['dayComponent']>>;

/** One day: the library works out its state and marking, and hands over the press handlers. */
export function TrainingDay({ date, state, marking, onPress, onLongPress, testID, children }: LibraryDayProps) {
  const { statuses, today: todayKey } = useContext(DayFactsContext);
  if (!date) return null;
  const disabled = state === 'disabled';
  const today = date.dateString === todayKey;
  const selected = marking?.selected === true;
  const custom = marking?.customStyles;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={dayName(date, statuses[date.dateString], today)}
      accessibilityState={{ selected, disabled }}
      {...a11y.currentProps(selected)}
      disabled={disabled}
      activeOpacity={0.7}
      onPress={() => onPress?.(date)}
      onLongPress={() => onLongPress?.(date)}
      style={[styles.day, selected && marking?.selectedColor ? { backgroundColor: marking.selectedColor } : null, custom?.container]}
    >
      <Text
        testID={`${testID}.text`}
        style={[
          styles.dayText,
          selected ? styles.selectedText : disabled ? styles.disabledText : today ? styles.todayText : null,
          custom?.text,
        ]}
      >
        {children}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10, marginTop: 6 },
  month: { fontSize: 17, fontWeight: '600', color: colors.text, margin: 10 },
  arrowBox: { padding: 10 },
  arrow: { width: 20, height: 20 },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  weekday: { width: 32, marginTop: 2, marginBottom: 7, textAlign: 'center', fontSize: 13, color: colors.textMuted },
  day: { width: 32, height: 32, alignItems: 'center' },
  // The number sits a little below the top of its square, as the calendar draws it.
  dayText: { marginTop: G.__IS_ANDROID__ ? 4 : 6, fontSize: 15, color: colors.text, backgroundColor: 'transparent' },
  selectedText: { color: colors.onAccent },
  // Days that cannot be picked stay light: they say so as disabled.
  disabledText: { color: colors.disabled },
  todayText: { color: patientTheme.accent },
});
