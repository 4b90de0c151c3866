import type { StyleProp, TextStyle } from 'react-native';
import type { DateChangeEvent } from './dateFieldTypes';

export type { DateChangeEvent } from './dateFieldTypes';

export interface OptionalDateFieldProps {
  /** The text shown for the date, or null when there is none yet (the placeholder shows). */
  text: string | null;
  placeholder: string;
  /** Where the picker starts. */
  value: Date;
  /** Whether the picker is open (the native picker opens as a dialog). */
  show: boolean;
  onPress(): void;
  onChange(event: DateChangeEvent, date?: Date): void;
  maximumDate?: Date;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  testID?: string;
}
