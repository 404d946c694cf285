// The one module the web build loads the charts through (see charts.web.ts).
export { RingChart } from './doctor/RingChart';
export { ProgressRing } from './my/ProgressRing';
export { CountdownRing } from './health/CountdownRing';
export { TrendChart } from './my/TrendChart';
