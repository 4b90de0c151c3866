import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import DiagnosisScreen, { DiagnosisMenuCard } from './DiagnosisScreen';
import { DIAGNOSIS_MENU } from './diagnosisMenu';

test.each([
  ['the score summary', 'Lihat ringkasan skor teori (TPB, HBM, SLT) dari pengisian Anda', 0, 'MyTheoryScores'],
  ['card 1', 'Mulai', 0, 'DiagnosisAttitude'],
  ['card 2', 'Mulai', 1, 'DiagnosisControlScreen'],
  ['card 3', 'Mulai', 2, 'DiagnosisSupport'],
  ['card 4', 'Mulai', 3, 'DiagnosisEvaluation'],
  ['the history', 'Riwayat Deteksi Dini', 0, 'DiagnosisHistory'],
])('%s opens its route by name', async (_name, text, nth, route) => {
  const navigation = { navigate: jest.fn() };
  await render(<DiagnosisScreen navigation={navigation} />);
  await fireEvent.press(screen.getAllByText(text)[nth]);
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith(route);
});

test('every card shows its title, sub-topics and focus line in table order', async () => {
  await render(<DiagnosisScreen navigation={{ navigate: jest.fn() }} />);
  expect(screen.getByText('Deteksi Dini')).toBeTruthy();
  expect(screen.getAllByText('Mulai')).toHaveLength(4);
  expect(screen.getAllByText('Sub-topik:')).toHaveLength(4);
  expect(screen.getAllByText(/^• /).map((n) => n.props.children)).toEqual(
    DIAGNOSIS_MENU.flatMap((m) => m.subtopics.map((s) => `• ${s}`)),
  );
  expect(screen.getByText('Fokus: ' + DIAGNOSIS_MENU[1].fokus)).toBeTruthy();
  for (const m of DIAGNOSIS_MENU) expect(screen.getByText(m.title)).toBeTruthy();
});

test('a card without a route shows a disabled "Segera Hadir" that opens nothing', async () => {
  const onStart = jest.fn();
  const { screen: _s, ...withoutRoute } = { ...DIAGNOSIS_MENU[0] };
  await render(<DiagnosisMenuCard item={withoutRoute} onStart={onStart} />);
  expect(screen.queryByText('Mulai')).toBeNull();
  await fireEvent.press(screen.getByText('Segera Hadir'));
  expect(onStart).not.toHaveBeenCalled();
});
