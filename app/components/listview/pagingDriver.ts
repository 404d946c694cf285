import {
  initialPagingState,
  step,
  type FetchCause,
  type PagingConfig,
  type PagingEvent,
  type PagingState,
  type ScrollReport,
} from './pagingMachine';

/**
 * The loader: load `page` (from 1), then hand its rows to `onRows`, or call `onFailure`.
 * `cause` says whether the user asked (a pull, the retry row): see `FetchCause`.
 */
export type OnFetch<T> = (page: number, onRows: (rows: readonly T[]) => void, onFailure: () => void, cause: FetchCause) => void;

/** End-of-list reports come in bursts while the list settles; the last one is acted on, this long after it. */
export const END_REPORT_DEBOUNCE_MS = 500;

export interface DriverSettings<T> {
  onFetch: OnFetch<T>;
  config: PagingConfig;
  /** Scrolls the list view to its end. */
  scrollToEnd: () => void;
}

/**
 * Runs the status machine for one list: keeps its state, calls the loader for each
 * request a step makes (answering each request once), debounces end-of-list reports and
 * tells its subscribers when the state changed. It knows nothing of React.
 */
export class PagingDriver<T> {
  private state: PagingState<T> = initialPagingState<T>();
  private readonly listeners = new Set<() => void>();
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private settings: DriverSettings<T>) {}

  configure(settings: DriverSettings<T>): void {
    this.settings = settings;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): PagingState<T> => this.state;

  readonly send = (event: PagingEvent<T>): void => {
    const next = step(this.state, event, this.settings.config);
    if (next.state !== this.state) {
      this.state = next.state;
      for (const listener of this.listeners) listener();
    }
    if (next.scrollToEnd) this.settings.scrollToEnd();
    const ticket = next.fetch;
    if (!ticket) return;
    let answered = false;
    const answer = (event: PagingEvent<T>) => {
      if (answered) return;
      answered = true;
      this.send(event);
    };
    this.settings.onFetch(
      ticket.page,
      (rows) => {
        // An end reported before these rows came was the end of a list that is no longer
        // drawn (the first-load view); the list view reports again if the end is still near.
        this.cancelEndReport();
        answer({ type: 'rows', ticket, rows });
      },
      () => answer({ type: 'failed', ticket }),
      ticket.cause,
    );
  };

  /** The list view reached its end; acted on once the reports stop for a while. */
  readonly endReached = (): void => {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.send({ type: 'endReached' });
    }, END_REPORT_DEBOUNCE_MS);
  };

  readonly scroll = (report: ScrollReport): void => this.send({ type: 'scroll', ...report });

  private cancelEndReport(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  show(): void {
    this.send({ type: 'show' });
  }

  /** The list closed: pending reports are dropped, and so are late results. */
  hide(): void {
    this.cancelEndReport();
    this.send({ type: 'hide' });
  }
}
