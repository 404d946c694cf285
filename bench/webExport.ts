/** Settings of every web export the benchmark makes (the app's and the skeleton's alike). */
export { WEB_EXPORT_ENV } from '../scripts/web-export-env.mjs';
