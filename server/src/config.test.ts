/*
 * Checks how environment texts become server settings, and the rule that ties a fixed SMS code to
 * loopback addresses. `settingsFromEnv` gets plain objects here, so the cases neither read nor
 * change the real environment. They cover defaults, accepted values and refusals in turn. The last
 * group tests `isLoopbackHost` by itself and then through `startServer`, which really opens a
 * listener.
 */
import { startServer } from './app';
import { DEFAULT_DB_FILE, isLoopbackHost, settingsFromEnv } from './config';

describe('settings from the environment', () => {
  test('defaults bind loopback on 4100 with the file database and demo data', () => {
    // `toEqual` treats a key holding undefined like a missing one, so those lines fail only if a
    // setting gains a value.
    expect(settingsFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 4100,
      db: DEFAULT_DB_FILE,
      fixedSmsCode: undefined,
      tokenTtlDays: 30,
      webDist: undefined,
      webBase: '',
      seed: true,
      idcheckAppCode: undefined,
      publicUrl: undefined,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://127.0.0.1:4310'],
    });
    // The full path depends on where the project lies, so only the folder is matched, with either
    // platform's separator.
    expect(DEFAULT_DB_FILE).toMatch(/[/\\]\.data[/\\]/);
  });

  test('each setting is read', () => {
    // Several values sit on an edge: port 0 is the lowest allowed, "0" is the one text that turns
    // seeding off, and the trailing slashes and the space after the comma must vanish.
    const settings = settingsFromEnv({
      OSMIRA_SERVER_HOST: '0.0.0.0',
      OSMIRA_SERVER_PORT: '0',
      OSMIRA_DB: ':memory:',
      OSMIRA_FIXED_SMS_CODE: '0000',
      OSMIRA_TOKEN_TTL_DAYS: '7',
      OSMIRA_SEED: '0',
      OSMIRA_PUBLIC_URL: 'https://osmira.example.test/base/',
      OSMIRA_CORS_ORIGINS: 'http://192.168.1.20:8081, https://app.example.test',
      OSMIRA_WEB_BASE_URL: '/clinic/osmira/',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      db: ':memory:',
      fixedSmsCode: '0000',
      tokenTtlDays: 7,
      seed: false,
      publicUrl: 'https://osmira.example.test/base',
      corsOrigins: ['http://192.168.1.20:8081', 'https://app.example.test'],
      webBase: '/clinic/osmira',
    });
  });

  // Each row breaks one rule. 70000 exceeds 65535, a lifetime of 0 days is below the minimum of 1,
  // and a path segment may not begin with a dot.
  test.each([
    [{ OSMIRA_SERVER_PORT: '70000' }, 'OSMIRA_SERVER_PORT'],
    [{ OSMIRA_SERVER_PORT: 'http' }, 'OSMIRA_SERVER_PORT'],
    [{ OSMIRA_TOKEN_TTL_DAYS: '0' }, 'OSMIRA_TOKEN_TTL_DAYS'],
    [{ OSMIRA_FIXED_SMS_CODE: '12a4' }, 'OSMIRA_FIXED_SMS_CODE'],
    [{ OSMIRA_PUBLIC_URL: 'ftp://files.example.test' }, 'OSMIRA_PUBLIC_URL'],
    [{ OSMIRA_PUBLIC_URL: 'http://127.0.0.1:4100/?next=x' }, 'OSMIRA_PUBLIC_URL'],
    [{ OSMIRA_CORS_ORIGINS: '*' }, 'OSMIRA_CORS_ORIGINS'],
    [{ OSMIRA_CORS_ORIGINS: 'http://localhost:8081/app' }, 'OSMIRA_CORS_ORIGINS'],
    [{ OSMIRA_WEB_BASE_URL: 'osmira' }, 'OSMIRA_WEB_BASE_URL'],
    [{ OSMIRA_WEB_BASE_URL: '/a/../b' }, 'OSMIRA_WEB_BASE_URL'],
    [{ OSMIRA_WEB_BASE_URL: 'https://example.test/osmira' }, 'OSMIRA_WEB_BASE_URL'],
  ])('%o is refused', (env, name) => {
    // A string given to `toThrow` matches as a substring, so the message has to name the variable
    // at fault.
    expect(() => settingsFromEnv(env)).toThrow(name);
  });
});

describe('a fixed SMS code stays on this machine', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
  ])('%s is loopback: %p', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  test('the server refuses to listen beyond loopback with a fixed code, and starts without one', async () => {
    await expect(startServer({ host: '0.0.0.0', port: 0, fixedSmsCode: '1234', log: () => undefined })).rejects.toThrow(
      'OSMIRA_FIXED_SMS_CODE only works on a loopback address, not on 0.0.0.0',
    );
    // Same host without the code, which shows that the combination is refused and not the address.
    // Port 0 lets the system choose a free one.
    const open = await startServer({ host: '0.0.0.0', port: 0, log: () => undefined });
    await open.close();
  });
});
