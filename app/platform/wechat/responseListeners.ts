import type { SendMessageResp, WeChatSubscription } from './types';

type Listener = (response: SendMessageResp) => void;

/**
 * The send-response listeners of one bridge. `onActive` / `onIdle` run when the first
 * listener arrives and when the last one leaves, so a bridge only listens to the SDK
 * while someone wants its answers.
 */
export function createResponseListeners(hooks: { onActive?: () => void; onIdle?: () => void } = {}) {
  const listeners = new Set<Listener>();

  const drop = (listener: Listener) => {
    if (listeners.delete(listener) && listeners.size === 0) hooks.onIdle?.();
  };

  return {
    add(listener: Listener): WeChatSubscription {
      // A wrapper per call: the same function subscribed twice is two subscriptions.
      const entry: Listener = (response) => listener(response);
      listeners.add(entry);
      if (listeners.size === 1) hooks.onActive?.();
      return { remove: () => drop(entry) };
    },
    removeAll(): void {
      if (listeners.size === 0) return;
      listeners.clear();
      hooks.onIdle?.();
    },
    /** Delivers to the listeners present now; one that throws does not stop the others. */
    deliver(response: SendMessageResp, onError: (error: unknown) => void): void {
      for (const listener of Array.from(listeners)) {
        try {
          listener(response);
        } catch (error) {
          onError(error);
        }
      }
    },
    get size(): number {
      return listeners.size;
    },
  };
}
