import { lazyPiece } from '../components/lazyPiece';
import { onDemand } from '../platform/codeChunks';
import type * as Charts from './chartsBundle';

/*
 * The charts, loaded on first use through one import: two screens importing the SVG
 * renderer directly would put it in the chunk Metro loads at start. Heights are the
 * charts' own, so nothing moves when they arrive.
 */
const load = onDemand(() => import('./chartsBundle'));

/** Runs the charts' code before a chart is first drawn (a screen on screen, its chart's place not yet measured). */
export function prepareCharts(): void {
  load().catch(() => undefined);
}

export const RingChart: typeof Charts.RingChart = lazyPiece(() => load().then((m) => m.RingChart), 180);
export const ProgressRing: typeof Charts.ProgressRing = lazyPiece(() => load().then((m) => m.ProgressRing), 72);
export const TrendChart: typeof Charts.TrendChart = lazyPiece(() => load().then((m) => m.TrendChart), 190);
export const CountdownRing: typeof Charts.CountdownRing = lazyPiece(() => load().then((m) => m.CountdownRing), 240);
