/*
 * Starts the app as the enrolled patient and then navigates with bare route data, checking that
 * the screens fetch the rest themselves. For the health tab the data is a day, which is used,
 * replaced by today when unusable, and rewritten when another day is picked. For the form page it
 * is an id and a day, looked up in that day's list. untilIdle follows each navigation because the
 * results arrive through requests.
 */
import { CommonActions } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiService } from '../../../api';
import { untilIdle } from '../../../testing/localServer';
import { renderApp } from '../../../testing/renderApp';
import { setUpTrainingScreens, TODAY } from '../../../testing/trainingServer';
import { navigationRef } from '../../../utils/navigation';
import { Tools } from '../../../utils/Tools';

/*
 * The health screens as a reload of their address in a browser opens them: with the
 * route data the address carries (a day, a form's id), nothing else.
 */

const { server } = setUpTrainingScreens();
const EARLIER = '2022-05-10';

async function patientApp() {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: server.tokens.enrolled });
  // Waits for the start-up effects to end, so their results can't land in the middle of a test's
  // own navigation.
  await untilIdle(app.store);
  return app;
}

/** The health tab opened with this route data, as the address "/health?day=…" opens it. */
async function openHealthOn(app: Awaited<ReturnType<typeof patientApp>>, pickDay: string) {
  // Health is a screen inside Tab, so the day travels in the nested params, under data.
  await app.go(() => navigationRef.dispatch(CommonActions.navigate('Tab', { screen: 'Health', params: { data: { pickDay } } })));
  await untilIdle(app.store);
}

/**
 * The top route is Tab, and the health route sits in its nested state. The result is undefined
 * while that state doesn't exist.
 */
const healthRoute = (app: Awaited<ReturnType<typeof patientApp>>) =>
  app.top()?.state?.routes.find((route) => route.name === 'Health') as { params?: { data?: { pickDay?: string } } } | undefined;

describe('the health tab opened on a day', () => {
  it('lists that day’s forms, and a picked day becomes its route data (the address keeps it)', async () => {
    const app = await patientApp();
    await openHealthOn(app, EARLIER);
    // Shows that a list was fetched; the logged line doesn't name the day, which the dayTime check
    // below covers.
    expect(server.requests).toContain(`GET /patient/srapi/topic/getTrainingList`);
    const list = within(screen.getByTestId('day-items'));
    expect(list.getAllByRole('button').length).toBeGreaterThan(0);
    // every is true for an empty list, so the button count above is needed to show that the day
    // has forms at all.
    expect(app.store.getState().health.getCalendarInfoArr.every((item) => (item as { dayTime?: string }).dayTime === EARLIER)).toBe(true);

    await fireEvent.press(screen.getByTestId(`training-calendar.day_2022-05-12`));
    await untilIdle(app.store);
    expect(healthRoute(app)?.params?.data?.pickDay).toBe('2022-05-12');
  });

  // 1 June is a real date but after 18 May. 30 February has the right shape, yet JavaScript's Date
  // would roll it over to 2 March, a past day, so a comparison with today alone would let it
  // through.
  it.each([
    ['a day after today', '2022-06-01'],
    ['a day that does not exist', '2022-02-30'],
  ])('opened on %s, lists today instead', async (_name, pickDay) => {
    const app = await patientApp();
    await openHealthOn(app, pickDay);
    expect(app.store.getState().health.getCalendarInfoArr.every((item) => (item as { dayTime?: string }).dayTime === TODAY)).toBe(true);
  });
});

describe('a form page opened with its id and day only', () => {
  // Asks the server for the list directly, so the id used is one it really gave out.
  async function formsOf(day: string) {
    const { result } = await ApiService.getTrainingList({ dayTime: day });
    return result as { _id: string; url: string; tablename: string }[];
  }

  it('gets the form from the day’s list and shows it', async () => {
    const app = await patientApp();
    const [form] = await formsOf(TODAY);
    // Neither address nor title is passed, so the title and label checked below must come from the
    // looked-up form.
    await app.go(() => Tools.navigateTo('FromHPage', { formId: form._id, formDay: TODAY }));
    await untilIdle(app.store);
    // The page (its title, its web view) is the form's; the web view's own rule is its tests'.
    expect(app.stack()).toEqual(['Tab', 'FromHPage']);
    expect(screen.getByTestId('form-web').props.accessibilityLabel).toBe(form.tablename);
    expect(screen.getByText(form.tablename)).toBeTruthy();
  });

  it('a form that is not in its day’s list leaves the page', async () => {
    const app = await patientApp();
    // The day is valid but the id is not in its list. The page is expected to take itself off the
    // stack instead of staying there empty.
    await app.go(() => Tools.navigateTo('FromHPage', { formId: '999999', formDay: TODAY }));
    await untilIdle(app.store);
    expect(app.stack()).toEqual(['Tab']);
    expect(screen.queryByTestId('form-web')).toBeNull();
  });
});
