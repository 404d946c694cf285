// The SVG charts of the screens. On the web (charts.web.ts) they load on first use, all
// through one import, so the SVG renderer and d3 stay out of the start-up bundle.
export { RingChart } from './doctor/RingChart';
export { ProgressRing } from './my/ProgressRing';
export { CountdownRing } from './health/CountdownRing';
export { TrendChart } from './my/TrendChart';
