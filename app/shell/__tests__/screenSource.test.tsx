/*
 * Checks how a screen source becomes a navigator component, both for code fetched on first use and
 * for bundled code taken on first drawing. The loaders are mocks whose promises resolve or reject
 * in a set order, so the tests can count loads as well as look at the page drawn. Fake timers are
 * on throughout, and settle() lets a load and the drawing after it finish. Failure cases silence
 * the app log and the console, which would otherwise report the expected errors.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { PageProps } from '../../components';
import { LOAD_FAILED } from '../../components/LoadFailed';
import { log } from '../../utils/log';
import { navigatorScreen, preloadScreen, SCREEN_LOAD_FAILED } from '../screenSource';
import { settle } from '../../testing/renderApp';

const props: PageProps = { navigation: { dispatch: jest.fn(), getParent: jest.fn() }, route: { key: 'k', name: 'X' } };

/**
 * Puts the route name into its test id, so finding page-X proves both that the screen was drawn
 * and that its props got through.
 */
function Page({ route }: PageProps) {
  return <View testID={`page-${route.name}`} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a screen loaded on first use', () => {
  it('shows an empty page until its code is in, then the screen with its props', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = navigatorScreen({ load });
    // Making the component must not fetch anything; the load starts with the first drawing.
    expect(load).not.toHaveBeenCalled();
    await render(<Lazy {...props} />);
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.getByTestId('page-X')).toBeTruthy();
  });

  it('says so when its code cannot be fetched', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // React reports the caught error itself as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lazy = navigatorScreen({ load: () => Promise.reject(new Error('chunk failed')) });
    await render(<Lazy {...props} />);
    await settle();
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    expect(log.error).toHaveBeenCalledWith('a screen failed to load', expect.any(Error));
  });

  it('draws a screen fetched ahead at once, with one load for the early fetch and the route', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    // One object goes to both navigatorScreen and preloadScreen, so that the early fetch and the
    // route can share its load.
    const source = { load };
    const Lazy = navigatorScreen(source);
    preloadScreen(source);
    // The early fetch has to finish before the render, and there is no settle() after it: the
    // screen must be there on the first drawing.
    await settle();
    await render(<Lazy {...props} />);
    // The first drawing is the screen itself, not the empty page.
    expect(screen.getByTestId('page-X')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again when the route is shown after a failed load', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so a failure that was remembered for good
    // would show here as a second failure page.
    const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = navigatorScreen({ load });
    const first = await render(<Lazy {...props} />);
    await settle();
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    // Unmounting makes the next render a new showing of the route, not an update of the failed
    // one.
    await first.unmount();
    await render(<Lazy {...props} />);
    await settle();
    expect(screen.getByTestId('page-X')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again from its failure page, and draws the screen once its code comes', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two rejections and then the page: the first drawing and the first retry fail, the second
    // retry succeeds, which makes the three loads counted at the end.
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(Page);
    const Lazy = navigatorScreen({ load });
    await render(<Lazy {...props} />);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED }));
    await settle();
    // Still offline: the failure again, with its retry.
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED }));
    await settle();
    expect(screen.getByTestId('page-X')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    { place: 'stack' as const, back: true },
    // The tab bar beside it is the way out; back would lead to another tab, or nowhere.
    { place: 'tab' as const, back: false },
  ])('offers the way back from a failed $place screen: $back', async ({ place, back }) => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lazy = navigatorScreen({ load: () => Promise.reject(new Error('offline')) }, place);
    const { toJSON } = await render(<Lazy {...props} />);
    await settle();
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    // The query gives null when there is no such button, so the comparison yields a boolean to
    // hold against `back`.
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
    if (back) {
      // Drawn from the code: with the site gone no picture file can be fetched.
      expect(JSON.stringify(toJSON())).toContain('"uri":"data:image/png;base64,');
    }
  });
});

describe('a screen in the start-up bundle that runs when first drawn', () => {
  it('takes its module on the first drawing only, and draws it at once with its props', async () => {
    const take = jest.fn(() => Page);
    const Bundled = navigatorScreen({ bundled: take });
    expect(take).not.toHaveBeenCalled();
    const first = await render(<Bundled {...props} />);
    expect(screen.getByTestId('page-X')).toBeTruthy();
    // Same component with a new route: page-Y shows that props still reach the screen, while the
    // count of one shows that the module was kept from the first drawing.
    await first.rerender(<Bundled {...{ ...props, route: { key: 'k2', name: 'Y' } }} />);
    expect(screen.getByTestId('page-Y')).toBeTruthy();
    expect(take).toHaveBeenCalledTimes(1);
  });
});
