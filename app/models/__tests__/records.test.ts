import { readMember } from '../records';

// Suites run once east and once west of UTC: a day taken from the UTC time is off by one
// in one of them at these edges.
describe('a membership record', () => {
  it.each([
    ['local midnight', new Date(2022, 3, 27, 0, 0, 0, 0)],
    ['the last millisecond of the day', new Date(2022, 3, 27, 23, 59, 59, 999)],
  ])('turns a checkDate in milliseconds at %s into that local day', (_name, at) => {
    expect(readMember({ checkDate: at.getTime(), name: '张晓燕' })).toMatchObject({ checkDate: '2022-04-27', name: '张晓燕' });
  });

  it('keeps a text checkDate and has none for anything else', () => {
    expect(readMember({ checkDate: '2022-04-27' })?.checkDate).toBe('2022-04-27');
    expect(readMember({ checkDate: null })?.checkDate).toBeUndefined();
    expect(readMember(null)).toBeUndefined();
  });
});
