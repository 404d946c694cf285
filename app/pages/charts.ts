/* eslint-disable @typescript-eslint/no-require-imports -- each chart's module runs when it is first drawn */
import { createElement } from 'react';

import type * as Ring from './doctor/RingChart';
import type * as Countdown from './health/CountdownRing';
import type * as Progress from './my/ProgressRing';
import type * as Trend from './my/TrendChart';

/*
 * The SVG charts of the screens. On the phones every chart is in the one bundle, and a
 * chart's module (with the SVG renderer and d3) runs when the chart is first drawn, not when
 * a screen that may draw it is loaded. On the web (charts.web.ts) they load on first use,
 * all through one import, so the SVG renderer and d3 stay out of the start-up bundle.
 */
export const RingChart: typeof Ring.RingChart = (props) =>
  createElement((require('./doctor/RingChart') as typeof Ring).RingChart, props);
export const ProgressRing: typeof Progress.ProgressRing = (props) =>
  createElement((require('./my/ProgressRing') as typeof Progress).ProgressRing, props);
export const CountdownRing: typeof Countdown.CountdownRing = (props) =>
  createElement((require('./health/CountdownRing') as typeof Countdown).CountdownRing, props);
export const TrendChart: typeof Trend.TrendChart = (props) =>
  createElement((require('./my/TrendChart') as typeof Trend).TrendChart, props);

/** Nothing to run ahead on the phones: the charts are in the bundle, each module run when first drawn. */
export function prepareCharts(): void {}
