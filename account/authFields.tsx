import React from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import { authStyles as styles } from './authStyles';

export type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** One row of the sign-in and registration forms: a leading icon in `primary`, then the field. */
export function FieldRow({ icon, tall, children }: { icon: IconName; tall?: boolean; children: React.ReactNode }) {
  return (
    <View style={[styles.inputRow, tall && styles.inputRowTall]}>
      <Ionicons name={icon} size={20} color={Colors.primary} style={styles.icon} />
      {children}
    </View>
  );
}

/** A text input of those forms in its row; a tall one holds several lines. */
export function TextFieldRow({ icon, tall, ...input }: { icon: IconName; tall?: boolean } & TextInputProps) {
  return (
    <FieldRow icon={icon} tall={tall}>
      <TextInput
        style={[styles.input, tall && styles.inputTall]}
        placeholderTextColor={Colors.secondaryText}
        accessibilityLabel={input.placeholder}
        {...input}
      />
    </FieldRow>
  );
}

/** Props of a masked password input. */
export const PASSWORD_INPUT_PROPS: TextInputProps = { secureTextEntry: true, autoCapitalize: 'none' };
