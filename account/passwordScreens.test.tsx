import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { freshAddress, setUpScreenTests } from './serviceTestKit';
import { resetErrorMessage } from './passwordLogic';
import { BackendError } from '../backend/client';

jest.mock('expo-constants', () => require('./serviceTestKit').expoConstantsMock());

let ChangePasswordScreen: typeof import('./ChangePasswordScreen').default;
let ForgotPasswordScreen: typeof import('./ForgotPasswordScreen').default;

const PASSWORD = 'rahasia123';
const FAILED = 'Gagal mengubah password. Pastikan password lama benar dan password baru minimal 6 karakter.';

const t = setUpScreenTests(PASSWORD);

beforeAll(() => {
  ChangePasswordScreen = require('./ChangePasswordScreen').default;
  ForgotPasswordScreen = require('./ForgotPasswordScreen').default;
});

describe('password change', () => {
  async function signedIn() {
    return (await t.signedInAs({ fullName: 'Ani' })).email;
  }

  async function submit(oldPassword: string, newPassword: string, confirm: string) {
    const navigation = { goBack: jest.fn() };
    await render(<ChangePasswordScreen navigation={navigation} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Password Lama'), oldPassword);
    await fireEvent.changeText(screen.getByPlaceholderText('Password Baru'), newPassword);
    await fireEvent.changeText(screen.getByPlaceholderText('Konfirmasi Password Baru'), confirm);
    // the header's title and the button read the same; the button comes last
    const labels = screen.getAllByText('Ubah Password');
    await fireEvent.press(labels[labels.length - 1]);
    await waitFor(() => expect(t.alerts).toHaveBeenCalled());
    return { navigation, alert: t.alerts.mock.calls[0].slice(0, 2) };
  }

  test.each([
    ['an empty old password', '', 'baru123', 'baru123', 'Semua field wajib diisi'],
    ['an empty new password', PASSWORD, '', 'baru123', 'Semua field wajib diisi'],
    ['an empty confirmation', PASSWORD, 'baru123', '', 'Semua field wajib diisi'],
    ['a differing confirmation', 'salah', 'baru123', 'baru124', 'Password baru tidak cocok'],
    ['a confirmation differing in a blank', PASSWORD, 'baru123', 'baru123 ', 'Password baru tidak cocok'],
    ['a wrong old password', 'salah-sekali', 'baru123', 'baru123', FAILED],
    ['a new password under 6 characters', PASSWORD, 'abc', 'abc', FAILED],
    ['a new password over 1024 characters', PASSWORD, 'p'.repeat(1025), 'p'.repeat(1025), 'Password maksimal 1024 karakter'],
  ])('%s is refused and the password stays', async (_label, oldPassword, newPassword, confirm, message) => {
    const email = await signedIn();
    const { navigation, alert } = await submit(oldPassword, newPassword, confirm);
    expect(alert).toEqual(['Error', message]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(await t.kit.canSignIn(email, PASSWORD)).toBe(true);
  });

  test('the right old password and a valid new one change it; the account stays signed in', async () => {
    const email = await signedIn();
    const { navigation, alert } = await submit(PASSWORD, 'baru-rahasia', 'baru-rahasia');
    expect(alert).toEqual(['Sukses', 'Password berhasil diubah']);
    expect(navigation.goBack).toHaveBeenCalled();
    expect(t.client.auth.currentUser?.email).toBe(email);
    expect(await t.kit.canSignIn(email, 'baru-rahasia')).toBe(true);
    expect(await t.kit.canSignIn(email, PASSWORD)).toBe(false);
  });
});

describe('password reset', () => {
  async function request(typed: string) {
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
    await render(<ForgotPasswordScreen navigation={navigation} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Masukkan email Anda'), typed);
    await fireEvent.press(screen.getByText('Kirim Link Reset'));
    await waitFor(() => expect(t.alerts).toHaveBeenCalled());
    return { navigation, call: t.alerts.mock.calls[0] };
  }

  test.each([
    ['an empty field', '', 'Mohon masukkan alamat email Anda'],
    ['blanks only', '   ', 'Mohon masukkan alamat email Anda'],
    ['a text without "@"', 'siswa.example.org', 'Mohon masukkan alamat email yang valid'],
    ['an address no account has', 'nobody@example.org', 'Tidak ada akun yang ditemukan dengan alamat email ini.'],
  ])('%s: an error and no mail', async (_label, typed, message) => {
    const before = t.kit.outbox().length;
    const { call } = await request(typed);
    expect(call.slice(0, 2)).toEqual(['Error', message]);
    expect(t.kit.outbox()).toHaveLength(before);
    expect(screen.getByPlaceholderText('Masukkan email Anda').props.value).toBe(typed);
  });

  test('a registered address with blanks around it gets the mail; "OK" opens the sign-in screen', async () => {
    const email = freshAddress();
    await t.kit.createAccount(email, PASSWORD);
    const { navigation, call } = await request(`  ${email} `);
    expect(call.slice(0, 2)).toEqual(['Berhasil', 'Email reset password telah dikirim. Silakan periksa kotak masuk email Anda.']);
    expect(t.kit.outbox().filter((m) => m.includes(`To: ${email}`))).toHaveLength(1);
    const [ok] = call[2];
    expect(ok.text).toBe('OK');
    ok.onPress();
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
  });

  test.each([
    [true, 'goBack'],
    [false, 'navigate'],
  ])('"Kembali ke Login" with a screen to go back to: %p uses %s', async (canGoBack, used) => {
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => canGoBack };
    await render(<ForgotPasswordScreen navigation={navigation} />);
    await fireEvent.press(screen.getByText('Kembali ke Login'));
    expect(navigation[used as 'goBack' | 'navigate']).toHaveBeenCalled();
    expect(navigation[used === 'goBack' ? 'navigate' : 'goBack']).not.toHaveBeenCalled();
  });

  test.each([
    ['auth/user-not-found', 'Tidak ada akun yang ditemukan dengan alamat email ini.'],
    ['auth/invalid-email', 'Mohon masukkan alamat email yang valid.'],
    ['auth/too-many-requests', 'Terlalu banyak percobaan. Silakan coba lagi nanti.'],
    ['unavailable', 'Gagal mengirim email reset password. Silakan coba lagi.'],
    [undefined, 'Gagal mengirim email reset password. Silakan coba lagi.'],
  ])('a failure with code %p reads %p', (code, message) => {
    expect(resetErrorMessage(code ? new BackendError(code, 'x') : new Error('x'))).toBe(message);
  });
});
