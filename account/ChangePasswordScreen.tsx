import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmailAuthProvider, auth, reauthenticateWithCredential, updatePassword } from '../backend/backendClient';
import { Colors, HEADER_GRADIENT } from '../ui/Colors';
import { showAlert } from '../ui/alert';
import { TitleRow } from '../ui/AppContainer';
import { CHANGE_PASSWORD_MESSAGES, checkPasswordChange } from './passwordLogic';

interface Props {
  navigation: { goBack(): void };
}

function PasswordInput(props: { placeholder: string; value: string; onChangeText(v: string): void; onSubmitEditing?: () => void }) {
  return (
    <View style={styles.field}>
      <Ionicons name="lock-closed-outline" size={20} color={Colors.primary} style={styles.icon} />
      <TextInput
        style={styles.input}
        placeholder={props.placeholder}
        accessibilityLabel={props.placeholder}
        onSubmitEditing={props.onSubmitEditing}
        placeholderTextColor={Colors.secondaryText}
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
  const insets = useSafeAreaInsets();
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
    } catch {
      showAlert('Error', CHANGE_PASSWORD_MESSAGES.failed);
    } finally {
      setLoading(false);
    }
  };

  return (
    <View style={styles.screen}>
      <LinearGradient colors={HEADER_GRADIENT} style={[styles.header, { paddingTop: insets.top + 24 }]}>
        <TitleRow title="Ubah Password" titleStyle={styles.headerTitle} />
      </LinearGradient>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" role="main">
        <PasswordInput placeholder="Password Lama" value={oldPassword} onChangeText={setOldPassword} />
        <PasswordInput placeholder="Password Baru" value={newPassword} onChangeText={setNewPassword} />
        <PasswordInput
          placeholder="Konfirmasi Password Baru"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          onSubmitEditing={() => void handleChangePassword()}
        />
        <TouchableOpacity
          style={[styles.button, loading && styles.buttonBusy]}
          onPress={handleChangePassword}
          disabled={loading}
          accessibilityRole="button"
          accessibilityState={{ disabled: loading, busy: loading }}
        >
          <Text style={styles.buttonText}>{loading ? 'Menyimpan...' : 'Ubah Password'}</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { paddingBottom: 24, alignItems: 'center', borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  headerTitle: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  scroll: { padding: 20, paddingBottom: 32 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f7f7f7',
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 50,
    marginBottom: 14,
  },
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
