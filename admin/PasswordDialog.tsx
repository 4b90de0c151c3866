// The dialog "Set Password Baru": a temporary password for one account, typed
// twice, written into that account's own record.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import AppModal from '../ui/AppModal';
import { Colors } from '../ui/Colors';
import IconButton from '../ui/IconButton';
import PrimaryButton from '../ui/PrimaryButton';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import type { PasswordTarget } from './userActions';

const CANCEL_FILL = '#EEEEEE';

export interface PasswordDialogProps {
  visible: boolean;
  target: PasswordTarget | null;
  password: string;
  confirmation: string;
  saving: boolean;
  onChangePassword(text: string): void;
  onChangeConfirmation(text: string): void;
  onSave(): void;
  /** The close icon and "Batal". */
  onCancel(): void;
  /** The system's back action: hides the dialog and keeps its fields. */
  onRequestClose(): void;
}

function PasswordField({ label, placeholder, value, onChangeText }: { label: string; placeholder: string; value: string; onChangeText(text: string): void }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray}
        secureTextEntry
        autoCapitalize="none"
        accessibilityLabel={label}
      />
    </>
  );
}

export default function PasswordDialog(props: PasswordDialogProps) {
  const { visible, target, password, confirmation, saving } = props;
  useCloseOnBack(visible, props.onRequestClose);
  return (
    <AppModal title="Set Password Baru" visible={visible} animationType="slide" onRequestClose={props.onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="password-dialog" accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.title}>Set Password Baru</Text>
            <IconButton icon="close" size={24} color={Colors.secondaryText} label="Tutup" onPress={props.onCancel} />
          </View>
          <Text style={styles.line}>{`User: ${target?.name || target?.email || 'N/A'}`}</Text>
          <Text style={styles.line}>{`Email: ${target?.email || 'N/A'}`}</Text>
          <PasswordField label="Password Baru" placeholder="Masukkan password baru (min 6 karakter)" value={password} onChangeText={props.onChangePassword} />
          <PasswordField label="Konfirmasi Password" placeholder="Konfirmasi password baru" value={confirmation} onChangeText={props.onChangeConfirmation} />
          <View style={styles.buttons}>
            <PrimaryButton title="Batal" onPress={props.onCancel} color={CANCEL_FILL} contentColor={Colors.text} style={[styles.button, styles.cancel]} textStyle={styles.cancelText} />
            <PrimaryButton
              title="Set Password"
              onPress={props.onSave}
              loading={saving}
              style={[styles.button, styles.save]}
              textStyle={styles.saveText}
            />
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 20 },
  box: { backgroundColor: '#fff', borderRadius: 14, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
  line: { fontSize: 14, color: Colors.secondaryText, marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '600', color: Colors.text, marginTop: 12, marginBottom: 4 },
  input: { minHeight: 44, borderWidth: 1, borderColor: Colors.border, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, borderRadius: 8, marginVertical: 0 },
  cancel: { marginRight: 8 },
  cancelText: { fontSize: 14, fontWeight: '600' },
  save: { marginLeft: 8 },
  saveText: { fontSize: 14 },
});
