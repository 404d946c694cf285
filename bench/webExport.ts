/** Settings of every web export the benchmark makes (the app's and the skeleton's alike). */
export const WEB_EXPORT_ENV: Record<string, string> = {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
};
