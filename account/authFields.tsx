import React from 'react';
import { ActivityIndicator, Text, TouchableOpacity, View, type TextInputProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import TextField from '../ui/TextField';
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
      <TextField
        style={[styles.input, tall && styles.inputTall]}
        accessibilityLabel={input.placeholder}
        {...input}
      />
    </FieldRow>
  );
}

/** Props of a masked password input. */
export const PASSWORD_INPUT_PROPS: TextInputProps = { secureTextEntry: true, autoCapitalize: 'none' };

/** The form's submit button: a spinner in place of its title while the form is sent. */
export function AuthSubmitButton({ title, loading, onPress, testID }: { title: string; loading: boolean; onPress(): void; testID: string }) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityState={{ disabled: loading, busy: loading }}
      testID={testID}
    >
      {loading ? <ActivityIndicator color={Colors.background} /> : <Text style={styles.buttonText}>{title}</Text>}
    </TouchableOpacity>
  );
}

/** The link under the form to the other one: "{question} **{action}**". */
export function AuthSwitchLink({ question, action, onPress }: { question: string; action: string; onPress(): void }) {
  return (
    <TouchableOpacity style={styles.linkLine} onPress={onPress} accessibilityRole="link">
      <Text style={styles.linkText}>
        {`${question} `}
        <Text style={styles.linkStrong}>{action}</Text>
      </Text>
    </TouchableOpacity>
  );
}
