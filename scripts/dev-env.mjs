/**
 * What `npm start` hands the local server and the Expo dev server, from the two ports it
 * uses: the server's (OSMIRA_SERVER_PORT, 4100) and the web app's (`--port`, 8081). The
 * app's server address and the origins the server lets call it follow from them, so one
 * setting per port is enough; a value set in the environment is kept as it is.
 */

export const DEFAULT_SERVER_PORT = 4100;
export const DEFAULT_WEB_PORT = 8081;

function portValue(text, name) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port from 1 to 65535, got "${text}"`);
  return port;
}

/** The web app's port from the arguments of `expo start` (`--port 8091`, `--port=8091`, `-p 8091`). */
export function webPortOf(args, env = {}) {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--port' || arg === '-p') return portValue(args[i + 1], '--port');
    if (arg.startsWith('--port=')) return portValue(arg.slice('--port='.length), '--port');
  }
  if (env.RCT_METRO_PORT) return portValue(env.RCT_METRO_PORT, 'RCT_METRO_PORT');
  return DEFAULT_WEB_PORT;
}

/** The environment of both processes for `npm start` with these arguments. */
export function devEnv(env, args) {
  const serverPort = env.OSMIRA_SERVER_PORT ? portValue(env.OSMIRA_SERVER_PORT, 'OSMIRA_SERVER_PORT') : DEFAULT_SERVER_PORT;
  const webPort = webPortOf(args, env);
  const set = (value) => value !== undefined && value.trim() !== '';
  return {
    ...env,
    OSMIRA_SERVER_PORT: String(serverPort),
    EXPO_PUBLIC_DEVSERVER: set(env.EXPO_PUBLIC_DEVSERVER) ? env.EXPO_PUBLIC_DEVSERVER : `http://127.0.0.1:${serverPort}`,
    // The web app by either loopback name: Expo prints "localhost", people type either.
    OSMIRA_CORS_ORIGINS: set(env.OSMIRA_CORS_ORIGINS) ? env.OSMIRA_CORS_ORIGINS : `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
    CI: env.CI ?? '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

/**
 * A digest of the EXPO_PUBLIC_* values. Metro keeps transformed files without noticing a
 * changed value, so a start whose digest differs from the last one clears its cache.
 * Only the digest is kept: one of the values is the ID-check code.
 */
export function publicEnvDigest(env, hash) {
  const entries = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return hash(JSON.stringify(entries));
}

/** The `expo start` arguments: `--clear` added when the settings changed since the last start. */
export function expoStartArgs(args, changed) {
  if (!changed || args.includes('--clear') || args.includes('-c')) return [...args];
  return [...args, '--clear'];
}
