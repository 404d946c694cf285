import type { ModelDispatch } from '../core/modelRuntime';

/** A browser has no back key of the app's: its back button is the history's (site.web.ts). */
export function useAppBackKey(_mounted: boolean, _dispatch: ModelDispatch): void {}
