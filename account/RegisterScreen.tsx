import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { auth, createUserWithEmailAndPassword, updateProfile } from '../backend/backendClient';
import { createUserData } from '../backend/userDataService';
import { holdSignInSwap } from '../app/signInGate';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import DateField, { type DateChangeEvent } from '../ui/DateField';
import { showAlert } from '../ui/alert';
import { EMAIL_INPUT_PROPS } from '../ui/inputKinds';
import {
  GENDER_OPTIONS,
  GENDER_PLACEHOLDER,
  RELIGION_OPTIONS,
  RELIGION_PLACEHOLDER,
  checkRegistration,
  runRegistration,
  type RegistrationForm,
} from './registerLogic';
import { authStyles as styles } from './authStyles';

interface Props {
  navigation: { navigate(name: 'Login', params?: undefined, options?: { pop?: boolean }): void };
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function Row({ icon, tall, children }: { icon: IconName; tall?: boolean; children: React.ReactNode }) {
  return (
    <View style={[styles.inputRow, tall && styles.inputRowTall]}>
      <Ionicons name={icon} size={20} color={Colors.primary} style={styles.icon} />
      {children}
    </View>
  );
}

export default function RegisterScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [birthPlace, setBirthPlace] = useState('');
  const [birthDate, setBirthDate] = useState(() => new Date());
  const [showDatePicker, setShowDatePicker] = useState(false);
  const [address, setAddress] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [gender, setGender] = useState('');
  const [religion, setReligion] = useState('');
  const [schoolOrigin, setSchoolOrigin] = useState('');
  const [loading, setLoading] = useState(false);

  const handleDateChange = (_event: DateChangeEvent, date?: Date) => {
    setShowDatePicker(false);
    if (date) setBirthDate(date);
  };

  const handleRegister = async () => {
    // The handler works on its own copy of the form: the screen may close while it runs.
    const form: RegistrationForm = {
      email,
      password,
      confirmPassword,
      fullName,
      birthPlace,
      birthDate,
      address,
      phoneNumber,
      gender,
      religion,
      schoolOrigin,
    };
    const problem = checkRegistration(form);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setLoading(true);
    // The new account is signed in as soon as it exists; the signed-in screens wait for its records.
    const release = holdSignInSwap();
    let outcome;
    try {
      outcome = await runRegistration(form, {
        createAccount: async (e, p) => (await createUserWithEmailAndPassword(auth, e, p)).user,
        setDisplayName: (user, displayName) => updateProfile(user, { displayName }),
        uidOf: (user) => user.uid,
        storeUserRecord: (uid, fields) => createUserData(uid, fields),
      });
    } finally {
      release();
      setLoading(false);
    }
    if (outcome.title === 'Sukses') showAlert(outcome.title, outcome.message, [{ text: 'OK' }]);
    else showAlert(outcome.title, outcome.message);
  };

  const maxDate = new Date();

  return (
    <AppContainer>
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Daftar Akun VORELA</Text>
        <Text style={styles.tagline}>VALUE OTHERS RESPECT EVERYONE LISTEN ACT</Text>
        <View style={styles.card}>
          <Row icon="mail-outline">
            <TextInput
              style={styles.input}
              placeholder="Email"
              placeholderTextColor={Colors.secondaryText}
              value={email}
              onChangeText={setEmail}
              {...EMAIL_INPUT_PROPS}
              testID="register-email"
            />
          </Row>
          <Row icon="lock-closed-outline">
            <TextInput
              style={styles.input}
              placeholder="Password"
              placeholderTextColor={Colors.secondaryText}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              testID="register-password"
            />
          </Row>
          <Row icon="lock-closed-outline">
            <TextInput
              style={styles.input}
              placeholder="Konfirmasi Password"
              placeholderTextColor={Colors.secondaryText}
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              secureTextEntry
              autoCapitalize="none"
              testID="register-confirm-password"
            />
          </Row>
          <Row icon="person-outline">
            <TextInput
              style={styles.input}
              placeholder="Nama Lengkap"
              placeholderTextColor={Colors.secondaryText}
              value={fullName}
              onChangeText={setFullName}
              testID="register-full-name"
            />
          </Row>
          <Row icon="location-outline">
            <TextInput
              style={styles.input}
              placeholder="Tempat Lahir"
              placeholderTextColor={Colors.secondaryText}
              value={birthPlace}
              onChangeText={setBirthPlace}
              testID="register-birth-place"
            />
          </Row>
          <Row icon="calendar-outline">
            <DateField
              value={birthDate}
              show={showDatePicker}
              onPress={() => setShowDatePicker(true)}
              onChange={handleDateChange}
              maximumDate={maxDate}
              textStyle={styles.fieldText}
              testID="register-birth-date"
            />
          </Row>
          <Row icon="home-outline" tall>
            <TextInput
              style={[styles.input, styles.inputTall]}
              placeholder="Alamat"
              placeholderTextColor={Colors.secondaryText}
              value={address}
              onChangeText={setAddress}
              multiline
              numberOfLines={3}
              testID="register-address"
            />
          </Row>
          <Row icon="call-outline">
            <TextInput
              style={styles.input}
              placeholder="Nomor HP"
              placeholderTextColor={Colors.secondaryText}
              value={phoneNumber}
              onChangeText={setPhoneNumber}
              keyboardType="phone-pad"
              testID="register-phone"
            />
          </Row>
          <Row icon="male-female-outline">
            <Picker
              selectedValue={gender}
              onValueChange={(v) => setGender(String(v))}
              style={[styles.picker, { color: gender === '' ? Colors.secondaryText : Colors.text }]}
              testID="register-gender"
            >
              <Picker.Item label={GENDER_PLACEHOLDER} value="" color={Colors.secondaryText} />
              {GENDER_OPTIONS.map((g) => (
                <Picker.Item key={g} label={g} value={g} />
              ))}
            </Picker>
          </Row>
          <Row icon="book-outline">
            <Picker
              selectedValue={religion}
              onValueChange={(v) => setReligion(String(v))}
              style={[styles.picker, { color: religion === '' ? Colors.secondaryText : Colors.text }]}
              testID="register-religion"
            >
              <Picker.Item label={RELIGION_PLACEHOLDER} value="" color={Colors.secondaryText} />
              {RELIGION_OPTIONS.map((r) => (
                <Picker.Item key={r} label={r} value={r} />
              ))}
            </Picker>
          </Row>
          <Row icon="school-outline">
            <TextInput
              style={styles.input}
              placeholder="Asal Sekolah"
              placeholderTextColor={Colors.secondaryText}
              value={schoolOrigin}
              onChangeText={setSchoolOrigin}
              testID="register-school"
            />
          </Row>
          <TouchableOpacity
            style={styles.button}
            onPress={handleRegister}
            disabled={loading}
            accessibilityRole="button"
            accessibilityState={{ disabled: loading, busy: loading }}
            testID="register-submit"
          >
            {loading ? <ActivityIndicator color={Colors.background} /> : <Text style={styles.buttonText}>Daftar</Text>}
          </TouchableOpacity>
          <TouchableOpacity style={styles.linkLine} onPress={() => navigation.navigate('Login', undefined, { pop: true })} accessibilityRole="link">
            <Text style={styles.linkText}>
              Sudah punya akun? <Text style={styles.linkStrong}>Masuk di sini</Text>
            </Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </AppContainer>
  );
}
