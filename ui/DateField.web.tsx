import React from 'react';
import { Text, View } from 'react-native';
import { dateFieldText, fromDateInputValue, pickerStart, toDateInputValue, type DateFieldProps } from './dateFieldTypes';

export type { DateFieldProps, DateChangeEvent } from './dateFieldTypes';

/**
 * The date (or its placeholder) as text with the browser's date input laid over it, so a
 * click opens the browser's own date picker, starting at the date shown or today.
 */
export default function DateField(props: DateFieldProps) {
  const { value, placeholder, onPress, onChange, maximumDate, textStyle, placeholderStyle, testID } = props;
  const start = pickerStart(value);
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignSelf: 'stretch' }}>
      <Text style={value ? textStyle : placeholderStyle}>{dateFieldText(value, placeholder)}</Text>
      {React.createElement('input', {
        type: 'date',
        'data-testid': testID,
        'aria-label': props.accessibilityLabel ?? placeholder,
        value: toDateInputValue(start),
        max: maximumDate ? toDateInputValue(maximumDate) : undefined,
        onClick: (e: { currentTarget: HTMLInputElement }) => {
          onPress();
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // the browser opens its picker by itself
          }
        },
        onChange: (e: { currentTarget: HTMLInputElement }) => {
          const date = fromDateInputValue(e.currentTarget.value, start);
          if (date && maximumDate && date.getTime() > maximumDate.getTime()) {
            onChange({ type: 'set' }, maximumDate);
          } else {
            onChange(date ? { type: 'set' } : { type: 'dismissed' }, date);
          }
        },
        style: {
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
          border: 'none',
          padding: 0,
          margin: 0,
        },
      })}
    </View>
  );
}
