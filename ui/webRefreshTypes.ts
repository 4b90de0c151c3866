import type { StyleProp, ViewStyle } from 'react-native';

export interface WebRefreshProps {
  /** The same action the list's pull-to-refresh runs. */
  onRefresh(): void;
  refreshing?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
