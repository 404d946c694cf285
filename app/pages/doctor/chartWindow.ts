/** The doctor home's chart: its week window and the ring's slices. */
import type { Distribution } from '../../models/doctorhome';
import { colors } from '../../theme';

const pad2 = (n: number): string => String(n).padStart(2, '0');

const dayText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const labelText = (d: Date): string => `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;

/** The local calendar day `n` days before `today`, whatever the month lengths or clock changes. */
function daysBefore(today: Date, n: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
}

export interface ChartWindow {
  startTime: string;
  endTime: string;
  /** "2022年05月13日-2022年05月19日" */
  label: string;
}

/** Seven days ending yesterday for `timeIndex` 0; each step back moves it a week earlier. */
export function chartWindow(today: Date, timeIndex: number): ChartWindow {
  const start = daysBefore(today, 7 * (timeIndex + 1));
  const end = daysBefore(today, 7 * timeIndex + 1);
  return { startTime: dayText(start), endTime: dayText(end), label: `${labelText(start)}-${labelText(end)}` };
}

/** The ring's caption, drawn in its middle and heading its spoken summary. */
export const RING_CAPTION = '患者分布占比图';
/** The ring's height on the card, in layout units. */
export const RING_HEIGHT = 180;

export interface RingSlice {
  value: number;
  label: string;
  color: string;
}

const SLICES = [
  { key: 'lt5', name: '较差', color: colors.seriesPoor, placeholder: 37 },
  { key: 'eq5', name: '一般', color: colors.seriesFair, placeholder: 37 },
  { key: 'gt5', name: '良好', color: colors.seriesGood, placeholder: 26 },
] as const;

/** A whole percentage with the fraction dropped: 1 of 3 is 33. */
export const percentOf = (value: number, total: number): number => (total > 0 ? Math.floor((100 * value) / total) : 0);

/**
 * The three slices of the ring. Without counts the ring shows the placeholder
 * distribution 37/37/26; a slice whose value and total are both 0 keeps 0 but shows its
 * placeholder label.
 */
export function ringSlices(info: Distribution | undefined): RingSlice[] {
  return SLICES.map((slice) => {
    const fixed = `${slice.name} ${slice.placeholder}%`;
    if (!info) return { value: slice.placeholder, label: fixed, color: slice.color };
    const value = info[slice.key];
    if (value === 0 && info.total === 0) return { value: 0, label: fixed, color: slice.color };
    return { value, label: `${slice.name} ${percentOf(value, info.total)}%`, color: slice.color };
  });
}
