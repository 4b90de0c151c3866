import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { EmailAuthProvider, auth, reauthenticateWithCredential, updatePassword } from '../backend/backendClient';
import { Colors } from '../ui/Colors';
import TextField from '../ui/TextField';
import { showAlert } from '../ui/alert';
import { FormHeader, SubmitButton, formStyles } from './accountForm';
import { CHANGE_PASSWORD_MESSAGES, changePasswordErrorMessage, checkPasswordChange } from './passwordLogic';

interface Props {
  navigation: { goBack(): void };
}

function PasswordInput(props: { placeholder: string; value: string; onChangeText(v: string): void; onSubmitEditing?: () => void }) {
  return (
    <View style={[formStyles.field, styles.field]}>
      <Ionicons name="lock-closed-outline" size={20} color={Colors.primary} style={formStyles.icon} />
      <TextField
        style={formStyles.input}
        placeholder={props.placeholder}
        accessibilityLabel={props.placeholder}
        onSubmitEditing={props.onSubmitEditing}
        value={props.value}
        onChangeText={props.onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

export default function ChangePasswordScreen({ navigation }: Props) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loading, setLoading] = useState(false);

  const handleChangePassword = async () => {
    // Enter in the last field while a request runs starts no second one.
    if (loading) return;
    const problem = checkPasswordChange(oldPassword, newPassword, confirmPassword);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setLoading(true);
    try {
      const user = auth.currentUser;
      if (!user) throw new Error('no account is signed in');
      // The address the account signs in with, not the one in its user record.
      const credential = EmailAuthProvider.credential(user.email, oldPassword);
      await reauthenticateWithCredential(user, credential);
      await updatePassword(user, newPassword);
      showAlert('Sukses', CHANGE_PASSWORD_MESSAGES.changed);
      navigation.goBack();
    } catch (e) {
      showAlert('Error', changePasswordErrorMessage(e));
    } finally {
      setLoading(false);
    }
  };

  return (
    <View style={formStyles.screen}>
      <FormHeader title="Ubah Password" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" role="main">
        <PasswordInput placeholder="Password Lama" value={oldPassword} onChangeText={setOldPassword} />
        <PasswordInput placeholder="Password Baru" value={newPassword} onChangeText={setNewPassword} />
        <PasswordInput
          placeholder="Konfirmasi Password Baru"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          onSubmitEditing={() => void handleChangePassword()}
        />
        <SubmitButton title="Ubah Password" busyTitle="Menyimpan..." busy={loading} onPress={handleChangePassword} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 20, paddingBottom: 32 },
  field: { backgroundColor: '#f7f7f7', marginBottom: 14 },
});
