import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setUpScreenTests } from './serviceTestKit';

jest.mock('expo-constants', () => require('./serviceTestKit').expoConstantsMock());
// The spinner's generated native view code does not load under jest.
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => require('../ui/testing/nativeStandIns').spinner);
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.requireMock('expo-image-picker') as {
  requestMediaLibraryPermissionsAsync: jest.Mock;
  launchImageLibraryAsync: jest.Mock;
};

let ProfileScreen: typeof import('./ProfileScreen').default;

const PASSWORD = 'rahasia123';
const STUDENT = {
  fullName: 'Siti Nurhaliza',
  displayName: 'Siti',
  birthPlace: 'Bandung',
  birthDate: '2008-05-17T05:00:00.000Z',
  address: 'Jl. Merdeka 10',
  phoneNumber: '081234567890',
  gender: 'Perempuan',
  religion: 'Islam',
  schoolOrigin: 'SMA Negeri 1 Bandung',
};

const t = setUpScreenTests(PASSWORD);
const { signedInAs } = t;

beforeAll(() => {
  ProfileScreen = require('./ProfileScreen').default;
});

beforeEach(() => {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted' });
});

const navigation = { navigate: jest.fn() };

async function showProfile() {
  await render(<ProfileScreen navigation={navigation} />);
  await waitFor(() => expect(screen.queryByText('Keluar') ?? screen.queryByText('Data pengguna tidak ditemukan')).toBeTruthy());
}

type Node = { children?: readonly (Node | string)[] } | string;
function textOf(node: Node): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** The label and value of a row of "Informasi Pribadi", as "label|value". */
function valueOfRow(label: string): string {
  const labelText = screen.getByText(label, { exact: true }) as unknown as { parent: { children: Node[] } };
  return labelText.parent.children.map(textOf).join('|');
}

test('a student sees the stored profile, the settings without the admin panel, and the entries open their routes', async () => {
  await signedInAs({ ...STUDENT, schoolOrigin: '', religion: '' });
  await showProfile();
  expect(screen.getByText('Pengguna')).toBeTruthy();
  expect(screen.getAllByText('Siti Nurhaliza').length).toBeGreaterThan(0);
  expect(valueOfRow('Tanggal Lahir')).toBe(`Tanggal Lahir|${new Date(STUDENT.birthDate).toLocaleDateString('id-ID')}`);
  expect(valueOfRow('Asal Sekolah')).toBe('Asal Sekolah|-');
  expect(valueOfRow('Agama')).toBe('Agama|-');
  expect(valueOfRow('Role')).toBe('Role|user');
  expect(screen.queryByText('Panel Admin')).toBeNull();
  for (const [label, route] of [
    ['Edit Profil', 'EditProfile'],
    ['Ubah Password', 'ChangePassword'],
    ['Skor Teori (Hasil Saya)', 'MyTheoryScores'],
  ]) {
    await fireEvent.press(screen.getByText(label));
    expect(navigation.navigate).toHaveBeenLastCalledWith(route);
  }
});

test('an administrator sees "Administrator" and the admin panel entry', async () => {
  await signedInAs(STUDENT, 'admin');
  await showProfile();
  expect(screen.getByText('Administrator')).toBeTruthy();
  expect(valueOfRow('Role')).toBe('Role|admin');
  await fireEvent.press(screen.getByText('Panel Admin'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('AdminPanel');
});

test.each([
  ['empty', ''],
  ['not a date', 'tujuh belas Mei'],
])('a birth date that is %s shows "-" instead of failing', async (_label, birthDate) => {
  await signedInAs({ ...STUDENT, birthDate });
  await showProfile();
  expect(valueOfRow('Tanggal Lahir')).toBe('Tanggal Lahir|-');
});

test('an account without a user record sees "Data pengguna tidak ditemukan"', async () => {
  await signedInAs(null);
  await showProfile();
  expect(screen.getByText('Data pengguna tidak ditemukan')).toBeTruthy();
});

const JPEG_PREFIX = '/9j/';
const photoOf = (length: number) => JPEG_PREFIX + 'A'.repeat(length - JPEG_PREFIX.length);

test.each([
  ['exactly 900000 characters', { canceled: false, assets: [{ base64: photoOf(900000) }] }, ['Sukses', 'Foto profil berhasil diubah'], photoOf(900000)],
  ['900001 characters', { canceled: false, assets: [{ base64: photoOf(900001) }] }, ['Ukuran foto terlalu besar, pilih gambar lain.'], undefined],
  ['a data-URI', { canceled: false, assets: [{ base64: 'data:image/jpeg;base64,/9j/4AAQ' }] }, ['Sukses', 'Foto profil berhasil diubah'], '/9j/4AAQ'],
  ['a cancelled pick', { canceled: true, assets: null }, ['Batal memilih foto'], undefined],
  ['an asset without base64', { canceled: false, assets: [{ uri: 'file:///x.jpg' }] }, ['Gagal membaca gambar, coba pilih gambar lain.'], undefined],
  ['no asset', { canceled: false, assets: [] }, ['Gagal membaca gambar, coba pilih gambar lain.'], undefined],
])('a photo pick with %s', async (_label, result, alert, stored) => {
  const { email } = await signedInAs(STUDENT);
  await showProfile();
  picker.launchImageLibraryAsync.mockResolvedValue(result);
  await fireEvent.press(screen.getByTestId('profile-avatar'));
  await waitFor(() => expect(t.alerts).toHaveBeenCalled());
  expect(t.alerts.mock.calls[0].slice(0, alert.length)).toEqual(alert);
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.3, base64: true }),
  );
  const record = await t.kit.readRecord(email, PASSWORD);
  expect(record?.photoBase64).toBe(stored);
  // Without a photo the initials may still be loading (a box with no image yet): only a photo is a data URI.
  const shown = (screen.getByTestId('profile-avatar-image').props.source?.uri ?? '') as string;
  expect(shown.startsWith('data:image/jpeg;base64,')).toBe(stored !== undefined);
  if (stored !== undefined) expect(shown).toBe(`data:image/jpeg;base64,${stored}`);
});

test.each([
  ['permission refused', () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied' }), ['Izin galeri diperlukan!']],
  [
    'the picker failing',
    () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('picker gone')),
    ['Error', 'Terjadi kesalahan saat memilih foto: picker gone'],
  ],
])('%s stores nothing', async (_label, arrange, alert) => {
  const { email } = await signedInAs(STUDENT);
  await showProfile();
  arrange();
  await fireEvent.press(screen.getByTestId('profile-avatar'));
  await waitFor(() => expect(t.alerts).toHaveBeenCalled());
  expect(t.alerts.mock.calls[0].slice(0, alert.length)).toEqual(alert);
  expect((await t.kit.readRecord(email, PASSWORD))?.photoBase64).toBeUndefined();
});

test('"Keluar" signs out and says so', async () => {
  await signedInAs(STUDENT);
  await showProfile();
  await fireEvent.press(screen.getByText('Keluar'));
  await waitFor(() => expect(t.alerts).toHaveBeenCalledWith('Berhasil', 'Anda berhasil keluar dari akun', undefined));
  expect(t.client.auth.currentUser).toBeNull();
});
