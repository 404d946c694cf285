/*
 * Lets the user pick an hour and a minute on two wheels and reports them as "HH:mm". The starting
 * text is parsed once into numbers, the wheels change those numbers in local state, and confirming
 * pads them back into text. Until then the caller hears nothing of the changes.
 */
import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker';
import { useState } from 'react';

import { WHEEL_ITEM_HEIGHT, WheelModal, WheelSheet } from './WheelModal';

export interface TimePickerModalProps {
  visible: boolean;
  /** "HH:mm" to start from. */
  value: string;
  title: string;
  /** Told the chosen time as "HH:mm". */
  onConfirm: (time: string) => void;
  onCancel: () => void;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Values equal their index, so a count of 24 gives 0 to 23, and value 9 on the hour wheel reads
 * "09时".
 */
const wheel = (count: number, suffix: string): PickerItem<number>[] =>
  Array.from({ length: count }, (_, i) => ({ value: i, label: `${pad2(i)}${suffix}` }));

const HOURS = wheel(24, '时');
const MINUTES = wheel(60, '分');

/**
 * Falls back part by part, so the wheels always get a value they contain: "8:05" gives 8 and 5,
 * "24:10" gives 9 and 10, "10:75" gives 10 and 0, and text of another shape gives 9 and 0.
 */
function parse(value: string): { h: number; m: number } {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value);
  const h = match ? Number(match[1]) : 9;
  const m = match ? Number(match[2]) : 0;
  return { h: h < 24 ? h : 9, m: m < 60 ? m : 0 };
}

/** A wheel time picker at the bottom of the screen, in the look of the date picker: hours and minutes. */
export function TimePickerModal(props: TimePickerModalProps) {
  return (
    <WheelModal visible={props.visible} label={props.title} onCancel={props.onCancel}>
      <TimeWheels {...props} />
    </WheelModal>
  );
}

function TimeWheels({ value, title, onConfirm, onCancel }: TimePickerModalProps) {
  // The initialiser runs only on mount. WheelModal mounts this component per opening, so a
  // cancelled choice is dropped and a new value is read next time.
  const [picked, setPicked] = useState(() => parse(value));
  return (
    <WheelSheet
      title={title}
      testID="time-picker"
      inset={24}
      onConfirm={() => onConfirm(`${pad2(picked.h)}:${pad2(picked.m)}`)}
      onCancel={onCancel}
    >
      <WheelPicker
        data={HOURS}
        value={picked.h}
        onValueChanged={({ item }) => setPicked((p) => ({ ...p, h: item.value }))}
        itemHeight={WHEEL_ITEM_HEIGHT}
        width="50%"
        testID="wheel-hour"
      />
      <WheelPicker
        data={MINUTES}
        value={picked.m}
        onValueChanged={({ item }) => setPicked((p) => ({ ...p, m: item.value }))}
        itemHeight={WHEEL_ITEM_HEIGHT}
        width="50%"
        testID="wheel-minute"
      />
    </WheelSheet>
  );
}
