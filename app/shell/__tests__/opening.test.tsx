import { act, renderHook } from '@testing-library/react-native';
import { View } from 'react-native';

import { resetPhone, type StoredValues } from '../../testing/phone';
import { prepareOpening, useFirstRoute } from '../opening';
import type { ScreenSource } from '../screenSource';

// The first tabs' code under the test's control: the doctor home arrives when the test says.
let mockArrive: () => void = () => undefined;
let mockFail: (error: Error) => void = () => undefined;
const MockPage = () => <View />;
jest.mock('../tabs', () => ({
  firstTabSource: (bar: string): ScreenSource =>
    bar === 'Tab'
      ? { screen: MockPage }
      : {
          load: () =>
            new Promise((resolve, reject) => {
              mockArrive = () => resolve(MockPage);
              mockFail = reject;
            }),
        },
}));

async function start(stored: StoredValues) {
  await resetPhone(stored);
  // Each start reads the stored values and fetches the first screen's code anew.
  prepareOpening();
  // The start values are read before React draws anything.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return renderHook(() => useFirstRoute());
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first route and the first screen\'s code', () => {
  it('opens at once on a screen in the start-up bundle', async () => {
    const { result } = await start({ IsFirstLogin: '1' });
    expect(result.current).toBe('Tab');
  });

  it('keeps the launch screen up until a lazily loaded first screen is in', async () => {
    const { result } = await start({ IsFirstLogin: '1', role: '医生' });
    expect(result.current).toBeNull();
    await advance(100);
    expect(result.current).toBeNull();
    await act(async () => mockArrive());
    expect(result.current).toBe('doctorTab');
  });

  it.each([
    ['never arrives', () => undefined],
    ['fails', () => mockFail(new Error('chunk failed'))],
  ])('opens anyway when the code %s, the screen reporting it itself', async (_case, outcome) => {
    const { result } = await start({ IsFirstLogin: '1', role: '医生' });
    await act(async () => outcome());
    if (result.current === null) await advance(400);
    expect(result.current).toBe('doctorTab');
  });
});
