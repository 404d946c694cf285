export { AlertUtils } from './AlertUtils';
export { createAction } from './createAction';
export type { Action, TypedAction } from './createAction';
export { Storage } from './Storage';
export type { StorageKey } from './Storage';
export { Tools } from './Tools';
export { showToast } from './toast';
