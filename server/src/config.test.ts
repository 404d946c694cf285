import { DEFAULT_DB_FILE, settingsFromEnv } from './config';

describe('settings from the environment', () => {
  test('defaults bind loopback on 4100 with the file database and demo data', () => {
    expect(settingsFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 4100,
      db: DEFAULT_DB_FILE,
      fixedSmsCode: undefined,
      tokenTtlDays: 30,
      webDist: undefined,
      seed: true,
    });
    expect(DEFAULT_DB_FILE).toMatch(/[/\\]\.data[/\\]/);
  });

  test('each setting is read', () => {
    const settings = settingsFromEnv({
      OSMIRA_SERVER_HOST: '0.0.0.0',
      OSMIRA_SERVER_PORT: '0',
      OSMIRA_DB: ':memory:',
      OSMIRA_FIXED_SMS_CODE: '0000',
      OSMIRA_TOKEN_TTL_DAYS: '7',
      OSMIRA_SEED: '0',
    });
    expect(settings).toMatchObject({ host: '0.0.0.0', port: 0, db: ':memory:', fixedSmsCode: '0000', tokenTtlDays: 7, seed: false });
  });

  test.each([
    [{ OSMIRA_SERVER_PORT: '70000' }, 'OSMIRA_SERVER_PORT'],
    [{ OSMIRA_SERVER_PORT: 'http' }, 'OSMIRA_SERVER_PORT'],
    [{ OSMIRA_TOKEN_TTL_DAYS: '0' }, 'OSMIRA_TOKEN_TTL_DAYS'],
    [{ OSMIRA_FIXED_SMS_CODE: '12a4' }, 'OSMIRA_FIXED_SMS_CODE'],
  ])('%o is refused', (env, name) => {
    expect(() => settingsFromEnv(env)).toThrow(name);
  });
});
