/*
 * Checks the training calendar through what a screen reader gets: roles, names, and selected or
 * disabled states. Day names are first tested directly through dayName, then on a rendered
 * calendar whose range runs from 10 May to the fixed today, 18 May 2022. The render helper hands
 * back the onPick mock, so a test can press days and then read which dates came out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { toCalendarMarking, statusMarks, withToday } from '../../../models/health/marks';
import { fixClock, TODAY } from '../../../testing/trainingServer';
import { dayName } from '../CalendarParts';
import { TrainingCalendar } from '../TrainingCalendar';

// The calendar library ranks today above the selectable range: the clock is fixed.
beforeEach(fixClock);
afterEach(() => jest.useRealTimers());

/**
 * The list has no entry for the 18th; today reaches withToday as its own argument.
 */
const statuses = withToday(
  [
    { day: '2022-05-16', status: true },
    { day: '2022-05-17', status: false },
  ],
  TODAY,
);

/**
 * The default mock is created anew on each call, so picks from one test don't count in another.
 */
async function renderCalendar(onPick = jest.fn()) {
  await render(
    <TrainingCalendar
      current={TODAY}
      minDate="2022-05-10"
      maxDate={TODAY}
      markedDates={toCalendarMarking(statusMarks(statuses, TODAY))}
      statuses={{ '2022-05-16': true, '2022-05-17': false, [TODAY]: true }}
      today={TODAY}
      onPick={onPick}
    />,
  );
  return onPick;
}

describe('the training calendar for screen readers', () => {
  // The status picks the ending: true gives 正常, false gives 异常, and undefined adds none, as on 1
  // May. The today flag puts 今天 in front.
  it.each([
    [{ dateString: '2022-05-17', year: 2022, month: 5, day: 17, timestamp: 0 }, false, false, '5月17日 星期二，异常'],
    [{ dateString: '2022-05-16', year: 2022, month: 5, day: 16, timestamp: 0 }, true, false, '5月16日 星期一，正常'],
    [{ dateString: '2022-05-18', year: 2022, month: 5, day: 18, timestamp: 0 }, true, true, '今天，5月18日 星期三，正常'],
    [{ dateString: '2022-05-01', year: 2022, month: 5, day: 1, timestamp: 0 }, undefined, false, '5月1日 星期日'],
  ])('names %o (status %s, today %s) "%s"', (date, status, today, name) => {
    expect(dayName(date, status, today)).toBe(name);
  });

  it('names the month, the arrows and each day with its status and state', async () => {
    await renderCalendar();
    expect(screen.getByRole('header', { name: '2022年05月' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '5月17日 星期二，异常' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: '今天，5月18日 星期三，正常' })).toBeSelected();
    // Before the enrolment and after today: there, but not usable.
    expect(screen.getByRole('button', { name: '5月9日 星期一' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '5月19日 星期四' })).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: '上一月' }));
    expect(screen.getByRole('header', { name: '2022年04月' })).toBeTruthy();
    // The month stands at April here, so two presses are needed: April to May, then May to June.
    await fireEvent.press(screen.getByRole('button', { name: '下一月' }));
    await fireEvent.press(screen.getByRole('button', { name: '下一月' }));
    expect(screen.getByRole('header', { name: '2022年06月' })).toBeTruthy();
  });

  it('hands over a picked day and ignores days that cannot be picked', async () => {
    const onPick = await renderCalendar();
    await fireEvent.press(screen.getByRole('button', { name: '5月17日 星期二，异常' }));
    await fireEvent(screen.getByRole('button', { name: '5月16日 星期一，正常' }), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: '5月19日 星期四' }));
    // Three gestures give two calls: the press on the 17th and the long press on the 16th, in that
    // order, each with the date string as its sole argument. The 19th lies past maxDate and adds
    // nothing.
    expect(onPick.mock.calls).toEqual([['2022-05-17'], ['2022-05-16']]);
  });
});
