import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setRole } from '../server/testing/harness';
import { setUpScreenTests } from '../account/serviceTestKit';
import { storeResult } from '../tests/research/storedResults';

jest.mock('expo-constants', () => require('../account/serviceTestKit').expoConstantsMock());
// The spinner's generated native view code does not load under jest.
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => require('../ui/testing/nativeStandIns').spinner);

let TheoryAnalysisScreen: typeof import('./TheoryAnalysisScreen').default;

const t = setUpScreenTests('rahasia123');
const DAY = 86400000;

beforeAll(() => {
  TheoryAnalysisScreen = require('./TheoryAnalysisScreen').default;
});

const navigation = { canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() };

const button = (name: string) => screen.getByRole('button', { name });
const isSelected = (name: string) => button(name).props.accessibilityState?.selected === true;
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

async function showScreen() {
  const view = await render(<TheoryAnalysisScreen navigation={navigation} />);
  await screen.findByText('Periode Waktu:');
  return view;
}

async function choose(period: string) {
  await fireEvent.press(button(period));
}

const loadFailures = () =>
  (console.error as jest.Mock).mock.calls.filter(([message]) => message === 'Error loading chart data:').length;

test('no results, then one day of results: the empty pie, and no analysis nor report for a single day', async () => {
  const dataDir = t.kit.service.dataDir;
  await t.signedInAs({ fullName: 'Admin' }, 'admin');
  await showScreen();
  expect(screen.getByText('Belum ada data untuk ditampilkan')).toBeTruthy();
  expect(screen.queryByText('Analisis Korelasi')).toBeNull();
  expect(isDisabled('Unduh Laporan DOCX')).toBe(true);
  expect(isDisabled('Unduh Diagram')).toBe(true);
  expect(isSelected('Semua Data')).toBe(true);

  // Choosing the period already shown starts no load.
  await choose('Semua Data');
  expect(screen.queryByText('Memuat data analisis...')).toBeNull();

  storeResult(dataDir, 'diagnosis_attitude', '2.00', Date.now() - 1000);
  storeResult(dataDir, 'diagnosis_control', '3.00', Date.now() - 1000);
  await choose('7 Hari Terakhir');
  await screen.findByText('Kode warna');
  expect(screen.getByText('Faktor Individual (TPB) — 40.0% (rata-rata 2.00)')).toBeTruthy();
  expect(screen.getByText('Faktor Persepsi (HBM) — 60.0% (rata-rata 3.00)')).toBeTruthy();
  expect(screen.getByText('Faktor Lingkungan (SLT) — 0.0% (rata-rata 0.00)')).toBeTruthy();
  expect(screen.queryByText('Analisis Korelasi')).toBeNull();
  expect(isDisabled('Unduh Laporan DOCX')).toBe(true);
  expect(isDisabled('Unduh Diagram')).toBe(false);
});

test('a failed load shows its alert and keeps the period of the figures on screen', async () => {
  const dataDir = t.kit.service.dataDir;
  storeResult(dataDir, 'diagnosis_attitude', '1.00', Date.now() - 3 * DAY);
  storeResult(dataDir, 'diagnosis_attitude', '4.00', Date.now() - 2 * DAY);
  const { uid } = await t.signedInAs({ fullName: 'Admin' }, 'admin');
  await showScreen();
  await screen.findByText('Analisis Korelasi');
  const legend = screen.getByText(/^Faktor Individual \(TPB\) — /).props.children;

  // The account loses its role: the next read of every result is refused.
  setRole(dataDir, uid, 'user');
  await choose('30 Hari Terakhir');
  await waitFor(() => expect(t.alerts).toHaveBeenCalledWith('Error', 'Gagal memuat data untuk analisis', undefined));
  await screen.findByText('Periode Waktu:');
  expect(isSelected('Semua Data')).toBe(true);
  expect(isSelected('30 Hari Terakhir')).toBe(false);
  expect(screen.getByText(/^Faktor Individual \(TPB\) — /).props.children).toBe(legend);
  expect(screen.getByText('Analisis Korelasi')).toBeTruthy();
});

test('a load that ends after the screen closed shows nothing', async () => {
  const dataDir = t.kit.service.dataDir;
  const { uid } = await t.signedInAs({ fullName: 'Admin' }, 'admin');
  const view = await showScreen();
  setRole(dataDir, uid, 'user');
  await choose('7 Hari Terakhir');
  await view.unmount();
  await waitFor(() => expect(loadFailures()).toBe(1));
  expect(t.alerts).not.toHaveBeenCalled();
});
