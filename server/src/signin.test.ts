/*
 * Exercises phone sign-in over HTTP for patients and doctors: asking for a code, reading it from
 * the test server's record of sent messages, and handing it in for a token. Time passes by
 * advancing the server's clock, and a test that wants a second code for the same phone and side
 * must first move it by RESEND_INTERVAL_MS. The two sides refuse differently: a wrong patient code
 * gives a failing HTTP status, a wrong doctor code a 200 with the failure inside data.
 */
import { CODE_TTL_MS, MAX_CODE_ATTEMPTS, RESEND_INTERVAL_MS } from './auth';
import { appGet, appPost, signInPatient, startTestServer, type TestServer } from './testing/harness';

const SENDCODE = '/patient/srapi/auth/sendcode';
const VERIFY = '/patient/srapi/auth/verifyAccount';
const DOCTOR_SENDCODE = '/doctor/srapi/auth/sendcode';
const DOCTOR_LOGIN = '/doctor/srapi/auth/smsLogin';

let server: TestServer;
// A fresh server for each test keeps codes, daily counts, the per-client budget and the clock from
// carrying over; with a shared one, the tests that use up a limit would make later ones fail.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('SMS codes', () => {
  test('a code is four digits, goes to the SMS sink and never into the reply', async () => {
    const reply = await appPost(server.url, SENDCODE, { phone: '13900000009' });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, result: {}, msg: '', statusCode: 200 });
    const code = server.lastCode('patient', '13900000009');
    expect(code).toMatch(/^\d{4}$/);
    // The raw text is searched, not the parsed body, so a code in an unexpected field would be
    // found too.
    expect(reply.text).not.toContain(code);
  });

  test('one code per phone and side per minute', async () => {
    await appPost(server.url, SENDCODE, { phone: '13900000009' });
    // One second short of the interval, which is why the refusal below names a wait of 1 second.
    server.clock.advance(RESEND_INTERVAL_MS - 1000);
    const early = await appPost(server.url, SENDCODE, { phone: '13900000009' });
    expect(early.status).toBe(429);
    expect(early.body).toMatchObject({ success: false, statusCode: 429, msg: '验证码发送过于频繁，请1秒后再试' });

    // Another phone, and the doctor side, are not held up.
    expect((await appPost(server.url, SENDCODE, { phone: '13900000008' })).status).toBe(200);
    expect((await appPost(server.url, DOCTOR_SENDCODE, { phone: '13900000009' })).status).toBe(200);

    // The elapsed time is now exactly RESEND_INTERVAL_MS, so this pins the boundary: a request at
    // the interval itself is accepted. The refused request in between did not restart the wait.
    server.clock.advance(1000);
    expect((await appPost(server.url, SENDCODE, { phone: '13900000009' })).status).toBe(200);
    expect(server.sent.filter((s) => s.side === 'patient' && s.phone === '13900000009')).toHaveLength(2);
  });

  test('a newer code replaces the older one', async () => {
    await appPost(server.url, SENDCODE, { phone: '13900000009' });
    const first = server.lastCode('patient', '13900000009');
    server.clock.advance(RESEND_INTERVAL_MS);
    await appPost(server.url, SENDCODE, { phone: '13900000009' });
    const second = server.lastCode('patient', '13900000009');
    // Two random four-digit codes can coincide. The old code would then be the valid one, and
    // trying it here would use it up before the check below.
    if (first !== second) {
      expect((await appPost(server.url, VERIFY, { phone: '13900000009', code: first })).body.success).toBe(false);
    }
    expect((await appPost(server.url, VERIFY, { phone: '13900000009', code: second })).body.success).toBe(true);
  });

  // Validity ends at the expiry moment itself: with the clock at CODE_TTL_MS - 1 after sending the
  // code still works, one millisecond later it does not.
  test.each([
    ['just before expiry', CODE_TTL_MS - 1, true],
    ['at expiry', CODE_TTL_MS, false],
  ])('a code used %s', async (_label, wait, accepted) => {
    await appPost(server.url, SENDCODE, { phone: '13900000009' });
    server.clock.advance(wait);
    const reply = await appPost(server.url, VERIFY, { phone: '13900000009', code: server.lastCode('patient', '13900000009') });
    expect(reply.body.success).toBe(accepted);
    if (!accepted) expect(reply.body).toMatchObject({ msg: '验证码错误或已过期', statusCode: 400 });
  });

  test('a code works once', async () => {
    await appPost(server.url, SENDCODE, { phone: '13900000009' });
    const code = server.lastCode('patient', '13900000009');
    expect((await appPost(server.url, VERIFY, { phone: '13900000009', code })).body.success).toBe(true);
    const again = await appPost(server.url, VERIFY, { phone: '13900000009', code });
    // A used code gets the same message as a wrong or expired one, so the reply does not say which
    // of them it was.
    expect(again.body).toMatchObject({ success: false, msg: '验证码错误或已过期' });
  });

  test('too many wrong guesses void the code', async () => {
    await appPost(server.url, SENDCODE, { phone: '13900000009' });
    const code = server.lastCode('patient', '13900000009');
    // The guess has to differ from the random code, or the loop would sign in by chance.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      expect((await appPost(server.url, VERIFY, { phone: '13900000009', code: wrong })).body.success).toBe(false);
    }
    // The right code now fails as well. This is the limit of the single code: MAX_CODE_ATTEMPTS
    // tries stay below the daily cap tested further down, so the phone itself is not locked yet.
    expect((await appPost(server.url, VERIFY, { phone: '13900000009', code })).body.success).toBe(false);
  });

  test('a code is bound to its side', async () => {
    await appPost(server.url, DOCTOR_SENDCODE, { phone: '13800000000' });
    const code = server.lastCode('doctor', '13800000000');
    // The phone and the code are both right; the code was issued on the doctor side, and the
    // patient side looks up codes of its own.
    expect((await appPost(server.url, VERIFY, { phone: '13800000000', code })).body.success).toBe(false);
  });

  test('the optional leading 0 names the same phone', async () => {
    // The code is asked for with the leading 0 but recorded and checked without it, so both
    // spellings must reduce to one stored number. A result of isnew false shows that the seeded
    // patient was found rather than a second account created.
    await appPost(server.url, SENDCODE, { phone: '013900000001' });
    const code = server.lastCode('patient', '13900000001');
    const reply = await appPost(server.url, VERIFY, { phone: '13900000001', code });
    expect(reply.body.result).toMatchObject({ isnew: false });
  });
});

describe('guessing does not pay', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Gives a guess that is sure to differ from the issued code: 0000, or 1111 when the code is 0000
  // itself.
  const wrongFor = (code: string): string => (code === '0000' ? '1111' : '0000');

  test('wrong tries are capped per day across new codes, then the phone is locked on that side until the next day', async () => {
    const phone = '13900000009';
    const replies: unknown[] = [];
    // An attacker asking for a new code every minute and spending each code's tries.
    for (let round = 0; round < 3; round++) {
      // The third request is refused because the phone is locked by then, so lastCode still
      // returns the second round's code.
      await appPost(server.url, SENDCODE, { phone });
      const wrong = wrongFor(server.lastCode('patient', phone));
      for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) replies.push((await appPost(server.url, VERIFY, { phone, code: wrong })).body.msg);
      server.clock.advance(RESEND_INTERVAL_MS);
    }
    // Three rounds of five tries make 15 replies. The first nine say the code is wrong; the tenth
    // wrong try reaches the daily cap and already gets the lock message, as do the five after it.
    expect(replies.filter((m) => m === '验证码错误或已过期')).toHaveLength(9);
    expect(replies.slice(9)).toEqual(Array(6).fill('验证码错误次数过多，请明天再试'));

    const send = await appPost(server.url, SENDCODE, { phone });
    expect([send.status, send.body.msg]).toEqual([429, '验证码错误次数过多，请明天再试']);
    // The third round's code was never sent: the phone was locked by then.
    expect(server.sent).toHaveLength(2);
    // The doctor side and other phones are not locked.
    expect((await appPost(server.url, SENDCODE, { phone: '13900000008' })).status).toBe(200);
    expect((await appPost(server.url, DOCTOR_SENDCODE, { phone: '13800000000' })).status).toBe(200);

    // The counters are kept per local day, so moving a full 24 hours lands on a new day whatever
    // the starting hour.
    server.clock.advance(DAY);
    await appPost(server.url, SENDCODE, { phone });
    expect((await appPost(server.url, VERIFY, { phone, code: server.lastCode('patient', phone) })).body.success).toBe(true);
  });

  test('a locked doctor number is refused inside the doctor reply, even with the right code', async () => {
    const phone = '13800000000';
    // Two rounds spend ten wrong tries, the daily cap. The second code has also used up its own
    // tries, so the message matters below: it shows the lock being reported, not a merely void
    // code.
    for (let round = 0; round < 2; round++) {
      await appPost(server.url, DOCTOR_SENDCODE, { phone });
      for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) await appPost(server.url, DOCTOR_LOGIN, { phone, code: '00000' });
      server.clock.advance(RESEND_INTERVAL_MS);
    }
    const reply = await appPost(server.url, DOCTOR_LOGIN, { phone, code: server.lastCode('doctor', phone) });
    expect(reply.body).toEqual({ status: 200, data: { success: false, msg: '验证码错误次数过多，请明天再试' }, message: '' });
  });

  test('a phone gets a limited number of codes per day', async () => {
    const phone = '13900000009';
    // No code is checked here, so wrong tries stay at zero and the refusal of the eleventh request
    // can come from the sending cap alone. Advancing the clock keeps the resend interval out of
    // it.
    for (let i = 0; i < 10; i++) {
      expect((await appPost(server.url, SENDCODE, { phone })).status).toBe(200);
      server.clock.advance(RESEND_INTERVAL_MS);
    }
    const over = await appPost(server.url, SENDCODE, { phone });
    expect([over.status, over.body.msg]).toEqual([429, '今日验证码发送次数已达上限，请明天再试']);
    expect(server.sent).toHaveLength(10);
    server.clock.advance(DAY);
    expect((await appPost(server.url, SENDCODE, { phone })).status).toBe(200);
  });

  test('one client cannot send codes to phone after phone', async () => {
    const replies = [];
    // The numbers run from 13900001000 to 13900001039, each used once, so no per-phone limit
    // applies. What stops the 31st request, replies[30], is the budget shared by all requests of
    // this client.
    for (let i = 0; i < 40; i++) replies.push(await appPost(server.url, SENDCODE, { phone: `1390000${String(1000 + i)}` }));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(30);
    expect(replies[30].body).toEqual({ success: false, result: null, msg: '请求过于频繁，请稍后再试', statusCode: 429 });
    expect(server.sent).toHaveLength(30);
    // Code checks count against the same budget; the window moves on.
    expect((await appPost(server.url, VERIFY, { phone: '13900001000', code: '1234' })).status).toBe(429);
    server.clock.advance(10 * 60 * 1000);
    // This number lies outside the range used above, so neither the resend interval nor an earlier
    // count can affect the result.
    expect((await appPost(server.url, SENDCODE, { phone: '13900001099' })).status).toBe(200);
  });
});

describe('fixed code', () => {
  test('every code is the fixed value, still once only', async () => {
    // The fixed code is set at start, so this test needs a server of its own besides the one from
    // beforeEach; the finally block closes it even when an expectation fails.
    const fixed = await startTestServer({ fixedSmsCode: '2468' });
    try {
      await appPost(fixed.url, SENDCODE, { phone: '13900000009' });
      await appPost(fixed.url, DOCTOR_SENDCODE, { phone: '13800000000' });
      expect(fixed.sent.map((s) => s.code)).toEqual(['2468', '2468']);
      expect((await appPost(fixed.url, VERIFY, { phone: '13900000009', code: '2468' })).body.success).toBe(true);
      expect((await appPost(fixed.url, VERIFY, { phone: '13900000009', code: '2468' })).body.success).toBe(false);
    } finally {
      await fixed.close();
    }
  });

  test('a fixed code that is not four digits is refused at start', () => {
    // Returning the promise makes the runner wait for the rejection; without it the test would end
    // before the check.
    return expect(startTestServer({ fixedSmsCode: '12345' })).rejects.toThrow('OSMIRA_FIXED_SMS_CODE');
  });
});

describe('patient sign-in', () => {
  test('the first sign-in creates the patient, later ones find it', async () => {
    await appPost(server.url, SENDCODE, { phone: '13912345678' });
    const first = await appPost(server.url, VERIFY, { phone: '13912345678', code: server.lastCode('patient', '13912345678') });
    expect(first.body).toMatchObject({ success: true, statusCode: 200, result: { isnew: true } });
    const token = (first.body.result as { accessToken: string }).accessToken;
    expect(token.length).toBeGreaterThanOrEqual(43);

    const profile = await appGet(server.url, '/patient/srapi/account/getprofile', {}, token);
    expect(profile.body.result).toMatchObject({ phone: '13912345678', name: '', isfinish: 0 });

    // Without this wait the second request would be refused and no new code would exist.
    server.clock.advance(RESEND_INTERVAL_MS);
    await appPost(server.url, SENDCODE, { phone: '13912345678' });
    const second = await appPost(server.url, VERIFY, { phone: '13912345678', code: server.lastCode('patient', '13912345678') });
    expect(second.body.result).toMatchObject({ isnew: false });
    // Signing in again issues a new token rather than handing out the earlier one.
    expect((second.body.result as { accessToken: string }).accessToken).not.toBe(token);
  });

  test('a wrong code is refused in the patient dialect', async () => {
    await appPost(server.url, SENDCODE, { phone: '13900000009' });
    const code = server.lastCode('patient', '13900000009');
    const reply = await appPost(server.url, VERIFY, { phone: '13900000009', code: code === '9999' ? '9998' : '9999' });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, result: null, msg: '验证码错误或已过期', statusCode: 400 });
  });

  test('the password sign-in of the catalogue is refused', async () => {
    // The phone belongs to a seeded patient, so the refusal cannot be put down to an unknown
    // number.
    const reply = await appPost(server.url, '/patient/api/auth/login', { phone: '13900000001', password: 'x' });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: '该登录方式已停用，请使用手机验证码登录' });
  });
});

describe('doctor sign-in', () => {
  test('a doctor on file gets a token', async () => {
    await appPost(server.url, DOCTOR_SENDCODE, { phone: '13800000000' });
    const reply = await appPost(server.url, DOCTOR_LOGIN, { phone: '13800000000', code: server.lastCode('doctor', '13800000000') });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 200, message: '', data: { success: true, msg: '' } });
    expect(typeof (reply.body.data as { token: unknown }).token).toBe('string');
  });

  test('a wrong code is refused inside a successful reply', async () => {
    await appPost(server.url, DOCTOR_SENDCODE, { phone: '13800000000' });
    const code = server.lastCode('doctor', '13800000000');
    const reply = await appPost(server.url, DOCTOR_LOGIN, { phone: '13800000000', code: code === '0000' ? '0001' : '0000' });
    // The HTTP status stays 200 on a refusal, so a caller must read data.success to learn the
    // outcome.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 200, data: { success: false, msg: '验证码错误或已过期' }, message: '' });
  });

  // Nothing in the replies may tell which numbers belong to doctors.
  test('a number that is no doctor gets no code, yet the same replies as a doctor', async () => {
    // The awaits run in order: a first request, a repeat inside the resend interval, then a
    // sign-in that must fail. Comparing all three replies also covers the rate limit, which has to
    // hold for a number to which nothing was sent.
    const asked = async (phone: string) => [
      await appPost(server.url, DOCTOR_SENDCODE, { phone }),
      await appPost(server.url, DOCTOR_SENDCODE, { phone }),
      // Five digits never match a code.
      await appPost(server.url, DOCTOR_LOGIN, { phone, code: '00000' }),
    ];
    const doctor = await asked('13800000000');
    const stranger = await asked('13900000001');
    expect(stranger.map((r) => [r.status, r.body])).toEqual(doctor.map((r) => [r.status, r.body]));
    expect(stranger.map((r) => r.status)).toEqual([200, 429, 200]);
    expect(server.sent.map((s) => [s.side, s.phone])).toEqual([['doctor', '13800000000']]);
  });

  test('with a fixed code, a number that is no doctor is still refused like a wrong code', async () => {
    const fixed = await startTestServer({ fixedSmsCode: '2468' });
    try {
      await appPost(fixed.url, DOCTOR_SENDCODE, { phone: '13900000001' });
      const reply = await appPost(fixed.url, DOCTOR_LOGIN, { phone: '13900000001', code: '2468' });
      // Knowing the fixed value is not enough: the reply for a number without a doctor account is
      // the ordinary wrong-code one.
      expect(reply.body).toEqual({ status: 200, data: { success: false, msg: '验证码错误或已过期' }, message: '' });
    } finally {
      await fixed.close();
    }
  });

  test('a patient code does not sign a doctor in', async () => {
    // This number does belong to a doctor, so the sign-in fails because of the code's side and not
    // because of the account.
    await appPost(server.url, SENDCODE, { phone: '13800000000' });
    const reply = await appPost(server.url, DOCTOR_LOGIN, { phone: '13800000000', code: server.lastCode('patient', '13800000000') });
    expect(reply.body.data).toMatchObject({ success: false });
  });
});

describe('profiles', () => {
  test('a seeded complete patient carries the fields the screens read', async () => {
    const token = await signInPatient(server, '13900000001');
    const reply = await appGet(server.url, '/patient/srapi/account/getprofile', {}, token);
    expect(reply.body).toMatchObject({ success: true, statusCode: 200 });
    // toEqual pins the full set of fields, so adding or dropping one in the profile reply fails
    // here. The region ids come from the names given in the seed, and idcard is empty because the
    // seed sets none.
    expect(reply.body.result).toEqual({
      _id: expect.any(String),
      phone: '13900000001',
      name: '张晓燕',
      sex: '2',
      birthday: '1988-06-14',
      idcard: '',
      province: '330000',
      city: '330100',
      diseases: expect.stringContaining('嗅觉'),
      avatar: '',
      isfinish: 1,
    });
  });

  test('the seeded incomplete patient is not finished', async () => {
    const token = await signInPatient(server, '13900000003');
    const reply = await appGet(server.url, '/patient/srapi/account/getprofile', {}, token);
    // The seed gives this patient just a name and a doctor, which leaves isfinish at 0.
    expect(reply.body.result).toMatchObject({ phone: '13900000003', name: '刘洋', isfinish: 0 });
  });
});
