import React from 'react';
import { Alert } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

// The native date picker cannot load under jest; the form never opens it here.
jest.mock('@react-native-community/datetimepicker', () => () => null);

import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';

let alertSpy: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Any request would go through fetch; a refused form sends none.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no request expected'));
});

afterEach(() => {
  alertSpy.mockRestore();
  fetchSpy.mockRestore();
});

const navigation = { navigate: jest.fn() };

test.each([
  ['both empty', '', ''],
  ['password empty', 'siswa@sekolah.id', ''],
  ['e-mail empty', '', 'rahasia'],
])('sign-in with %s asks for every field and sends nothing', async (_label, email, password) => {
  await render(<LoginScreen navigation={navigation} />);
  if (email) await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  if (password) await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByText('Masuk'));
  expect(alertSpy).toHaveBeenCalledWith('Error', 'Mohon isi semua field', undefined);
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('"Daftar di sini" opens the registration route', async () => {
  await render(<LoginScreen navigation={navigation} />);
  await fireEvent.press(screen.getByText('Daftar di sini'));
  expect(navigation.navigate).toHaveBeenCalledWith('Register');
});

const TEXT_FIELDS: Record<string, string> = {
  Email: 'siswa@sekolah.id',
  Password: 'rahasia',
  'Konfirmasi Password': 'rahasia',
  'Nama Lengkap': 'Budi',
  'Tempat Lahir': 'Medan',
  Alamat: 'Jl. Kenanga 3',
  'Nomor HP': '0812',
  'Asal Sekolah': 'SMA 2',
};

async function fillRegister(change: Record<string, string>, pickers: { gender?: string[]; religion?: string[] }) {
  await render(<RegisterScreen navigation={navigation} />);
  for (const [placeholder, value] of Object.entries({ ...TEXT_FIELDS, ...change })) {
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
  }
  for (const v of pickers.gender ?? []) await fireEvent(screen.getByTestId('register-gender'), 'onValueChange', v);
  for (const v of pickers.religion ?? []) await fireEvent(screen.getByTestId('register-religion'), 'onValueChange', v);
}

test.each([
  ['every field empty', Object.fromEntries(Object.keys(TEXT_FIELDS).map((k) => [k, ''])), {}, 'Mohon isi semua field yang diperlukan'],
  ['no gender picked', {}, { religion: ['Islam'] }, 'Mohon isi semua field yang diperlukan'],
  ['religion picked, then its first item again', {}, { gender: ['Perempuan'], religion: ['Islam', ''] }, 'Mohon isi semua field yang diperlukan'],
  [
    'a short mismatching password and a missing school',
    { Password: 'abc', 'Konfirmasi Password': 'abd', 'Asal Sekolah': '' },
    { gender: ['Perempuan'], religion: ['Islam'] },
    'Mohon isi semua field yang diperlukan',
  ],
  ['a short mismatching password', { Password: 'abc', 'Konfirmasi Password': 'abd' }, { gender: ['Perempuan'], religion: ['Islam'] }, 'Password tidak cocok'],
  ['a five-character password', { Password: '12345', 'Konfirmasi Password': '12345' }, { gender: ['Laki-laki'], religion: ['Hindu'] }, 'Password minimal 6 karakter'],
])('registration with %s is refused before any request', async (_label, change, pickers, message) => {
  await fillRegister(change, pickers);
  await fireEvent.press(screen.getByText('Daftar'));
  expect(alertSpy).toHaveBeenCalledWith('Error', message, undefined);
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('"Masuk di sini" returns to the sign-in route', async () => {
  await render(<RegisterScreen navigation={navigation} />);
  expect(screen.getByText('Daftar Akun VORELA')).toBeTruthy();
  await fireEvent.press(screen.getByText('Masuk di sini'));
  expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
});
