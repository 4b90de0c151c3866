import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as XLSX from 'xlsx';
import { setUpScreenTests } from '../account/serviceTestKit';

jest.mock('expo-constants', () => require('../account/serviceTestKit').expoConstantsMock());

// The hand-over to the share sheet is the platform's; the test sees what it was given.
const mockDeliverFile = jest.fn();
jest.mock('../ui/fileExport', () => ({ deliverFile: (...args: unknown[]) => mockDeliverFile(...args) }));

let ExportSection: typeof import('./ExportSection').default;

const t = setUpScreenTests('rahasia123');

beforeAll(() => {
  ExportSection = require('./ExportSection').default;
});

beforeEach(() => {
  mockDeliverFile.mockReset();
});

const alerted = (title: string, message: string) => waitFor(() => expect(t.alerts).toHaveBeenCalledWith(title, message, undefined));

test('a second tap while the export runs starts nothing; the workbook is handed over under its name', async () => {
  await t.signedInAs({ fullName: 'Admin Sekolah' }, 'admin');
  let finish: (v: string) => void = () => undefined;
  mockDeliverFile.mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
  await render(<ExportSection />);
  expect(screen.getByText('Ekspor Data')).toBeTruthy();
  const button = screen.getByText('Unduh Data User (Excel)');
  await fireEvent.press(button);
  await fireEvent.press(button);
  await waitFor(() => expect(mockDeliverFile).toHaveBeenCalledTimes(1));
  // While it runs, its button says it is busy; the others are free.
  const busy = (kind: string) => screen.getByTestId(`export-${kind}`).props.accessibilityState?.busy;
  expect([busy('users'), busy('diagnosis'), busy('answers')]).toEqual([true, false, false]);
  await fireEvent.press(button);
  finish('shared');
  await new Promise((r) => setTimeout(r, 50));
  expect(mockDeliverFile).toHaveBeenCalledTimes(1);
  expect(busy('users')).toBe(false);

  const file = mockDeliverFile.mock.calls[0][0];
  expect(file).toMatchObject({
    name: 'data_users.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    dialogTitle: 'Bagikan Data User',
  });
  const book = XLSX.read(file.base64, { type: 'base64' });
  expect(book.SheetNames).toEqual(['Users']);
  expect(XLSX.utils.sheet_to_json(book.Sheets.Users)).toEqual([expect.objectContaining({ Nama: 'Admin Sekolah', Role: 'admin' })]);

  // Once it has ended, a tap starts the next export; a device that cannot share says so.
  mockDeliverFile.mockResolvedValue('share-unavailable');
  await fireEvent.press(button);
  await alerted('Info', 'Berbagi file tidak tersedia di perangkat ini.');
  expect(mockDeliverFile).toHaveBeenCalledTimes(2);
});

test('with no results the two result exports say so and hand nothing over', async () => {
  await t.signedInAs({ fullName: 'Admin Sekolah' }, 'admin');
  await render(<ExportSection />);
  await fireEvent.press(screen.getByText('Unduh Data Deteksi Dini (Excel)'));
  await alerted('Info', 'Tidak ada data deteksi dini untuk diunduh.');
  await fireEvent.press(screen.getByText('Unduh Jawaban Kuisioner (Excel)'));
  await alerted('Info', 'Tidak ada jawaban kuisioner untuk diunduh.');
  expect(mockDeliverFile).not.toHaveBeenCalled();
});

test('a refused read ends in the export\'s own error', async () => {
  await t.signedInAs({ fullName: 'Siswa' });
  await render(<ExportSection />);
  await fireEvent.press(screen.getByText('Unduh Jawaban Kuisioner (Excel)'));
  await alerted('Error', 'Gagal mengunduh data jawaban kuisioner.');
  expect(console.error).toHaveBeenCalledWith('Export Questionnaire Answers Error:', expect.anything());
  expect(mockDeliverFile).not.toHaveBeenCalled();
});

test('each export button carries its white icon at size 20 beside its label', async () => {
  await render(<ExportSection />);
  type Node = { type: string; props: { testID?: string; style?: unknown }; children: (Node | string)[] | null };
  const icons = (n: Node | string): Record<string, unknown>[] => {
    if (typeof n === 'string') return [];
    const style = (StyleSheet.flatten(n.props.style as object) ?? {}) as Record<string, unknown>;
    const own = n.type === 'Text' && style.fontFamily === 'ionicons' ? [style] : [];
    return [...own, ...(n.children ?? []).flatMap(icons)];
  };
  for (const kind of ['users', 'diagnosis', 'answers']) {
    const button = (screen.toJSON() as Node).children!.find((c) => typeof c !== 'string' && c.props.testID === `export-${kind}`)!;
    expect(icons(button)).toEqual([expect.objectContaining({ fontSize: 20, color: '#fff' })]);
  }
});
