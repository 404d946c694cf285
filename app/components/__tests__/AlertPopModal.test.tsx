/*
 * Checks the alert pop-up's buttons, texts, opening guard and back-key behaviour under fake
 * timers. Visibility belongs to the owner, so tests open and close it by re-rendering with another
 * show value. Presses are ignored for OPEN_GUARD_MS after opening, so a test that expects a
 * callback first has to move the clock past that span.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OPEN_GUARD_MS } from '../../ui/openGuard';
import { AlertPopModal, type AlertPopModalProps } from '../AlertPopModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const waitPastOpening = () => act(async () => jest.advanceTimersByTime(OPEN_GUARD_MS));

const restart: AlertPopModalProps = {
  show: true,
  content: '是否重新训练',
  title: '您的信息将重新开始统计',
  okBtnText: '确认',
  cancelBtnText: '取消',
};

describe('AlertPopModal', () => {
  it.each([
    { name: 'two buttons', showisInfo: false, buttons: ['取消', '确认'] },
    { name: 'one button with showisInfo, even with a cancel text', showisInfo: true, buttons: ['确认'] },
  ])('$name', async ({ showisInfo, buttons }) => {
    await render(<AlertPopModal {...restart} showisInfo={showisInfo} />);
    // Compares the labels as an ordered list, so cancel before confirm is part of the expectation.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  it.each([
    { name: 'under the headline', title: '您不符合重新训练的条件（连续30天内无数据）', texts: ['重新训练失败', '您不符合重新训练的条件（连续30天内无数据）', '确认'] },
    { name: 'left out when empty', title: '', texts: ['重新训练失败', '确认'] },
  ])('shows the sub-text $name', async ({ title, texts }) => {
    await render(<AlertPopModal show content="重新训练失败" title={title} showisInfo okBtnText="确认" />);
    // The pattern matches any non-empty text, so the list covers headline, sub-text and button
    // label in display order, and an unexpected extra text would fail the test.
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual(texts);
  });

  it('runs the button callbacks and stays up until the owner hides it', async () => {
    const ok = jest.fn();
    const cancel = jest.fn();
    const { rerender } = await render(<AlertPopModal {...restart} okBtnCallback={ok} cancelBtnCallback={cancel} />);
    await waitPastOpening();

    await fireEvent.press(screen.getByLabelText('确认'));
    await fireEvent.press(screen.getByLabelText('取消'));

    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    // Neither callback changes show, so the pop-up is still there after both buttons were pressed.
    expect(screen.getByText('是否重新训练')).toBeTruthy();

    await rerender(<AlertPopModal {...restart} show={false} okBtnCallback={ok} cancelBtnCallback={cancel} />);
    expect(screen.queryByText('是否重新训练')).toBeNull();
  });

  it('ignores presses for a moment after it opens, each time it opens', async () => {
    const ok = jest.fn();
    const { rerender } = await render(<AlertPopModal {...restart} okBtnCallback={ok} />);
    // One millisecond short of the guard, the last moment at which a press must still be ignored.
    await act(async () => jest.advanceTimersByTime(OPEN_GUARD_MS - 1));
    await fireEvent.press(screen.getByLabelText('确认'));
    expect(ok).not.toHaveBeenCalled();

    await rerender(<AlertPopModal {...restart} show={false} okBtnCallback={ok} />);
    // Reopened without moving the clock, so the press falls at the very start of the new guard
    // period.
    await rerender(<AlertPopModal {...restart} okBtnCallback={ok} />);
    await fireEvent.press(screen.getByLabelText('确认'));
    expect(ok).not.toHaveBeenCalled();

    await rerender(<AlertPopModal {...restart} show={false} okBtnCallback={ok} />);
    await rerender(<AlertPopModal {...restart} okBtnCallback={ok} />);
    // After this third opening the full span passes, and the single call counted below comes from
    // this press alone.
    await waitPastOpening();
    await fireEvent.press(screen.getByLabelText('确认'));
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('hides on the back key, tells closeModal false, and shows again at the owner\'s next redraw', async () => {
    const closeModal = jest.fn();
    const { rerender } = await render(<AlertPopModal {...restart} closeModal={closeModal} />);

    await fireEvent(screen.getByTestId('alert-pop-modal'), 'requestClose');

    expect(closeModal).toHaveBeenCalledWith(false);
    // The pop-up is gone although show is still true: the back key hides it from within, without
    // the owner.
    expect(screen.queryByText('是否重新训练')).toBeNull();

    // The props are the same as before, so the redraw alone brings the pop-up back; an owner that
    // wants it closed has to clear show.
    await rerender(<AlertPopModal {...restart} closeModal={closeModal} />);
    expect(screen.getByText('是否重新训练')).toBeTruthy();
  });
});
