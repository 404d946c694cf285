import type { ScrollingFacility } from './types';

export type { ScrollingFacility } from './types';

export const scrolling = {
  // A browser's page stops at its top.
  bouncesPastTop: () => false,
  // A browser's scroll view ignores the starting offset: it starts at its first item.
  honoursStartOffset: false,
  // react-native-web's RefreshControl draws nothing: the lists pull by wheel and touch.
  pullsByGesture: true,
} satisfies ScrollingFacility;
