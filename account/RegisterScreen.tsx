import React, { useState } from 'react';
import { ScrollView, Text, View, type TextInputProps } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { auth, createUserWithEmailAndPassword, updateProfile } from '../backend/backendClient';
import { createUserData } from '../backend/userDataService';
import { holdSignInSwap } from './signInGate';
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
import { AuthSubmitButton, AuthSwitchLink, FieldRow, PASSWORD_INPUT_PROPS, TextFieldRow, type IconName } from './authFields';
import { authStyles as styles } from './authStyles';

interface Props {
  navigation: { navigate(name: 'Login', params?: undefined, options?: { pop?: boolean }): void };
}

type TextField = 'email' | 'password' | 'confirmPassword' | 'fullName' | 'birthPlace' | 'address' | 'phoneNumber' | 'schoolOrigin';
type ChoiceField = 'gender' | 'religion';

type FormRow = { icon: IconName; testID: string } & (
  | { kind: 'text'; field: TextField; placeholder: string; input?: TextInputProps; tall?: boolean; submits?: boolean }
  | { kind: 'date' }
  | { kind: 'choice'; field: ChoiceField; label: string; placeholder: string; options: readonly string[] }
);

/** The fields of the form, in the order shown. */
const FORM_ROWS: readonly FormRow[] = [
  { kind: 'text', field: 'email', icon: 'mail-outline', placeholder: 'Email', input: EMAIL_INPUT_PROPS, testID: 'register-email' },
  { kind: 'text', field: 'password', icon: 'lock-closed-outline', placeholder: 'Password', input: PASSWORD_INPUT_PROPS, testID: 'register-password' },
  {
    kind: 'text',
    field: 'confirmPassword',
    icon: 'lock-closed-outline',
    placeholder: 'Konfirmasi Password',
    input: PASSWORD_INPUT_PROPS,
    testID: 'register-confirm-password',
  },
  { kind: 'text', field: 'fullName', icon: 'person-outline', placeholder: 'Nama Lengkap', testID: 'register-full-name' },
  { kind: 'text', field: 'birthPlace', icon: 'location-outline', placeholder: 'Tempat Lahir', testID: 'register-birth-place' },
  { kind: 'date', icon: 'calendar-outline', testID: 'register-birth-date' },
  {
    kind: 'text',
    field: 'address',
    icon: 'home-outline',
    placeholder: 'Alamat',
    input: { multiline: true, numberOfLines: 3 },
    tall: true,
    testID: 'register-address',
  },
  { kind: 'text', field: 'phoneNumber', icon: 'call-outline', placeholder: 'Nomor HP', input: { keyboardType: 'phone-pad' }, testID: 'register-phone' },
  { kind: 'choice', field: 'gender', label: 'Jenis Kelamin', icon: 'male-female-outline', placeholder: GENDER_PLACEHOLDER, options: GENDER_OPTIONS, testID: 'register-gender' },
  { kind: 'choice', field: 'religion', label: 'Agama', icon: 'book-outline', placeholder: RELIGION_PLACEHOLDER, options: RELIGION_OPTIONS, testID: 'register-religion' },
  // Enter in the last field sends the form, as the button does.
  { kind: 'text', field: 'schoolOrigin', icon: 'school-outline', placeholder: 'Asal Sekolah', testID: 'register-school', submits: true },
];

function emptyForm(): RegistrationForm {
  return {
    email: '',
    password: '',
    confirmPassword: '',
    fullName: '',
    birthPlace: '',
    // The birth date starts at the moment the screen is first shown.
    birthDate: new Date(),
    address: '',
    phoneNumber: '',
    gender: '',
    religion: '',
    schoolOrigin: '',
  };
}

export default function RegisterScreen({ navigation }: Props) {
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  const [showDatePicker, setShowDatePicker] = useState(false);
  const [loading, setLoading] = useState(false);

  const setField = <K extends keyof RegistrationForm>(field: K, value: RegistrationForm[K]) =>
    setForm((prev) => ({ ...prev, [field]: value }));

  const handleDateChange = (_event: DateChangeEvent, date?: Date) => {
    setShowDatePicker(false);
    if (date) setField('birthDate', date);
  };

  const handleRegister = async () => {
    // Enter in the last field while a request runs starts no second one.
    if (loading) return;
    // The form as it was at the press: state is replaced, never changed in place, so this
    // stays the handler's own copy while the screen may close around it.
    const submitted = form;
    const problem = checkRegistration(submitted);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setLoading(true);
    // The new account is signed in as soon as it exists; the signed-in screens wait for its records.
    const release = holdSignInSwap();
    let outcome;
    try {
      outcome = await runRegistration(submitted, {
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

  const renderRow = (row: FormRow) => {
    switch (row.kind) {
      case 'text':
        return (
          <TextFieldRow
            key={row.testID}
            icon={row.icon}
            tall={row.tall}
            placeholder={row.placeholder}
            value={form[row.field]}
            onChangeText={(v) => setField(row.field, v)}
            onSubmitEditing={row.submits ? () => void handleRegister() : undefined}
            testID={row.testID}
            {...row.input}
          />
        );
      case 'date':
        return (
          <FieldRow key={row.testID} icon={row.icon}>
            <DateField
              value={form.birthDate}
              accessibilityLabel="Tanggal Lahir"
              show={showDatePicker}
              onPress={() => setShowDatePicker(true)}
              onChange={handleDateChange}
              maximumDate={maxDate}
              textStyle={styles.fieldText}
              testID={row.testID}
            />
          </FieldRow>
        );
      case 'choice': {
        const value = form[row.field];
        return (
          <FieldRow key={row.testID} icon={row.icon}>
            <Picker
              selectedValue={value}
              onValueChange={(v) => setField(row.field, String(v))}
              style={[styles.picker, { color: value === '' ? Colors.secondaryText : Colors.text }]}
              accessibilityLabel={row.label}
              testID={row.testID}
            >
              <Picker.Item label={row.placeholder} value="" color={Colors.secondaryText} />
              {row.options.map((o) => (
                <Picker.Item key={o} label={o} value={o} />
              ))}
            </Picker>
          </FieldRow>
        );
      }
    }
  };

  return (
    <AppContainer>
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Daftar Akun VORELA</Text>
        <Text style={styles.tagline}>VALUE OTHERS RESPECT EVERYONE LISTEN ACT</Text>
        <View style={styles.card}>
          {FORM_ROWS.map(renderRow)}
          <AuthSubmitButton title="Daftar" loading={loading} onPress={handleRegister} testID="register-submit" />
          <AuthSwitchLink question="Sudah punya akun?" action="Masuk di sini" onPress={() => navigation.navigate('Login', undefined, { pop: true })} />
        </View>
      </ScrollView>
    </AppContainer>
  );
}
