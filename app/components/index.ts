export { BasePage, onPageFirstShown } from './BasePage';
export type { PageProps } from './BasePage';
export { DebouncedTouchable } from './DebouncedTouchable';
export { FBNavigatorBar } from './FBNavigatorBar';
export type { FBNavigatorBarProps } from './FBNavigatorBar';
export { LoadingView } from './LoadingView';
export type { LoadingViewHandle, LoadingViewProps } from './LoadingView';
export { Text, TextInput } from './Text';
