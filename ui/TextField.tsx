import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { Colors } from './Colors';

/** The colour of a field's placeholder: a hint that reads on white, told apart from typed text. */
export const PLACEHOLDER_COLOR = Colors.secondaryText;

/** A text input of the app: its placeholder in the hint colour; every other prop is React Native's. */
export default function TextField(props: TextInputProps) {
  return <TextInput placeholderTextColor={PLACEHOLDER_COLOR} {...props} />;
}

export { TextField };
