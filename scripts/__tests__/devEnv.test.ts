/*
 * Checks how command line arguments and environment variables together become the settings of a
 * development start. The first group hands both to devEnv and webPortOf and expects one consistent
 * set of server address, port and allowed origins, or an error. The second group covers a change
 * of those settings: publicEnvDigest shows whether a public value differs, and expoStartArgs turns
 * that answer into a cache-clearing flag.
 */
import { devEnv, expoStartArgs, publicEnvDigest, webPortOf } from '../dev-env.mjs';

/**
 * Returning the text unchanged, in place of a real hash, leaves no collision that could hide a
 * difference between two inputs.
 */
const plainHash = (text: string) => text;

describe('npm start on any ports', () => {
  test.each([
    [{}, [], 'http://127.0.0.1:4100', 'http://localhost:8081,http://127.0.0.1:8081'],
    [{ OSMIRA_SERVER_PORT: '4560' }, ['--port', '8091'], 'http://127.0.0.1:4560', 'http://localhost:8091,http://127.0.0.1:8091'],
    [{ OSMIRA_SERVER_PORT: '4560' }, ['--port=8092', '--web'], 'http://127.0.0.1:4560', 'http://localhost:8092,http://127.0.0.1:8092'],
    [{}, ['-p', '8093'], 'http://127.0.0.1:4100', 'http://localhost:8093,http://127.0.0.1:8093'],
    [{ RCT_METRO_PORT: '8094' }, [], 'http://127.0.0.1:4100', 'http://localhost:8094,http://127.0.0.1:8094'],
    // What is set stays as it is.
    [
      { OSMIRA_SERVER_PORT: '4560', EXPO_PUBLIC_DEVSERVER: 'http://192.168.1.20:4560', OSMIRA_CORS_ORIGINS: 'http://192.168.1.20:8081' },
      ['--port', '8091'],
      'http://192.168.1.20:4560',
      'http://192.168.1.20:8081',
    ],
  ])('%o with %o: the app talks to %s and the server lets %s call it', (env, args, server, origins) => {
    const result = devEnv(env, args);
    expect(result.EXPO_PUBLIC_DEVSERVER).toBe(server);
    expect(result.OSMIRA_CORS_ORIGINS).toBe(origins);
    expect(result.OSMIRA_SERVER_PORT).toBe(new URL(server).port || '4100');
    expect(result.CI).toBe('1');
  });

  test.each([
    [{ OSMIRA_SERVER_PORT: 'abc' }, [], 'OSMIRA_SERVER_PORT'],
    [{}, ['--port'], '--port'],
    [{}, ['--port', '70000'], '--port'],
  ])('%o %o is refused', (env, args, name) => {
    // With a string, toThrow looks for it inside the message, so the error has to name the setting
    // at fault. 70000 is refused because ports end at 65535.
    expect(() => devEnv(env, args)).toThrow(name);
  });

  test('the web port is the argument, then RCT_METRO_PORT, then 8081', () => {
    expect(webPortOf(['--port', '8095'], { RCT_METRO_PORT: '8096' })).toBe(8095);
    // With the argument gone, the variable that lost to 8095 above now decides.
    expect(webPortOf([], { RCT_METRO_PORT: '8096' })).toBe(8096);
    expect(webPortOf([])).toBe(8081);
  });
});

describe('the Metro cache after a change of settings', () => {
  test('the digest changes with any EXPO_PUBLIC_* value and nothing else', () => {
    const base = publicEnvDigest({ EXPO_PUBLIC_DEVSERVER: 'http://127.0.0.1:4100', PATH: '/bin' }, plainHash);
    // Key order and PATH both differ from the base here, and neither may count.
    expect(publicEnvDigest({ PATH: '/usr/bin', EXPO_PUBLIC_DEVSERVER: 'http://127.0.0.1:4100' }, plainHash)).toBe(base);
    expect(publicEnvDigest({ EXPO_PUBLIC_DEVSERVER: 'http://127.0.0.1:4560', PATH: '/bin' }, plainHash)).not.toBe(base);
    expect(publicEnvDigest({ EXPO_PUBLIC_DEVSERVER: 'http://127.0.0.1:4100', EXPO_PUBLIC_X: '1' }, plainHash)).not.toBe(base);
  });

  test.each([
    [['--port', '8091'], false, ['--port', '8091']],
    [['--port', '8091'], true, ['--port', '8091', '--clear']],
    [['--clear'], true, ['--clear']],
    [['-c'], true, ['-c']],
  ])('%o, changed %p: %o', (args, changed, expected) => {
    // The flag is added only after a change, and not a second time when --clear or its short form
    // -c is already given.
    expect(expoStartArgs(args, changed)).toEqual(expected);
  });
});
