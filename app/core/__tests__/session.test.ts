/*
 * Checks how the sign-in values travel between storage and the `session` object in memory: read at
 * start-up, copied by `syncToken`, written by `setIdentity`. That object is module state shared by
 * the cases, so a case that depends on earlier memory plants it first. Unreadable storage is
 * played by making `Storage.get` reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetPhone } from '../../testing/phone';
import { log } from '../../utils/log';
import { Storage } from '../../utils/Storage';
import { loadStartValues, session, setIdentity, syncToken } from '../session';

beforeEach(async () => {
  await resetPhone();
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the start-up values', () => {
  it('come into memory as stored', async () => {
    await resetPhone({ IsFirstLogin: '1', role: '医生' });
    expect(await loadStartValues()).toEqual({ consent: '1', role: '医生' });
    expect([session.login, session.role]).toEqual(['1', '医生']);
  });

  it('count as a first start when storage cannot be read', async () => {
    // Planted so that the empty strings below prove an overwrite: after a failed read
    // `loadStartValues` still assigns its blank defaults to memory.
    Object.assign(session, { login: '1', role: '患者' });
    jest.spyOn(Storage, 'get').mockRejectedValue(new Error('locked'));
    expect(await loadStartValues()).toEqual({ consent: '', role: '' });
    expect([session.login, session.role]).toEqual(['', '']);
  });
});

describe('the token', () => {
  it.each([
    ['a stored token is copied into memory', () => Storage.set('token', 'tok'), 'tok'],
    ['no token leaves memory empty', async () => undefined, ''],
    ['an unreadable one counts as signed out', async () => void jest.spyOn(Storage, 'get').mockRejectedValue(new Error('x')), ''],
  ])('%s', async (_case, arrange, expected) => {
    // Memory holds a token that storage may not: only a writer of this module could say so.
    (session as { token: string }).token = 'from-before';
    await arrange();
    expect(await syncToken()).toBe(expected);
    expect(session.token).toBe(expected);
  });
});

it('Identity goes to memory at once and to storage', async () => {
  setIdentity('医生端');
  expect(session.Identity).toBe('医生端');
  // `setIdentity` returns without waiting for its write, so one turn of the event loop passes
  // before storage is read.
  await new Promise((resolve) => setImmediate(resolve));
  expect(await AsyncStorage.getItem('Identity')).toBe('医生端');
});
