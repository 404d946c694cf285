import { useRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import { scrolling } from '../../platform/scrolling';

import { PullHeader } from './PullHeader';
import { usePullGesture } from './usePullGesture';

export interface PullScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Run by a pull: the phones' refresh control, or the browser's wheel and touch pull. */
  onRefresh: () => void;
  /** The spinner's colour (iOS) and colours (Android). */
  tintColor: string;
  spinnerColors?: string[];
  children?: ReactNode;
}

/**
 * A page that scrolls and refreshes when pulled. The indicator does not wait for the loads
 * the pull starts: the page fills in as they arrive (and says so where one fails).
 */
export function PullScrollView({ onRefresh, tintColor, spinnerColors, children, ...rest }: PullScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  // react-native-web draws the refresh control as a plain view: the browser pulls here.
  const phase = usePullGesture(() => scroll.current, onRefresh, scrolling.pullsByGesture);
  return (
    <ScrollView
      ref={scroll}
      {...rest}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={tintColor} colors={spinnerColors} />}
    >
      {phase !== 'idle' ? <PullHeader phase={phase} inline /> : null}
      {children}
    </ScrollView>
  );
}
