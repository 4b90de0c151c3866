import React from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setUpScreenTests } from './serviceTestKit';
import { BackendError, Timestamp } from '../backend/client';
import { PROFILE_SAVE_TIMEOUT_MS, saveErrorMessage, startTimeout } from './editProfileLogic';

jest.mock('expo-constants', () => require('./serviceTestKit').expoConstantsMock());

// The modal's generated native view code does not load under jest.
jest.mock('react-native/Libraries/Modal/Modal', () => require('../ui/testing/nativeStandIns').modal);

let EditProfileScreen: typeof import('./EditProfileScreen').default;

const PASSWORD = 'rahasia123';
const STUDENT = {
  fullName: 'Budi Santoso',
  displayName: 'Budi',
  birthPlace: 'Medan',
  birthDate: '2007-02-03T04:00:00.000Z',
  address: 'Jl. Kenanga 3',
  phoneNumber: '0812',
  gender: 'Laki-laki',
  religion: 'Islam',
  schoolOrigin: 'SMA 2 Medan',
};

const t = setUpScreenTests(PASSWORD);

beforeAll(() => {
  EditProfileScreen = require('./EditProfileScreen').default;
});

async function signedInAs(fields: Record<string, unknown> | null) {
  return (await t.signedInAs(fields)).email;
}

async function openEditor(email: string | null) {
  const navigation = { goBack: jest.fn() };
  const view = await render(<EditProfileScreen navigation={navigation} />);
  if (email) await screen.findByDisplayValue(email);
  return { navigation, view };
}

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);

test('the form shows the record, with the e-mail read-only', async () => {
  const email = await signedInAs({ ...STUDENT, religion: 'Katolik' });
  await openEditor(email);
  for (const [placeholder, value] of [
    ['Nama Lengkap', STUDENT.fullName],
    ['Nama Tampilan', STUDENT.displayName],
    ['No. Telepon', STUDENT.phoneNumber],
    ['Alamat', STUDENT.address],
    ['Tempat Lahir', STUDENT.birthPlace],
    ['Jenis Kelamin', STUDENT.gender],
    ['Asal Sekolah', STUDENT.schoolOrigin],
  ]) {
    expect(input(placeholder).props.value).toBe(value);
  }
  expect(input('Email').props.editable).toBe(false);
  expect(screen.getByText(new Date(STUDENT.birthDate).toLocaleDateString('id-ID'))).toBeTruthy();
  await fireEvent.press(screen.getByText('Katolik'));
  const marked = within(screen.getByTestId('religion-sheet')).getAllByRole('button', { selected: true });
  expect(marked.map((m) => within(m).queryByText('Katolik') !== null)).toEqual([true]);
});

test.each([
  ['an empty full name', { 'Nama Lengkap': '' }],
  ['an empty display name', { 'Nama Tampilan': '' }],
  ['both names empty', { 'Nama Lengkap': '', 'Nama Tampilan': '' }],
])('%s is refused and nothing is written', async (_label, change) => {
  const email = await signedInAs(STUDENT);
  const { navigation } = await openEditor(email);
  for (const [placeholder, value] of Object.entries(change)) await fireEvent.changeText(input(placeholder), value);
  await fireEvent.changeText(input('Alamat'), 'Jl. Baru 1');
  await fireEvent.press(screen.getByText('Simpan Perubahan'));
  expect(t.alerts).toHaveBeenCalledWith('Error', 'Nama Lengkap dan Nama Tampilan harus diisi', undefined);
  const record = await t.kit.readRecord(email, PASSWORD);
  expect(record?.address).toBe(STUDENT.address);
  expect(record?.updatedAt).toBeUndefined();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('a save writes the filled fields as typed, leaves out the empty ones and the e-mail, and goes back', async () => {
  const email = await signedInAs(STUDENT);
  const { navigation } = await openEditor(email);
  await fireEvent.changeText(input('Alamat'), '');
  await fireEvent.changeText(input('Nama Tampilan'), '   ');
  await fireEvent.changeText(input('No. Telepon'), '0899 1234');
  await fireEvent.changeText(input('Asal Sekolah'), 'SMK 5 Medan');
  await fireEvent.press(screen.getByTestId('edit-profile-religion'));
  await fireEvent.press(within(screen.getByTestId('religion-sheet')).getByText('Kristen'));
  await fireEvent.press(screen.getByText('Simpan Perubahan'));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(t.alerts).toHaveBeenCalledWith('Sukses', 'Profil berhasil diperbarui', undefined);
  const record = await t.kit.readRecord(email, PASSWORD);
  expect(record).toMatchObject({
    ...STUDENT,
    email,
    displayName: '   ',
    phoneNumber: '0899 1234',
    schoolOrigin: 'SMK 5 Medan',
    religion: 'Kristen',
    address: STUDENT.address,
    role: 'user',
  });
  expect(record?.updatedAt).toBeInstanceOf(Timestamp);
  // The form's values never reach the log, only field names.
  const logged = JSON.stringify([(console.log as jest.Mock).mock.calls, (console.error as jest.Mock).mock.calls]);
  expect(logged).not.toContain('0899 1234');
  expect(logged).not.toContain('SMK 5 Medan');
});

test('a religion outside the keys is shown, marks no sheet row and is written back unchanged', async () => {
  const email = await signedInAs({ ...STUDENT, religion: 'Kepercayaan' });
  const { navigation } = await openEditor(email);
  await fireEvent.press(screen.getByText('Kepercayaan'));
  const sheet = within(screen.getByTestId('religion-sheet'));
  const selected = sheet.queryAllByRole('button', { selected: true });
  expect(selected).toHaveLength(0);
  await fireEvent.press(screen.getByTestId('religion-sheet-close'));
  await fireEvent.press(screen.getByText('Simpan Perubahan'));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect((await t.kit.readRecord(email, PASSWORD))?.religion).toBe('Kepercayaan');
});

test('without a record the form stays empty and a save fails with the service message', async () => {
  await signedInAs(null);
  const { navigation } = await openEditor(null);
  await fireEvent.changeText(input('Nama Lengkap'), 'Ani');
  await fireEvent.changeText(input('Nama Tampilan'), 'Ani');
  await fireEvent.press(screen.getByText('Simpan Perubahan'));
  await waitFor(() => expect(t.alerts).toHaveBeenCalled());
  const [title, message] = t.alerts.mock.calls[0];
  expect(title).toBe('Error');
  expect(message).toMatch(/^Gagal menyimpan perubahan: .+/);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('closing the screen during a save clears its time-out timer', async () => {
  const email = await signedInAs(STUDENT);
  const { view } = await openEditor(email);
  const setSpy = jest.spyOn(globalThis, 'setTimeout');
  const clearSpy = jest.spyOn(globalThis, 'clearTimeout');
  const press = fireEvent.press(screen.getByText('Simpan Perubahan'));
  const timerCall = setSpy.mock.results.find((_r, i) => setSpy.mock.calls[i][1] === PROFILE_SAVE_TIMEOUT_MS);
  expect(timerCall).toBeDefined();
  await view.unmount();
  expect(clearSpy).toHaveBeenCalledWith(timerCall!.value);
  await press;
});

describe('save failures', () => {
  test.each([
    ['the time-out', new Error('Request timeout'), 'Koneksi timeout. Cek koneksi internet Anda.'],
    ['a refusal', new BackendError('permission-denied', 'not yours'), 'Tidak memiliki izin untuk mengupdate profil.'],
    ['an unreachable service', new BackendError('unavailable', 'down'), 'Layanan tidak tersedia. Coba lagi nanti.'],
    ['a missing record', new BackendError('not-found', 'No document to update'), 'Gagal menyimpan perubahan: No document to update'],
    ['a time-out text under another code', new BackendError('unavailable', 'Request timeout'), 'Koneksi timeout. Cek koneksi internet Anda.'],
  ])('%s', (_label, error, message) => {
    expect(saveErrorMessage(error)).toBe(message);
  });

  test('the timer fails the save with "Request timeout" after the limit, and not once cancelled', async () => {
    jest.useFakeTimers();
    try {
      const fired = startTimeout(PROFILE_SAVE_TIMEOUT_MS);
      const cancelled = startTimeout(PROFILE_SAVE_TIMEOUT_MS);
      const outcome = jest.fn();
      cancelled.promise.catch(outcome);
      cancelled.cancel();
      jest.advanceTimersByTime(PROFILE_SAVE_TIMEOUT_MS - 1);
      const early = jest.fn();
      fired.promise.catch(early);
      await Promise.resolve();
      expect(early).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await expect(fired.promise).rejects.toThrow('Request timeout');
      expect(outcome).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
