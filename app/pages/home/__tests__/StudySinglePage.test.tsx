/*
 * Mounts StudySinglePage on its own, with a hand-made navigation and route, above mocks of the two
 * native modules. Full screen is reached in two ways: turn() reports a rotation to the subscribed
 * listeners, and fromControls() calls the handlers the page's player gave to the video view. Both
 * end in the page's own full-screen handling, whose effects are read from the title bar,
 * StatusBar.setHidden, the orientation lock and the player's pause. The mocks live as long as the
 * file, so openPage() clears their counts each time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import type { PageProps } from '../../../components';
import { StudySinglePage } from '../StudySinglePage';

/**
 * Just the part of the change event that turn() fills in.
 */
type MockRotationListener = (change: { orientationInfo: { orientation: number } }) => void;
type MockViewProps = { onFullscreenEnter?: () => void; onFullscreenExit?: () => void; testID?: string };

/*
 * The two native modules under the page's player and orientation layers. The view goes to
 * full screen the way the phone's does: asked through its ref, it reports the switch back.
 */
jest.mock('expo-video', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches what it needs itself instead of
  // using names imported at the top.
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const enterFullscreen = jest.fn();
  const mounted = jest.fn();
  // The view as last drawn: its own controls call these props.
  const shown: { props: MockViewProps | null } = { props: null };
  const VideoView = forwardRef<object, MockViewProps>(function VideoView(props, ref) {
    // Renewed on each render, so fromControls() reaches the handlers of the latest one.
    shown.props = props;
    // With an empty dependency list this runs once per mounted view. A count of 1 after entering
    // and leaving full screen therefore means that the view was not replaced.
    useEffect(() => mounted(), []);
    useImperativeHandle(ref, () => ({
      enterFullscreen: async () => {
        enterFullscreen();
        props.onFullscreenEnter?.();
      },
      exitFullscreen: async () => props.onFullscreenExit?.(),
    }));
    return <View testID={props.testID} />;
  });
  // One object outside the component, so a pause is counted in the same place whichever render
  // asked for it. addListener accepts listeners but never calls them, so no player event arrives
  // in these tests.
  const player = { play: jest.fn(), pause: jest.fn(), addListener: () => ({ remove: () => undefined }) };
  return { VideoView, useVideoPlayer: () => player, __enterFullscreen: enterFullscreen, __mounted: mounted, __shown: shown, __player: player };
});

jest.mock('expo-screen-orientation', () => {
  // Holds the listeners still subscribed: remove() takes its own out again, so the size shows
  // whether the page is listening.
  const listeners = new Set<MockRotationListener>();
  return {
    Orientation: { UNKNOWN: 0, PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
    OrientationLock: { PORTRAIT_UP: 3, LANDSCAPE: 5 },
    lockAsync: jest.fn(async () => undefined),
    addOrientationChangeListener: jest.fn((listener: MockRotationListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __listeners: listeners,
  };
});

/**
 * Returns the same mocked module that the layers under the page import, typed here with the extra
 * members the factory adds for the tests.
 */
const video = jest.requireMock<{
  __enterFullscreen: jest.Mock;
  __mounted: jest.Mock;
  __shown: { props: MockViewProps | null };
  __player: { pause: jest.Mock };
}>('expo-video');
const orientationModule = jest.requireMock<{
  __listeners: Set<MockRotationListener>;
  lockAsync: jest.Mock;
}>('expo-screen-orientation');

/** The phone turned so that the screen stands as `orientation`. */
const turn = (orientation: ScreenOrientation.Orientation) =>
  act(async () => {
    for (const listener of orientationModule.__listeners) listener({ orientationInfo: { orientation } });
  });

const navigation: PageProps['navigation'] = { dispatch: jest.fn(), getParent: jest.fn() };

async function openPage() {
  // Cleared before rendering so that this page's mount is counted. The other counts are cleared
  // after it, so calls made while opening do not mix with those a test causes.
  video.__mounted.mockClear();
  const page = await render(<StudySinglePage navigation={navigation} route={{ key: 'study', name: 'StudySinglePage' }} />);
  video.__enterFullscreen.mockClear();
  video.__player.pause.mockClear();
  orientationModule.lockAsync.mockClear();
  return page;
}

/**
 * These are the mock's values, and the two sets number differently: upright is 1 as an orientation
 * but 3 as a lock, while 3 as an orientation is LANDSCAPE_LEFT.
 */
const { Orientation, OrientationLock } = ScreenOrientation;

describe('StudySinglePage, turning the phone', () => {
  beforeEach(() => jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined));

  it('opens full screen on the first turn sideways, and a turn while full screen changes nothing', async () => {
    await openPage();
    expect(screen.getByText('视频')).toBeTruthy();

    await turn(Orientation.LANDSCAPE_LEFT);
    expect(video.__enterFullscreen).toHaveBeenCalledTimes(1);
    // The page's own full-screen handling took over: bar gone, status bar hidden, upright
    // lock for a video not yet known to be wide.
    expect(screen.queryByText('视频')).toBeNull();
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(true);
    expect(orientationModule.lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT_UP);

    // The page's listener skips a landscape turn while its fullscreen state is true, so after
    // these two turns the count is still 1.
    await turn(Orientation.LANDSCAPE_RIGHT);
    await turn(Orientation.LANDSCAPE_LEFT);
    expect(video.__enterFullscreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['upright', Orientation.PORTRAIT_UP],
    ['upside down', Orientation.PORTRAIT_DOWN],
    ['flat on a table', Orientation.UNKNOWN],
  ])('stays in the page when the screen turns %s', async (_name, to) => {
    await openPage();
    await turn(to);
    expect(video.__enterFullscreen).not.toHaveBeenCalled();
    expect(screen.getByText('视频')).toBeTruthy();
  });

  it('stops listening once the page is left', async () => {
    const page = await openPage();
    // Checked before unmounting, so the 0 below means a listener was removed and not that none was
    // ever added.
    expect(orientationModule.__listeners.size).toBe(1);
    await page.unmount();
    expect(orientationModule.__listeners.size).toBe(0);
  });
});

describe('StudySinglePage, full screen', () => {
  beforeEach(() => jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined));

  /** The player's own controls: its full-screen toggle, its close or back. */
  const fromControls = (what: 'onFullscreenEnter' | 'onFullscreenExit') => act(async () => video.__shown.props?.[what]?.());

  it('keeps the one player through full screen and back, so the video goes on where it was', async () => {
    await openPage();
    const player = screen.getByTestId('study-video');
    await fromControls('onFullscreenEnter');
    expect(screen.queryByText('视频')).toBeNull();
    // toBe compares identity: the element has to be the very one found before full screen, not an
    // equal one drawn in its place.
    expect(screen.getByTestId('study-video')).toBe(player);
    await fromControls('onFullscreenExit');
    expect(screen.getByText('视频')).toBeTruthy();
    expect(screen.getByTestId('study-video')).toBe(player);
    expect(video.__mounted).toHaveBeenCalledTimes(1);
  });

  it("leaving through the player's own close pauses the video and keeps the page, upright with its bar", async () => {
    await openPage();
    await fromControls('onFullscreenEnter');
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(true);
    // Entering full screen has already asked for the upright lock, because the video counts as
    // portrait until it loads. Without this clear, that earlier call would satisfy the lock check
    // below.
    orientationModule.lockAsync.mockClear();

    await fromControls('onFullscreenExit');
    // The exit reaches the page as ended by the player, which takes the path that pauses, shows
    // the status bar and locks upright. The page's own back button leaves without pausing.
    expect(video.__player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByText('视频')).toBeTruthy();
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(false);
    expect(orientationModule.lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT_UP);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
