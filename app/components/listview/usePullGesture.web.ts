import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PullPhase } from './PullHeader';
import { PullTracker } from './pullGesture';

/** A pull by wheel ends when the wheel has rested this long. */
const WHEEL_REST_MS = 250;

/** A scroll node, as react-native-web hands it: the element itself, or a component that can give it. */
function elementOf(node: unknown): HTMLElement | null {
  if (node instanceof HTMLElement) return node;
  const inner = (node as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return inner instanceof HTMLElement ? inner : null;
}

/** The content is at its top: the area itself and, where a card grows with it, the document. */
const atTop = (element: HTMLElement): boolean => element.scrollTop <= 0 && (document.scrollingElement?.scrollTop ?? 0) <= 0;

/**
 * react-native-web draws a RefreshControl as a plain view, so the browser gets the pull from
 * here: a wheel turned up or a finger drawn down at the top of the scroll area shows the
 * pull header, and far enough when let go it refreshes.
 */
export function usePullGesture(getNode: () => unknown, onRefresh: () => void, enabled: boolean): PullPhase {
  const [phase, setPhase] = useState<PullPhase>('idle');
  const latest = useRef({ getNode, onRefresh });
  useLayoutEffect(() => {
    latest.current = { getNode, onRefresh };
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const element = elementOf(latest.current.getNode());
    if (!element) return undefined;
    const tracker = new PullTracker();
    let rest: ReturnType<typeof setTimeout> | null = null;
    const letGo = () => {
      rest = null;
      const refresh = tracker.release();
      setPhase('idle');
      if (refresh) latest.current.onRefresh();
    };
    const onWheel = (event: WheelEvent) => {
      setPhase(tracker.wheel(event.deltaY, atTop(element)));
      if (rest) clearTimeout(rest);
      rest = setTimeout(letGo, WHEEL_REST_MS);
    };
    const onTouchStart = (event: TouchEvent) => tracker.touchStart(event.touches[0]?.clientY ?? 0, atTop(element));
    const onTouchMove = (event: TouchEvent) => setPhase(tracker.touchMove(event.touches[0]?.clientY ?? 0));
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', letGo);
    element.addEventListener('touchcancel', letGo);
    return () => {
      if (rest) clearTimeout(rest);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', letGo);
      element.removeEventListener('touchcancel', letGo);
    };
  }, [enabled]);

  return phase;
}
