export { applyStatusBar, BasePage, hideLaunchScreen, onPageFirstShown } from './BasePage';
export type { PageProps, StatusBarLook } from './BasePage';
export { DebouncedTouchable } from './DebouncedTouchable';
export type { DebouncedTouchableProps } from './DebouncedTouchable';
export { FBNavigatorBar } from './FBNavigatorBar';
export type { FBNavigatorBarProps } from './FBNavigatorBar';
export { GradientView } from './GradientView';
export { Heading, headingProps } from './Heading';
export type { HeadingProps } from './Heading';
export { useReturnFocus } from './useReturnFocus';
// Only what the screens drawn at start use. Every screen imports this file, so everything
// it names is on the start-up path; the other pieces (AlertPopModal, ConsentCard,
// CountDownButton, LoadingView, ShareWechat, the pickers, SelectCityModal, the text field
// of app/ui/TextInput...) are imported from their own modules by the screens that load on
// first use.
export type { GradientViewProps } from './GradientView';
export { Text } from '../ui/Text';
export { Picture, PictureBackground } from '../ui/Picture';
export type { PictureProps } from '../ui/Picture';
