import { memo, useCallback, useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';

import { colors } from '../../theme';
import type { CalendarMarking } from '../../models/health/marks';
import { DayFactsContext, MonthHeader, TrainingDay, WEEKDAYS, WEEKDAYS_SHORT, type MonthHeaderProps } from './CalendarParts';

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
  dayNames: WEEKDAYS,
  dayNamesShort: WEEKDAYS_SHORT,
  today: '今天',
};
locales.defaultLocale = 'cn_zh';

export interface TrainingCalendarProps {
  /** The month shown first. */
  current: string;
  minDate: string;
  maxDate: string;
  markedDates: Record<string, CalendarMarking>;
  /** Each day's status (true normal, false abnormal), for the days' spoken names. */
  statuses: Readonly<Record<string, boolean>>;
  /** The day said to be today. */
  today: string;
  /** A day pressed or long-pressed, as YYYY-MM-DD. */
  onPick: (day: string) => void;
}

// A sideways drag this long (points) changes the month, as the arrows do.
const SWIPE_DISTANCE = 40;

/** The month calendar of the training course: Sunday first, square day marks. */
export const TrainingCalendar = memo(function TrainingCalendar(props: TrainingCalendarProps) {
  const { onPick, statuses, today } = props;
  const facts = useMemo(() => ({ statuses, today }), [statuses, today]);
  const pick = useCallback((date: DateData) => onPick(date.dateString), [onPick]);

  // The header owns the month step; swipes on the whole calendar borrow it.
  const step = useRef<(count: number) => void>(() => undefined);
  const onStepper = useCallback((next: (count: number) => void) => {
    step.current = next;
  }, []);
  const Header = useMemo(
    () =>
      function Header(header: Omit<MonthHeaderProps, 'onStepper'>) {
        return <MonthHeader {...header} onStepper={onStepper} />;
      },
    [onStepper],
  );
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -SWIPE_DISTANCE) step.current(1);
          else if (g.dx >= SWIPE_DISTANCE) step.current(-1);
        },
      }),
    [],
  );

  return (
    <DayFactsContext.Provider value={facts}>
      <View {...swipe.panHandlers}>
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
          customHeader={Header}
          dayComponent={TrainingDay}
          hideExtraDays
          theme={calendarTheme}
          style={styles.calendar}
        />
      </View>
    </DayFactsContext.Provider>
  );
});

const calendarTheme = {
  calendarBackground: colors.surface,
  weekVerticalMargin: 5,
};

const styles = StyleSheet.create({
  calendar: { paddingLeft: 0, paddingRight: 0 },
});
