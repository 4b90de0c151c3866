// The parts the account's own forms (changing the password, editing the
// profile) share: the gradient header with its title, the rows of icon and
// field, and the submit button that says when it is busy.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, HEADER_GRADIENT } from '../ui/Colors';
import { TitleRow } from '../ui/AppContainer';

/** The header of the form's screen: its title on the app's gradient, below the status bar. */
export function FormHeader({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={HEADER_GRADIENT} style={[formStyles.header, { paddingTop: insets.top + 24 }]}>
      <TitleRow title={title} titleStyle={formStyles.headerTitle} />
    </LinearGradient>
  );
}

export interface SubmitButtonProps {
  title: string;
  /** The title while `busy`. */
  busyTitle: string;
  busy: boolean;
  onPress(): void;
}

/** The form's submit button: dimmed and inactive while the form is sent. */
export function SubmitButton({ title, busyTitle, busy, onPress }: SubmitButtonProps) {
  return (
    <TouchableOpacity
      style={[formStyles.button, busy && formStyles.buttonBusy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
    >
      <Text style={formStyles.buttonText}>{busy ? busyTitle : title}</Text>
    </TouchableOpacity>
  );
}

/** A form's styles; a screen sets the field row's tone and spacing (`field`) beside these. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { paddingBottom: 24, alignItems: 'center', borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  headerTitle: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 12, minHeight: 50 },
  icon: { marginRight: 10 },
  input: { flex: 1, minHeight: 44, fontSize: 15, color: Colors.text, paddingVertical: 12 },
  button: {
    backgroundColor: Colors.primary,
    borderRadius: 12,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
