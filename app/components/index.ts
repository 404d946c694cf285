export { AlertPopModal } from './AlertPopModal';
export type { AlertPopModalProps } from './AlertPopModal';
export { applyStatusBar, BasePage, hideLaunchScreen, onPageFirstShown } from './BasePage';
export type { PageProps, StatusBarLook } from './BasePage';
export { ConsentCard } from './ConsentCard';
export type { ConsentAnswer, ConsentCardProps } from './ConsentCard';
export { CountDownButton } from './CountDownButton';
export type { CountDownButtonProps, CountDownStart } from './CountDownButton';
export { DebouncedTouchable } from './DebouncedTouchable';
export type { DebouncedTouchableProps } from './DebouncedTouchable';
export { FBNavigatorBar } from './FBNavigatorBar';
export type { FBNavigatorBarProps } from './FBNavigatorBar';
export { GradientView } from './GradientView';
export { Heading, headingProps } from './Heading';
export type { HeadingProps } from './Heading';
export { useReturnFocus } from './useReturnFocus';
// Not here: DatePickerModal, ImagePickerSheet and SelectCityModal. Every screen imports this
// file, so it is on the start-up path; those pieces bring a wheel picker with a date library,
// the image picker and the region list, and are imported from their own modules.
export type { GradientViewProps } from './GradientView';
export { LoadingView } from './LoadingView';
export type { LoadingViewHandle, LoadingViewProps } from './LoadingView';
export { ShareWechat } from './ShareWechat';
export type { ShareWechatProps } from './ShareWechat';
export { Text, TextInput } from '../ui/Text';
