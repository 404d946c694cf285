import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';

import { Images } from '../../../imgs';
import { colors, patientTheme } from '../../theme';
import type { CalendarMarking } from '../../models/health/marks';

interface LocaleNames {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
}

/** The calendar's locale registry (the library ships it untyped). */
const locales = LocaleConfig as unknown as { locales: Record<string, LocaleNames>; defaultLocale: string };

const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

locales.locales.cn_zh = {
  monthNames: MONTHS,
  monthNamesShort: MONTHS,
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
  today: '今天',
};
locales.defaultLocale = 'cn_zh';

export interface TrainingCalendarProps {
  /** The month shown first. */
  current: string;
  minDate: string;
  maxDate: string;
  markedDates: Record<string, CalendarMarking>;
  /** A day pressed or long-pressed, as YYYY-MM-DD. */
  onPick: (day: string) => void;
}

function Arrow({ direction }: { direction: 'left' | 'right' }) {
  return (
    <Image
      source={direction === 'left' ? Images.my.arrowLeft : Images.my.arrowRight}
      style={styles.arrow}
      accessibilityLabel={direction === 'left' ? '上个月' : '下个月'}
    />
  );
}

const renderArrow = (direction: 'left' | 'right') => <Arrow direction={direction} />;

/** The month calendar of the training course: Sunday first, square day marks. */
export const TrainingCalendar = memo(function TrainingCalendar(props: TrainingCalendarProps) {
  const pick = (date: DateData) => props.onPick(date.dateString);
  return (
    <Calendar
      testID="training-calendar"
      current={props.current}
      minDate={props.minDate}
      maxDate={props.maxDate}
      firstDay={7}
      monthFormat="yyyy年MM月"
      markingType="custom"
      markedDates={props.markedDates}
      onDayPress={pick}
      onDayLongPress={pick}
      renderArrow={renderArrow}
      enableSwipeMonths
      hideExtraDays
      theme={calendarTheme}
      style={styles.calendar}
    />
  );
});

const calendarTheme = {
  calendarBackground: colors.white,
  textSectionTitleColor: colors.muted,
  dayTextColor: colors.text,
  textDisabledColor: colors.disabled,
  todayTextColor: patientTheme.accent,
  monthTextColor: colors.text,
  arrowColor: patientTheme.accent,
  textMonthFontSize: 17,
  textMonthFontWeight: '600' as const,
  textDayFontSize: 15,
  textDayHeaderFontSize: 13,
  weekVerticalMargin: 5,
};

const styles = StyleSheet.create({
  calendar: { paddingLeft: 0, paddingRight: 0 },
  arrow: { width: 20, height: 20 },
});
