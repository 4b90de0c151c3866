import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { dateFieldText, pickerStart, type DateFieldProps } from './dateFieldTypes';

export type { DateFieldProps, DateChangeEvent } from './dateFieldTypes';

/** A pressable date, or its placeholder while there is none, that opens the platform's date picker. */
export default function DateField(props: DateFieldProps) {
  const { value, placeholder, show, onPress, onChange, maximumDate, textStyle, placeholderStyle, testID } = props;
  return (
    <>
      <TouchableOpacity onPress={onPress} style={{ flex: 1 }} testID={testID} accessibilityRole="button">
        <Text style={value ? textStyle : placeholderStyle}>{dateFieldText(value, placeholder)}</Text>
      </TouchableOpacity>
      {show ? (
        <DateTimePicker
          value={pickerStart(value)}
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
