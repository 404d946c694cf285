import { systemAlert } from '../platform/alert';
import type { AlertRequest } from '../platform/alert/types';

export interface AlertRecorder {
  /** The messages of every alert shown since recording began, in order. */
  messages(): string[];
  /** The whole requests (title, message, buttons). */
  requests(): AlertRequest[];
  /** Forgets what was shown so far. */
  clear(): void;
}

/** Records every system alert from now on instead of showing it (undone by jest.restoreAllMocks). */
export function recordAlerts(): AlertRecorder {
  const show = jest.spyOn(systemAlert, 'show').mockImplementation(() => undefined);
  return {
    messages: () => show.mock.calls.map(([request]) => request.message),
    requests: () => show.mock.calls.map(([request]) => request),
    clear: () => show.mockClear(),
  };
}
