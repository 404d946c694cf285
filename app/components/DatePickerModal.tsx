import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker';
import { useEffect, useState } from 'react';

import { scrolling } from '../platform/scrolling';
import { WHEEL_ITEM_HEIGHT, WheelModal, WheelSheet } from './WheelModal';

export interface DatePickerModalProps {
  visible: boolean;
  /** "YYYY-MM-DD" to start from; empty starts at `fallback`. */
  value: string;
  /** Earliest date, "YYYY-M-D" or "YYYY-MM-DD". */
  minDate: string;
  /** Latest date (today, for a date of birth). */
  maxDate: string;
  /** Where an empty value starts. */
  fallback?: string;
  title?: string;
  /** Told the chosen date as "YYYY-MM-DD". */
  onConfirm: (date: string) => void;
  onCancel: () => void;
}

interface Ymd {
  y: number;
  m: number;
  d: number;
}

const parse = (text: string): Ymd | null => {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  return match ? { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) } : null;
};
const key = (v: Ymd): number => v.y * 10000 + v.m * 100 + v.d;
const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
export const formatYmd = (v: Ymd): string => `${v.y}-${pad2(v.m)}-${pad2(v.d)}`;
const daysIn = (y: number, m: number): number => new Date(y, m, 0).getDate();

/** Keeps a date inside the range and its day inside its month. */
export function clampYmd(v: Ymd, min: Ymd, max: Ymd): Ymd {
  const fitted = { ...v, d: Math.min(v.d, daysIn(v.y, v.m)) };
  if (key(fitted) < key(min)) return min;
  if (key(fitted) > key(max)) return max;
  return fitted;
}

const range = (from: number, to: number, suffix: string): PickerItem<number>[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, label: `${from + i}${suffix}` }));

/** A wheel date picker at the bottom of the screen: year, month and day with their units. */
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <WheelModal visible={props.visible} label={props.title ?? '请选择日期'} onCancel={props.onCancel}>
      <DateWheels {...props} />
    </WheelModal>
  );
}

function DateWheels({ value, minDate, maxDate, fallback = '1990-01-01', title = '请选择日期', onConfirm, onCancel }: DatePickerModalProps) {
  const min = parse(minDate) ?? { y: 1880, m: 1, d: 1 };
  const max = parse(maxDate) ?? min;
  const [picked, setPicked] = useState<Ymd>(() => clampYmd(parse(value) ?? parse(fallback) ?? max, min, max));
  // A browser's scroll view ignores the wheels' starting offset: they start at their first
  // item and are then told the value, which scrolls them there.
  const [placed, setPlaced] = useState(scrolling.honoursStartOffset);
  useEffect(() => {
    if (placed) return undefined;
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, [placed]);
  const shown = (list: PickerItem<number>[], wanted: number): number => (placed ? wanted : (list[0]?.value ?? wanted));

  const years = range(min.y, max.y, '年');
  const months = range(picked.y === min.y ? min.m : 1, picked.y === max.y ? max.m : 12, '月');
  const lastDay = daysIn(picked.y, picked.m);
  const days = range(
    picked.y === min.y && picked.m === min.m ? min.d : 1,
    picked.y === max.y && picked.m === max.m ? Math.min(max.d, lastDay) : lastDay,
    '日',
  );

  const change =
    (part: keyof Ymd) =>
    ({ item }: { item: PickerItem<number> }) =>
      setPicked((current) => clampYmd({ ...current, [part]: item.value }, min, max));

  return (
    <WheelSheet title={title} testID="date-picker" inset={12} onConfirm={() => onConfirm(formatYmd(picked))} onCancel={onCancel}>
      <WheelPicker data={years} value={shown(years, picked.y)} onValueChanged={change('y')} itemHeight={WHEEL_ITEM_HEIGHT} width="38%" testID="wheel-year" />
      <WheelPicker data={months} value={shown(months, picked.m)} onValueChanged={change('m')} itemHeight={WHEEL_ITEM_HEIGHT} width="31%" testID="wheel-month" />
      <WheelPicker data={days} value={shown(days, picked.d)} onValueChanged={change('d')} itemHeight={WHEEL_ITEM_HEIGHT} width="31%" testID="wheel-day" />
    </WheelSheet>
  );
}
