import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A PDF document from an address. Devices download it once and open the kept copy on
 * later visits; page changes, link presses and load errors need no handling by the page.
 */
export interface PdfViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}
