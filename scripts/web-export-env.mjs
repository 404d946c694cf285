/**
 * Settings of every exported web build (the browser tests', the benchmark's, `npm run
 * export:web`). Metro's tree shaking drops the unused exports of the libraries and of our
 * own modules (a large part of the start-up bundle); it needs the graph optimisation.
 */
export const WEB_EXPORT_ENV = {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
