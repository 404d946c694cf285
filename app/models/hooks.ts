import { createElement, type ComponentType } from 'react';

import type { ModelDispatch, StoreState as AppState } from '../core/modelRuntime';
import { shallowEqual, useBoundStore, useStoreSelector } from '../core/storeBindings';

/*
 * The one way screens reach the store. Screens (BasePage classes) are wrapped with
 * `connectPage`, which hands them the slices they select and `dispatch`; function
 * components inside a page use the two hooks. Actions come from the models' makers
 * (`healthActions.getTrainingList(...)`), never from hand-written type strings.
 */

/**
 * Reads from the store; the component redraws when the selected value changes (by identity,
 * or by `equal` when given).
 */
export function useAppSelector<T>(select: (state: AppState) => T, equal?: (a: T, b: T) => boolean): T {
  return useStoreSelector(select, equal);
}

/** The store's dispatch: a dispatched effect completes with the effect's result. */
export function useAppDispatch(): ModelDispatch {
  return useBoundStore().dispatch;
}

/** What `connectPage` adds to a screen's props besides the selected slices. */
export interface StoreProps {
  dispatch: ModelDispatch;
}

const NOTHING = {};
const selectNothing = () => NOTHING;

/**
 * Binds a screen to the store: `connectPage((s) => ({ health: s.health }))(HealthScreen)`.
 * The screen's props are its navigator props, the selected fields and `dispatch`; the
 * result takes the navigator props only. A selection is compared field by field, so
 * returning a new record of the same slices does not redraw.
 */
export function connectPage<Selected extends object = object>(
  select: (state: AppState) => Selected = selectNothing as () => Selected,
) {
  return function bind<P extends Selected & StoreProps>(Screen: ComponentType<P>) {
    function Connected(props: Omit<P, keyof Selected | keyof StoreProps>) {
      const selected = useAppSelector(select, shallowEqual);
      const dispatch = useAppDispatch();
      // Outer props, selection and dispatch together are exactly P; TypeScript cannot see through Omit.
      return createElement(Screen, { ...props, ...selected, dispatch } as unknown as P);
    }
    Connected.displayName = `connectPage(${Screen.displayName ?? Screen.name})`;
    return Connected;
  };
}
