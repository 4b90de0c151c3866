// The dialog "Set Password Baru": a temporary password for one account, typed
// twice, written into that account's own record.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import AppModal from '../ui/AppModal';
import { Colors } from '../ui/Colors';
import IconButton from '../ui/IconButton';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import type { PasswordTarget } from './userActions';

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
            <TouchableOpacity style={[styles.button, styles.cancel]} onPress={props.onCancel} accessibilityRole="button">
              <Text style={styles.cancelText}>Batal</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, styles.save, saving && styles.saving]}
              onPress={props.onSave}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel="Set Password"
              accessibilityState={{ disabled: saving, busy: saving }}
            >
              {saving ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.saveText}>Set Password</Text>}
            </TouchableOpacity>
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
  input: { borderWidth: 1, borderColor: Colors.border, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#eee', marginRight: 8 },
  cancelText: { color: Colors.text, fontWeight: '600' },
  save: { backgroundColor: Colors.primary, marginLeft: 8 },
  saving: { opacity: 0.6 },
  saveText: { color: '#fff', fontWeight: 'bold' },
});
