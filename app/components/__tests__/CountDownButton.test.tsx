/*
 * Steps the verification-code button through its count-down on a fake clock. A press hands the
 * caller a start callback: answering true begins counting, answering false leaves the button
 * ready, and until an answer comes further presses are ignored. The first number appears one
 * second after the start, so a count of 60 shows 59 first and ends in the 61st second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountDownButton, type CountDownStart } from '../CountDownButton';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function pass(ms: number) {
  await act(async () => {
    // The async variant lets pending promises run between timers, and act applies the resulting
    // state before the label is read.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const button = () => screen.getByRole('button');
const shown = () => screen.getByRole('button').props.accessibilityLabel as string;

/** A button whose presses start the count-down when `sends` says a code went out. */
async function renderButton(sends: (press: number) => boolean = () => true) {
  let presses = 0;
  // Answers within the press itself, passing a press number that starts at 1, so a test can refuse
  // the first press and accept the second.
  const onClick = jest.fn((start: CountDownStart) => start(sends(++presses)));
  const timerEnd = jest.fn();
  await render(<CountDownButton enable timerCount={60} onClick={onClick} timerEnd={timerEnd} />);
  return { onClick, timerEnd };
}

describe('CountDownButton', () => {
  it('counts 59s后发送 down to 0s后发送 after one idle second, then offers 重新发送', async () => {
    const { onClick, timerEnd } = await renderButton();
    expect(screen.getByText('获取验证码')).toBeTruthy();

    await fireEvent.press(button());
    expect(onClick).toHaveBeenCalledTimes(1);
    await pass(999);
    expect(shown()).toBe('获取验证码');

    const seen: string[] = [];
    for (let second = 1; second <= 60; second += 1) {
      // The clock already stands at 999 ms, so one more millisecond completes the first second;
      // later rounds add a full second each.
      await pass(second === 1 ? 1 : 1000);
      seen.push(shown());
    }
    // After n seconds the label shows 60 - n, so the 60 entries run from 59 down to 0.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `${59 - i}s后发送`));
    expect(timerEnd).not.toHaveBeenCalled();

    // Zero stays visible for a full second; only this 61st second ends the count and calls
    // timerEnd.
    await pass(1000);
    expect(screen.getByText('重新发送')).toBeTruthy();
    expect(timerEnd).toHaveBeenCalledTimes(1);

    await fireEvent.press(button());
    expect(onClick).toHaveBeenCalledTimes(2);
    await pass(1000);
    expect(shown()).toBe('59s后发送');
  });

  it('ignores presses while counting', async () => {
    const { onClick } = await renderButton();
    await fireEvent.press(button());
    await pass(5000);
    await fireEvent.press(button());
    await fireEvent.press(button());
    expect(onClick).toHaveBeenCalledTimes(1);
    // Five seconds in, 60 - 5 = 55: the ignored presses neither restarted nor shifted the count.
    expect(shown()).toBe('55s后发送');
  });

  it('stays usable when the caller answers the press with false', async () => {
    const { onClick } = await renderButton((press) => press > 1);
    await fireEvent.press(button());
    await pass(3000);
    expect(shown()).toBe('获取验证码');

    await fireEvent.press(button());
    expect(onClick).toHaveBeenCalledTimes(2);
    await pass(1000);
    expect(shown()).toBe('59s后发送');
  });

  it('takes no press until the caller answers the last one', async () => {
    let pending: CountDownStart | null = null;
    const onClick = jest.fn((start: CountDownStart) => {
      // Holds the callback back, as a caller waiting for a server reply would, which leaves the
      // button between press and answer.
      pending = start;
    });
    await render(<CountDownButton enable onClick={onClick} />);
    await fireEvent.press(button());
    await fireEvent.press(button());
    expect(onClick).toHaveBeenCalledTimes(1);
    // Even a refusal counts as an answer and unlocks the button for the next press.
    await act(async () => pending?.(false));
    await fireEvent.press(button());
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('does nothing while not enabled, and frames the seconds with timerActiveTitle', async () => {
    const onClick = jest.fn((start: CountDownStart) => start(true));
    const view = await render(<CountDownButton onClick={onClick} timerCount={3} timerActiveTitle={['还剩', '秒']} />);
    await fireEvent.press(button());
    expect(onClick).not.toHaveBeenCalled();

    await view.rerender(
      <CountDownButton enable onClick={onClick} timerCount={3} timerActiveTitle={['还剩', '秒']} timerTitle="发送" />,
    );
    await fireEvent.press(button());
    await pass(1000);
    expect(shown()).toBe('还剩2秒');
    // Four seconds after the press in total: 2, 1 and 0 were shown for one second each, and the
    // title returns in the fourth.
    await pass(3000);
    expect(shown()).toBe('发送');
  });

  it('hands executeFunc the start callback on first show and stops its timer when closed', async () => {
    const timerEnd = jest.fn();
    // Starts counting without a press, and with no timerCount given the label below shows that the
    // count defaults to 60.
    const view = await render(<CountDownButton enable executeFunc={(start) => start(true)} timerEnd={timerEnd} />);
    await pass(1000);
    expect(shown()).toBe('59s后发送');
    await view.unmount();
    // Well beyond the 60 seconds that were left, so a timer that outlived the unmount would have
    // called timerEnd by now.
    await pass(70000);
    expect(timerEnd).not.toHaveBeenCalled();
  });
});
