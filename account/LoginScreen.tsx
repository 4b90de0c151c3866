import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { auth, signInWithEmailAndPassword } from '../backend/backendClient';
import AppContainer from '../ui/AppContainer';
import { showAlert } from '../ui/alert';
import { EMAIL_INPUT_PROPS } from '../ui/inputKinds';
import { checkLoginInput, loginErrorMessage } from './loginLogic';
import { AuthSubmitButton, AuthSwitchLink, PASSWORD_INPUT_PROPS, TextFieldRow } from './authFields';
import { authStyles as styles } from './authStyles';

interface Props {
  navigation: { navigate(name: 'Register'): void };
}

export default function LoginScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);

  const handleLogin = async () => {
    // Enter in the last field while a request runs starts no second one.
    if (loading) return;
    const problem = checkLoginInput(email, password);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setLoading(true);
    try {
      await signInWithEmailAndPassword(auth, email, password);
    } catch (error) {
      showAlert('Error', loginErrorMessage(error));
    } finally {
      setLoading(false);
    }
  };

  return (
    <AppContainer>
      <View style={styles.body}>
        <Text style={styles.title}>Masuk ke VORELA</Text>
        <Text style={styles.tagline}>VALUE OTHERS RESPECT EVERYONE LISTEN ACT</Text>
        <View style={styles.card}>
          <TextFieldRow
            icon="mail-outline"
            placeholder="Email"
            value={email}
            onChangeText={setEmail}
            {...EMAIL_INPUT_PROPS}
            testID="login-email"
          />
          <TextFieldRow
            icon="lock-closed-outline"
            placeholder="Password"
            value={password}
            onChangeText={setPassword}
            {...PASSWORD_INPUT_PROPS}
            onSubmitEditing={handleLogin}
            testID="login-password"
          />
          <AuthSubmitButton title="Masuk" loading={loading} onPress={handleLogin} testID="login-submit" />
          <AuthSwitchLink question="Belum punya akun?" action="Daftar di sini" onPress={() => navigation.navigate('Register')} />
        </View>
      </View>
    </AppContainer>
  );
}
