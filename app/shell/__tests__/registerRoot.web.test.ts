/*
 * Checks that the web root is handed to Expo's launcher only after the first-screen promise
 * resolves. Both Expo modules are mocked, so a launch is just a call on mockLaunch.
 */
import type { ComponentType } from 'react';

const mockLaunch = jest.fn();
jest.mock('expo/src/Expo.fx', () => ({}));
jest.mock('expo/src/launch/registerRootComponent', () => ({ default: (root: unknown) => mockLaunch(root) }));

// eslint-disable-next-line import/first -- after the mocks it must see
import { registerRoot } from '../registerRoot.web';

describe('the web root', () => {
  it('is drawn once the first screen can be, not before', async () => {
    let ready: () => void = () => undefined;
    const firstScreen = new Promise<void>((resolve) => (ready = resolve));
    const Root: ComponentType = () => null;
    registerRoot(Root, firstScreen);
    await Promise.resolve();
    expect(mockLaunch).not.toHaveBeenCalled();
    ready();
    await firstScreen;
    // One more microtask turn, so a launch chained on the promise has run.
    await Promise.resolve();
    expect(mockLaunch).toHaveBeenCalledWith(Root);
  });
});
