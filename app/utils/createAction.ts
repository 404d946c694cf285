export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

/** An action whose dispatch completes with R (the effect's result). R is a type tag only. */
export interface TypedAction<P = unknown, R = unknown> extends Action<P> {
  readonly __result?: R;
}

/** Returns a maker that wraps a payload into an action of the given type. */
export function createAction<P = unknown, R = unknown>(type: string) {
  return (payload?: P): TypedAction<P, R> => ({ type, payload });
}
