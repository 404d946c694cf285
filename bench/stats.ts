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

/**
 * The range in which the ratio of the two medians falls in 95 of 100 runs like this one,
 * by resampling the loads (2,000 resamples, a fixed seed: the same loads print the same
 * range). On this machine the loads of one build vary by a third and more, so a goal a few
 * per cent away is met or missed by the run: the range says how far a ratio can be trusted.
 */
export function ratioRange(ours: number[], base: number[]): [number, number] {
  const resample = resampler();
  return middle95(Array.from({ length: RESAMPLES }, () => median(resample(ours)) / median(resample(base))));
}

/**
 * The median difference of paired loads (two builds loaded in the same rounds) and its 95 %
 * range: the rounds' shared conditions cancel, so it shows a change that the two ratios,
 * each as noisy as the run, cannot.
 */
export function differenceRange(differences: number[]): { median: number; range: [number, number] } {
  const resample = resampler();
  return { median: median(differences), range: middle95(Array.from({ length: RESAMPLES }, () => median(resample(differences)))) };
}

const RESAMPLES = 2000;

/** Draws a sample of the same size with replacement; xorshift32 from a fixed seed, so repeatable. */
function resampler(): (xs: number[]) => number[] {
  let seed = 0x2545f491;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x100000000;
  };
  return (xs) => xs.map(() => xs[Math.floor(next() * xs.length)]);
}

function middle95(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[Math.floor(sorted.length * 0.025)], sorted[Math.ceil(sorted.length * 0.975) - 1]];
}

export interface Figure {
  id: string;
  title: string;
  /** What is measured against what, in the unit's words. */
  ours: Spread;
  base?: Spread;
  unit: 'ms' | 'kB' | 'MB' | 'count';
  /** The ratio ours/base must be at most this; or, without a base, ours itself. */
  goal: number;
  /** The single loads behind a timed figure: its ratio is printed with the range it may take. */
  loads?: { ours: number[]; base: number[] };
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

function rangeText(f: Figure): string {
  if (!f.loads || f.loads.ours.length < 5 || f.loads.base.length < 5) return '';
  const [low, high] = ratioRange(f.loads.ours, f.loads.base);
  return ` (95 %: ${low.toFixed(3)} – ${high.toFixed(3)})`;
}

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
    `       ratio ${ratio.toFixed(3)}${rangeText(f)}, goal ≤ ${f.goal.toFixed(2)}: ${verdict}`,
  ].join('\n');
}
