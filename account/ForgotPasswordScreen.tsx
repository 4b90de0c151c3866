import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { auth, sendPasswordResetEmail } from '../backend/backendClient';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import TextField from '../ui/TextField';
import { showAlert } from '../ui/alert';
import { EMAIL_INPUT_PROPS } from '../ui/inputKinds';
import { authStyles } from './authStyles';
import { RESET_MESSAGES, checkResetEmail, resetErrorMessage } from './passwordLogic';

interface Props {
  navigation: {
    navigate(name: 'Login', params?: undefined, options?: { pop?: boolean }): void;
    goBack(): void;
    canGoBack(): boolean;
  };
}

const logo = require('../assets/logo.png');

export default function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);

  const openLogin = () => navigation.navigate('Login', undefined, { pop: true });

  // Opened straight from its address there is nothing to go back to: the sign-in screen then.
  const handleBack = () => (navigation.canGoBack() ? navigation.goBack() : openLogin());

  const handleResetPassword = async () => {
    // Enter in the last field while a request runs starts no second one.
    if (loading) return;
    const problem = checkResetEmail(email);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setLoading(true);
    try {
      await sendPasswordResetEmail(auth, email.trim());
      showAlert('Berhasil', RESET_MESSAGES.sent, [{ text: 'OK', onPress: openLogin }]);
    } catch (error) {
      console.error('Password reset error:', error);
      showAlert('Error', resetErrorMessage(error));
    } finally {
      setLoading(false);
    }
  };

  return (
    <AppContainer showLogo={false}>
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="VORELA" />
          <Text style={styles.title}>Lupa Password VORELA</Text>
          <Text style={styles.tagline}>VALUE OTHERS RESPECT EVERYONE LISTEN ACT</Text>
        </View>
        <View style={authStyles.card}>
          <Text style={styles.intro}>
            Masukkan alamat email Anda dan kami akan mengirimkan link untuk reset password.
          </Text>
          <Text style={styles.label}>Alamat Email</Text>
          <TextField
            style={styles.input}
            placeholder="Masukkan email Anda"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={handleResetPassword}
            accessibilityLabel="Alamat Email"
            {...EMAIL_INPUT_PROPS}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <TouchableOpacity
            style={[styles.button, loading && styles.buttonBusy]}
            onPress={handleResetPassword}
            disabled={loading}
            accessibilityRole="button"
            accessibilityState={{ disabled: loading, busy: loading }}
          >
            <Text style={styles.buttonText}>{loading ? 'Mengirim...' : 'Kirim Link Reset'}</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.backLine} onPress={handleBack} accessibilityRole="link">
            <Text style={styles.backText}>Kembali ke Login</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: 16, marginBottom: 20 },
  logo: { width: 70, height: 70, marginBottom: 10 },
  title: { fontSize: 26, fontWeight: 'bold', color: Colors.primary, textAlign: 'center' },
  tagline: { fontSize: 12, color: Colors.secondaryText, textAlign: 'center', marginTop: 4 },
  intro: { fontSize: 14, color: Colors.text, textAlign: 'center', marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: Colors.text, marginBottom: 6 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    color: Colors.text,
    marginBottom: 16,
  },
  button: { backgroundColor: Colors.primary, borderRadius: 10, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonBusy: { backgroundColor: '#ccc' },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  backLine: { marginTop: 10, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { color: Colors.primary, fontSize: 14, fontWeight: '600' },
});
