import type { PullPhase } from './PullHeader';

/**
 * The browser's pull on a scroll area (see usePullGesture.web.ts). The phones pull with
 * their own refresh control or the iOS pull header, so here it never pulls.
 */
export function usePullGesture(_getNode: () => unknown, _onRefresh: () => void, _enabled: boolean): PullPhase {
  return 'idle';
}
