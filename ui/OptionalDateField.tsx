import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { OptionalDateFieldProps } from './optionalDateFieldTypes';

export type { OptionalDateFieldProps, DateChangeEvent } from './optionalDateFieldTypes';

/** A pressable date that may still be empty (a placeholder shows) and opens the platform's date picker. */
export default function OptionalDateField(props: OptionalDateFieldProps) {
  const { text, placeholder, value, show, onPress, onChange, maximumDate, textStyle, placeholderStyle, testID } = props;
  return (
    <>
      <TouchableOpacity onPress={onPress} style={{ flex: 1 }} testID={testID} accessibilityRole="button">
        <Text style={text === null ? placeholderStyle : textStyle}>{text ?? placeholder}</Text>
      </TouchableOpacity>
      {show ? (
        <DateTimePicker
          value={value}
          mode="date"
          maximumDate={maximumDate}
          onChange={(event: DateTimePickerEvent, date?: Date) =>
            onChange({ type: event.type === 'set' ? 'set' : 'dismissed' }, date)
          }
        />
      ) : null}
    </>
  );
}
