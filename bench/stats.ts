/** Medians, ranges and the printed lines of the benchmark. */

export const median = (xs: number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export const spread = (xs: number[]): Spread => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs) });

export interface Figure {
  id: string;
  title: string;
  /** What is measured against what, in the unit's words. */
  ours: Spread;
  base?: Spread;
  unit: 'ms' | 'kB' | 'MB' | 'count';
  /** The ratio ours/base must be at most this; or, without a base, ours itself. */
  goal: number;
}

const show = (value: number, unit: Figure['unit']): string => {
  if (unit === 'kB') return `${(value / 1000).toFixed(1)} kB`;
  if (unit === 'MB') return `${(value / 1e6).toFixed(2)} MB`;
  if (unit === 'ms') return value < 10 ? `${value.toFixed(3)} ms` : `${value.toFixed(0)} ms`;
  return String(value);
};

const showSpread = (s: Spread, unit: Figure['unit']) =>
  `${show(s.median, unit)} (${show(s.min, unit)} – ${show(s.max, unit)})`;

export const ratioOf = (f: Figure): number | undefined => (f.base ? f.ours.median / f.base.median : undefined);

export const met = (f: Figure): boolean => {
  const ratio = ratioOf(f);
  return ratio === undefined ? f.ours.median <= f.goal : ratio <= f.goal;
};

export function line(f: Figure): string {
  const ratio = ratioOf(f);
  const verdict = met(f) ? 'met' : 'MISSED';
  if (ratio === undefined) {
    return `${f.id.padEnd(4)} ${f.title}: ${showSpread(f.ours, f.unit)}; goal ≤ ${show(f.goal, f.unit)}: ${verdict}`;
  }
  return [
    `${f.id.padEnd(4)} ${f.title}`,
    `       ours ${showSpread(f.ours, f.unit)}`,
    `       base ${showSpread(f.base as Spread, f.unit)}`,
    `       ratio ${ratio.toFixed(3)}, goal ≤ ${f.goal.toFixed(2)}: ${verdict}`,
  ].join('\n');
}
