import { NETWORK_ERROR, type Outcome } from '../api';
import type { OnFetch } from '../components/listview';
import { showToast } from '../utils/toast';

/**
 * The screens' one way with a failed request (the decision itself is `failureOf` beside the
 * request layer):
 * - a pressed action that failed on the way says so with one short toast, the screen's
 *   wording or the layer's "网络错误～", and the screen keeps what the user typed;
 * - a refusal shows nothing more: the request layer has shown the server's message;
 * - a load shows no toast either way: its screen draws the failed state (`LoadFailed`, or
 *   the paged list's failure views) with a retry, never an empty state.
 */

type Succeeded<T> = Extract<Outcome<T>, { ok: true }>;

/** For a pressed action: true when it succeeded; a failure on the way shows its one toast here. */
export function pressSucceeded<T>(outcome: Outcome<T>, wording: string = NETWORK_ERROR): outcome is Succeeded<T> {
  if (outcome.ok) return true;
  if (outcome.failure === 'unreached') showToast(wording);
  return false;
}

/**
 * Several requests of one press (a refresh loading three things) as one outcome: the first
 * failure on the way if there is one (one toast, not three), else the first refusal.
 */
export function allOf(outcomes: readonly Outcome<unknown>[]): Outcome {
  const failed = outcomes.find((o) => !o.ok && o.failure === 'unreached') ?? outcomes.find((o) => !o.ok);
  return failed && !failed.ok ? failed : { ok: true, value: true };
}

/**
 * A paged list's loader from a page load: rows to the list, a failure to its failure views;
 * when the user asked (a pull, the retry row) a failure on the way also gets its toast.
 * `afterRows` runs once the list holds a page's rows.
 */
export function pagedLoader<T>(load: (page: number) => Promise<Outcome<readonly T[]>>, afterRows?: () => void): OnFetch<T> {
  return (page, onRows, onFailure, cause) => {
    load(page).then(
      (outcome) => {
        if (outcome.ok) {
          onRows(outcome.value);
          afterRows?.();
          return;
        }
        if (cause === 'pull' || cause === 'retry') pressSucceeded(outcome);
        onFailure();
      },
      // An effect that threw has been reported by the store; the list still ends its load.
      () => onFailure(),
    );
  };
}
