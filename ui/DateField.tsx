import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { formatShortDate, type DateFieldProps } from './dateFieldTypes';

export type { DateFieldProps, DateChangeEvent } from './dateFieldTypes';

/** A pressable date that opens the platform's date picker. */
export default function DateField({ value, show, onPress, onChange, maximumDate, textStyle, testID }: DateFieldProps) {
  return (
    <>
      <TouchableOpacity onPress={onPress} style={{ flex: 1 }} testID={testID} accessibilityRole="button">
        <Text style={textStyle}>{formatShortDate(value)}</Text>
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
