import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { ModelDispatch } from '../core/modelRuntime';
import { backKey } from '../platform/backKey';
import { navigationRef } from '../utils/navigation';
import { showToast } from '../utils/toast';
import { Tools } from '../utils/Tools';
import { createBackHandle } from './backHandle';

const clock = () => Date.now();

/**
 * The Android back key for the whole app, from the commit that mounts the navigator on:
 * registered after the navigator's own handler (a child's effects run first), so this
 * one is asked first.
 */
export function useAppBackKey(mounted: boolean, dispatch: ModelDispatch): void {
  // The time of the last press on a first tab: lives as long as the navigator.
  const lastHomePress = useRef<number | null>(null);
  useEffect(() => {
    if (!mounted) return;
    const backHandle = createBackHandle({
      navigationState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
      lastHomePress,
      now: clock,
      toast: showToast,
      dispatch,
      back: () => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      },
      resetToTab: () => Tools.navigateToReset('Tab'),
      exitApp: () => BackHandler.exitApp(),
    });
    const subscription = backKey.subscribe(backHandle);
    return () => subscription.remove();
  }, [dispatch, mounted]);
}
