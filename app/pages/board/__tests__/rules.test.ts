/*
 * Table-driven checks of the board's pure rules, run without a screen. The current time is an
 * argument of the age and posting rules, so each of those groups fixes its own `NOW` and no result
 * depends on the clock. The tables lean on the edges where a rule switches from one branch to the
 * next.
 */
import { counterText, foldAnswers, isBlank, localSendTime, maskPhone, postPayload, replyHint, timestr } from '../rules';

describe('masking', () => {
  // The mask replaces exactly the fifth to seventh characters with three stars, so masking an
  // already masked number changes nothing. Seven characters or fewer leave nothing after the
  // stars.
  test.each([
    ['13912345678', '1391***5678'],
    // By position, whatever the digits: the fifth to seventh repeat the first ones.
    ['13913915678', '1391***5678'],
    ['1391***5678', '1391***5678'],
    ['1234567', '1234***'],
    ['12', '12***'],
    ['', '***'],
  ])('%s shows as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  test('the reply hint carries the masked number', () => {
    expect(replyHint('13800000000')).toBe('回复@1380***0000');
  });
});

describe('relative time', () => {
  const NOW = Date.parse('2022-05-08T12:00:00.000Z');
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // Each limit belongs to the smaller unit: exactly an hour is still 60 minutes, one millisecond
  // more is 1 hour. Halves round up, so 61 s (1.02) gives 1 and 90 s (1.5) gives 2.
  test.each([
    ['30 seconds', ago(30_000), '刚刚'],
    ['exactly a minute', ago(60_000), '刚刚'],
    ['61 seconds', ago(61_000), '1分钟前'],
    ['90 seconds', ago(90_000), '2分钟前'],
    ['exactly an hour', ago(3_600_000), '60分钟前'],
    ['an hour and a millisecond', ago(3_600_001), '1小时前'],
    ['90 minutes', ago(5_400_000), '2小时前'],
    ['exactly a day', ago(86_400_000), '24小时前'],
    ['25 hours', '2022-05-07T11:00:00.000Z', '2022.5.7'],
    ['a year', '2021-11-30T23:59:00.000Z', '2021.11.30'],
    ['in the future', ago(-600_000), '刚刚'],
  ])('%s old shows %s', (_name, stamp, text) => {
    expect(timestr(stamp, NOW)).toBe(text);
  });

  test('the zone designator counts for the age, the date is read as written', () => {
    // 07:30 in +08:00 is 23:30 UTC the day before: 36.5 hours old, shown with its own date.
    expect(timestr('2022-05-07T07:30:00.000+08:00', NOW)).toBe('2022.5.7');
    // 19:30 in +08:00 is 11:30 UTC, half an hour before `NOW`.
    expect(timestr('2022-05-08T19:30:00.000+08:00', NOW)).toBe('30分钟前');
  });

  test('an unreadable stamp shows nothing', () => {
    expect(timestr('yesterday', NOW)).toBe('');
  });
});

describe('answer folding', () => {
  // Turns the three flags into the visible labels, so a control that should be absent fails the
  // comparison too.
  const view = (total: number, open: boolean, k: number) => {
    const f = foldAnswers(total, open, k);
    const controls = [f.expand && `展开${total}条回复`, f.more && '展开更多', f.collapse && '收起'].filter(Boolean);
    return [f.shown, controls];
  };

  // One press raises the limit to 4 + 10 = 14: a total of 14 is then fully shown, while 15 still
  // hides one.
  test.each([
    [0, false, 0, 0, []],
    [3, false, 0, 0, ['展开3条回复']],
    [4, true, 0, 4, ['收起']],
    [5, true, 0, 4, ['展开更多', '收起']],
    [5, true, 1, 5, ['收起']],
    [14, true, 0, 4, ['展开更多', '收起']],
    [14, true, 1, 14, ['收起']],
    [15, true, 1, 14, ['展开更多', '收起']],
    [15, true, 2, 15, ['收起']],
    [0, true, 0, 0, []],
  ])('%i answers, open %s, %i presses: %i shown with %j', (total, open, k, shown, controls) => {
    expect(view(total, open, k)).toEqual([shown, controls]);
  });
});

describe('posting', () => {
  // Built from local parts (month 0 is January), so the expected text holds in every time zone.
  const NOW = new Date(2022, 0, 5, 7, 3, 9);

  test('the send time is the local time, every part zero-padded', () => {
    expect(localSendTime(NOW)).toBe('2022-01-05 07:03:09');
  });

  test.each([
    ['a root message', null, { parent: null, rootParent: null }],
    ['an answer to a root', { parent: 'r1', rootParent: 'r1' }, { parent: 'r1', rootParent: 'r1' }],
    ['an answer to an answer', { parent: 'a7', rootParent: 'r1' }, { parent: 'a7', rootParent: 'r1' }],
    ['a reply target with nothing held', { parent: '', rootParent: '' }, { parent: null, rootParent: '' }],
  ])('%s sends its ids', (_name, target, ids) => {
    // The comment goes out with its outer spaces: trimming serves only the blank check.
    expect(postPayload('  有空格 ', target, NOW)).toEqual({ ...ids, comment: '  有空格 ', sendTime: '2022-01-05 07:03:09' });
  });

  test.each([
    ['', true],
    [' \n\t　', true],
    ['  嗨', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  test('the counter counts UTF-16 units', () => {
    expect(counterText('')).toBe('0/150');
    // The emoji is a surrogate pair, so 2 + 2 units make 4.
    expect(counterText('嗅觉😀')).toBe('4/150');
  });
});
