import type { ModelDispatch } from '../core/modelRuntime';

/**
 * A browser tab cannot be woken at nine in the morning: the web build has no training
 * reminders (see the notifications facility), so there is nothing to wire at start and the
 * phones' wiring stays out of the start-up script.
 */
export function installReminders(_dispatch: ModelDispatch): () => void {
  return () => undefined;
}
