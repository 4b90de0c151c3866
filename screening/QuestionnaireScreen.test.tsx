import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

// The activity indicator's generated native component does not load under jest.
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicatorViewNativeComponent', () => require('../ui/testing/nativeStandIns').spinnerNativeView());

import DiagnosisAttitudeScreen from './DiagnosisAttitudeScreen';
import DiagnosisControlScreen from './DiagnosisControlScreen';
import DiagnosisEvaluationScreen from './DiagnosisEvaluationScreen';
import DiagnosisSupportScreen from './DiagnosisSupportScreen';
import { ATTITUDE_SECTIONS } from './attitude';
import { CONTROL_SECTIONS, HBM_HELP_LINE } from './control';
import type { DiagnosisCollectionKey, RecordDataByCollection } from './diagnosisRecord';
import type { DiagnosisSaver } from './diagnosisSave';
import { EVALUATION_SECTIONS } from './evaluation';
import type { QuestionnaireSection } from './questionnaire';
import { NORMA_AGAMA_RELIGION_ITEMS } from './religion';
import { SUPPORT_SECTIONS } from './support';
import { deferred } from '../ui/testing/deferred';
import { SAPA_129 } from '../support/helpLines';

interface SavedCall {
  collection: DiagnosisCollectionKey;
  data: RecordDataByCollection[DiagnosisCollectionKey];
}

/** A stand-in store for the screen: records what it was given and answers as told. */
function recordingSaver(answer: () => Promise<string> = () => Promise.resolve('new-id')) {
  const calls: SavedCall[] = [];
  const save: DiagnosisSaver = (collection, data) => {
    calls.push({ collection, data });
    return answer();
  };
  return { calls, save };
}

let alertSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alertSpy.mockRestore();
  errorSpy.mockRestore();
});

const press = (text: string) => fireEvent.press(screen.getByText(text, { exact: true }));

/** Answers `count` items from the current one on, choosing option `pick(section, item)` of each. */
async function answerItems(
  sections: readonly QuestionnaireSection[],
  from: number,
  count: number,
  pick: (s: number, i: number) => number,
) {
  const flat = sections.flatMap((section, s) => section.questions.map((_, i) => ({ section, s, i })));
  for (let n = from; n < from + count; n++) {
    const { section, s, i } = flat[n];
    await press(section.options[pick(s, i)].label);
    await press(n === flat.length - 1 ? 'Kirim' : 'Selanjutnya');
  }
}

/** The press handler that a press on this element reaches, as drawn at this moment. */
function pressHandlerOf(element: unknown): () => void {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let fiber = (element as any).unstable_fiber;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  if (!fiber) throw new Error('no press handler');
  return fiber.memoizedProps.onPress;
}

const countItems = (sections: readonly QuestionnaireSection[]) => sections.reduce((n, s) => n + s.questions.length, 0);

describe('answering', () => {
  test('refuses to move on without an answer, on the first item and on the last', async () => {
    const { calls, save } = recordingSaver();
    await render(<DiagnosisEvaluationScreen save={save} />);
    await press('Selanjutnya');
    expect(alertSpy).toHaveBeenLastCalledWith('Pilih jawaban terlebih dahulu!', undefined, undefined);
    expect(screen.getByText('Soal 1 dari 10')).toBeTruthy();

    await answerItems(EVALUATION_SECTIONS, 0, 9, () => 0);
    expect(screen.getByText('Soal 10 dari 10')).toBeTruthy();
    await press('Kirim');
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(alertSpy).toHaveBeenLastCalledWith('Pilih jawaban terlebih dahulu!', undefined, undefined);
    expect(calls).toHaveLength(0);
  });

  test('moves item by item, then to item 1 of the next section, with "Selanjutnya" until the last item', async () => {
    const { save } = recordingSaver();
    await render(<DiagnosisControlScreen save={save} />);
    expect(screen.getByText('Diagnosis Kontrol Diri')).toBeTruthy();
    expect(screen.getByText('Soal 1 dari 40')).toBeTruthy();
    expect(screen.getByText('Pertanyaan 1')).toBeTruthy();
    expect(screen.getByText(CONTROL_SECTIONS[0].questions[0])).toBeTruthy();

    await answerItems(CONTROL_SECTIONS, 0, 9, () => 1);
    expect(screen.getByText('Pertanyaan 10')).toBeTruthy();
    expect(screen.getByText('Selanjutnya')).toBeTruthy();
    await answerItems(CONTROL_SECTIONS, 9, 1, () => 1);
    expect(screen.getByText('Soal 11 dari 40')).toBeTruthy();
    expect(screen.getByText('Pertanyaan 11')).toBeTruthy();
    expect(screen.getByText('Persepsi Keparahan')).toBeTruthy();
    expect(screen.getByText(CONTROL_SECTIONS[1].questions[0])).toBeTruthy();

    await answerItems(CONTROL_SECTIONS, 10, 29, () => 1);
    expect(screen.getByText('Soal 40 dari 40')).toBeTruthy();
    expect(screen.getByText('Kirim')).toBeTruthy();
    expect(screen.queryByText('Selanjutnya')).toBeNull();
  });

  test('a second choice for the same item replaces the first; 0-valued answers count', async () => {
    const { calls, save } = recordingSaver();
    await render(<DiagnosisSupportScreen save={save} />);
    await press('Ya');
    await press('Tidak');
    await press('Selanjutnya');
    expect(screen.getByText('Pertanyaan 2')).toBeTruthy();
    // Every other yes-or-no item "Tidak" (0), every four-point item "Sangat Tidak Setuju (STS)".
    await answerItems(SUPPORT_SECTIONS, 1, 39, (s) => (s < 2 ? 1 : 0));
    expect(calls).toHaveLength(1);
    const data = calls[0].data as RecordDataByCollection['diagnosis_support'];
    expect(data.answers[0].answers).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(data.score.total).toBe(20);
    expect(data.statusSections).toEqual(['Kurang Baik', 'Kurang Baik', 'Rendah', 'Rendah']);
  });
});

describe('the result view', () => {
  test.each([
    {
      name: 'TPB, lowest answers',
      el: (save: DiagnosisSaver) => <DiagnosisAttitudeScreen save={save} loadReligion={() => Promise.resolve('Islam')} />,
      sections: ATTITUDE_SECTIONS,
      pick: () => 0,
      collection: 'diagnosis_attitude',
      title: 'Hasil Diagnosis',
      average: 'Skor Rata-rata: 1.00',
      category: 'Perlu Perhatian Khusus',
      headings: ['Detail Skor Total per Kategori:'],
      lines: [
        'Status Sikap: Mendukung',
        'Status Norma Hukum: Mengetahui',
        'Status Norma Agama: Mengetahui',
        'Status Kontrol Perilaku: Rendah',
      ],
      values: ['10'],
    },
    {
      name: 'HBM, highest answers',
      el: (save: DiagnosisSaver) => <DiagnosisControlScreen save={save} />,
      sections: CONTROL_SECTIONS,
      pick: () => 3,
      collection: 'diagnosis_control',
      title: 'Diagnosis Kontrol Diri',
      average: 'Skor Rata-rata: 4.00',
      category: 'Persepsi HBM Sangat Baik',
      headings: ['Detail Skor per Kategori:', 'Detail Skor Total & Status per Kategori:'],
      lines: [],
      values: ['4.00', '40(Tinggi)'],
    },
    {
      name: 'SLT, first options',
      el: (save: DiagnosisSaver) => <DiagnosisSupportScreen save={save} />,
      sections: SUPPORT_SECTIONS,
      pick: () => 0,
      collection: 'diagnosis_support',
      title: 'Hasil Diagnosis',
      average: 'Skor Rata-rata: 1.00',
      category: 'Perlu Peningkatan',
      headings: ['Detail Skor Total & Status per Kategori:', 'Detail Skor per Kategori:'],
      lines: [],
      values: ['10(Baik)', '10(Rendah)', '1.00'],
    },
    {
      name: 'evaluation, all "Setuju (S)"',
      el: (save: DiagnosisSaver) => <DiagnosisEvaluationScreen save={save} />,
      sections: EVALUATION_SECTIONS,
      pick: () => 2,
      collection: 'diagnosis_evaluation',
      title: 'Hasil Evaluasi',
      average: 'Rata-rata Likert (1\u20134): 3.00',
      category: 'Persepsi Dukungan Tinggi',
      headings: ['Skor Total (10\u201340): 30', 'Detail Skor per Kategori:'],
      lines: ['Tingkat persepsi dukungan: Tinggi'],
      values: ['3.00'],
    },
  ])('$name: one record, then the category with its lines and "Kembali"', async (c) => {
    const { calls, save } = recordingSaver();
    const goBack = jest.fn();
    await render(React.cloneElement(c.el(save), { navigation: { goBack } }));
    await act(async () => undefined);
    await answerItems(c.sections, 0, countItems(c.sections), c.pick);

    expect(calls.map((x) => x.collection)).toEqual([c.collection]);
    expect(calls[0].data.result.title).toBe(c.category);
    expect(screen.getByText(c.title)).toBeTruthy();
    expect(screen.getByText(c.category)).toBeTruthy();
    expect(screen.getByText(c.average)).toBeTruthy();
    expect(screen.getByText(calls[0].data.result.message)).toBeTruthy();
    const shownHeadings = screen
      .getAllByText(/^(Detail Skor|Skor Total)/)
      .map((n) => [n.props.children].flat().join(''));
    expect(shownHeadings).toEqual(c.headings);
    for (const line of c.lines) expect(screen.getByText(line)).toBeTruthy();
    for (const value of c.values) expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    expect(screen.queryByText('Kirim')).toBeNull();

    await press('Kembali');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the HBM help line', () => {
  // Option index per section (0 = STS ... 3 = SS); item 1 of a section may differ from the rest.
  const sheet = (picks: number[], firstItem: (number | null)[] = []) => (s: number, i: number) =>
    i === 0 && firstItem[s] != null ? firstItem[s]! : picks[s];

  test.each([
    ['every section "Tinggi"', sheet([3, 3, 3, 3]), ['Tinggi', 'Tinggi', 'Tinggi', 'Tinggi'], 'Persepsi HBM Sangat Baik', true],
    ['only "Persepsi Kerentanan" "Tinggi", at 31', sheet([2, 1, 1, 1], [3]), ['Tinggi', 'Rendah', 'Rendah', 'Rendah'], 'Perlu Peningkatan', true],
    ['only "Persepsi Hambatan" "Tinggi"', sheet([0, 0, 3, 0]), ['Rendah', 'Rendah', 'Tinggi', 'Rendah'], 'Perlu Peningkatan', true],
    ['Kerentanan and Hambatan at 30, the others "Tinggi"', sheet([2, 3, 2, 3]), ['Rendah', 'Tinggi', 'Rendah', 'Tinggi'], 'Persepsi HBM Sangat Baik', false],
    ['every section "Rendah"', sheet([0, 0, 0, 0]), ['Rendah', 'Rendah', 'Rendah', 'Rendah'], 'Perlu Perhatian Khusus', false],
  ])('%s', async (_name, pick, statuses, category, shown) => {
    const { calls, save } = recordingSaver();
    await render(<DiagnosisControlScreen save={save} />);
    await answerItems(CONTROL_SECTIONS, 0, countItems(CONTROL_SECTIONS), pick);

    const data = calls[0].data as RecordDataByCollection['diagnosis_control'];
    expect([data.statusSections, data.result.title]).toEqual([statuses, category]);
    // the category and its message stay as they are; the line comes below them
    expect(screen.getByText(category)).toBeTruthy();
    expect(screen.getByText(data.result.message)).toBeTruthy();
    expect(screen.queryAllByText(HBM_HELP_LINE)).toHaveLength(shown ? 1 : 0);
    if (shown) {
      const drawn = JSON.stringify(screen.toJSON());
      const at = [data.result.message, HBM_HELP_LINE, 'Detail Skor per Kategori:'].map((t) => drawn.indexOf(t));
      expect([...at].sort((a, b) => a - b)).toEqual(at);
    }
  });

  test('the line names whom to tell at school and the child-protection line', () => {
    expect(HBM_HELP_LINE).toMatch(/guru BK, wali kelas, atau orang dewasa lain yang Anda percaya/);
    expect(HBM_HELP_LINE).toContain(SAPA_129);
  });
});

describe('sending', () => {
  test('a double press on "Kirim" starts one add; the button waits while it runs', async () => {
    const pending = deferred<string>();
    const { calls, save } = recordingSaver(() => pending.promise);
    await render(<DiagnosisEvaluationScreen save={save} />);
    await answerItems(EVALUATION_SECTIONS, 0, 9, () => 3);
    await press('Sangat Setuju (SS)');
    // Both presses land before the screen redraws.
    const onPress = pressHandlerOf(screen.getByText('Kirim'));
    await act(async () => {
      onPress();
      onPress();
    });
    expect(calls).toHaveLength(1);
    expect(screen.queryByText('Kirim')).toBeNull(); // the activity indicator instead of the label
    await press('Setuju (S)'); // options ignore presses while sending
    await act(async () => pending.resolve('id-1'));
    expect(calls).toHaveLength(1);
    expect(calls[0].data.answers[0].answers).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 4, 4]);
    expect(screen.getByText('Persepsi Dukungan Sangat Tinggi')).toBeTruthy();
  });

  test('a failed add shows "Gagal Menyimpan Jawaban", keeps every answer, and a new "Kirim" stores once', async () => {
    let fail = true;
    const { calls, save } = recordingSaver(() =>
      fail ? Promise.reject(new Error('permission-denied')) : Promise.resolve('id-2'),
    );
    await render(<DiagnosisEvaluationScreen save={save} />);
    await answerItems(EVALUATION_SECTIONS, 0, 10, (_s, i) => (i < 5 ? 1 : 2));

    expect(alertSpy).toHaveBeenLastCalledWith(
      'Gagal Menyimpan Jawaban',
      'Terjadi kesalahan saat menyimpan jawaban. Silakan coba lagi.',
      [{ text: 'OK' }],
    );
    expect(errorSpy).toHaveBeenCalledWith('Error saving diagnosis:', expect.any(Error));
    expect(screen.getByText('Soal 10 dari 10')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Setuju (S)' }).props.accessibilityState.checked).toBe(true);

    fail = false;
    await press('Kirim');
    expect(calls).toHaveLength(2);
    expect(calls[1].data).toEqual(calls[0].data);
    expect(calls[1].data.answers[0].answers).toEqual([2, 2, 2, 2, 2, 3, 3, 3, 3, 3]);
    expect(screen.getByText('Rata-rata Likert (1\u20134): 2.50')).toBeTruthy();
  });

  test('without a signed-in account the add is not attempted and the failure alert shows', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no request expected'));
    try {
      await render(<DiagnosisEvaluationScreen />);
      await answerItems(EVALUATION_SECTIONS, 0, 10, () => 0);
      expect(alertSpy).toHaveBeenLastCalledWith('Gagal Menyimpan Jawaban', expect.any(String), [{ text: 'OK' }]);
      expect(errorSpy).toHaveBeenCalledWith('Error saving diagnosis:', new Error('User tidak terautentikasi'));
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(screen.getByText('Kirim')).toBeTruthy();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('the profile religion of the TPB questionnaire', () => {
  const hindu = NORMA_AGAMA_RELIGION_ITEMS.Hindu;
  const lainnya = NORMA_AGAMA_RELIGION_ITEMS.Lainnya;

  test.each([
    {
      name: 'Hindu, read before answering',
      answeredFirst: 0,
      read: 'Hindu',
      hint: 'Agama pada profil: Hindu (butir 4\u20137 menyesuaikan agama ini)',
      item4: hindu[0],
      stored: 'Hindu',
    },
    {
      name: 'Hindu with blanks, read while section 1 is being answered',
      answeredFirst: 5,
      read: ' Hindu ',
      hint: 'Agama pada profil:  Hindu  (butir 4\u20137 menyesuaikan agama ini)',
      item4: hindu[0],
      stored: 'Hindu',
    },
    {
      name: 'lower-case islam',
      answeredFirst: 0,
      read: 'islam',
      hint: 'Agama pada profil: islam (butir 4\u20137 menyesuaikan agama ini)',
      item4: lainnya[0],
      stored: 'Lainnya',
    },
    {
      name: 'Hindu, read only after section 3 was started',
      answeredFirst: 21,
      read: 'Hindu',
      hint: 'Agama belum diisi di profil; butir 4\u20137 memakai variasi umum. Ubah di menu Profil jika perlu.',
      item4: lainnya[0],
      stored: 'Lainnya',
    },
    {
      name: 'no record',
      answeredFirst: 0,
      read: null,
      hint: 'Agama belum diisi di profil; butir 4\u20137 memakai variasi umum. Ubah di menu Profil jika perlu.',
      item4: lainnya[0],
      stored: 'Lainnya',
    },
  ])('$name: hint, items 4–7 and the stored key agree; no answer is lost', async (c) => {
    const read = deferred<unknown>();
    const { calls, save } = recordingSaver();
    await render(<DiagnosisAttitudeScreen save={save} loadReligion={() => read.promise} />);
    // Sikap: item i gets option i % 5; Norma sections alternate; Kontrol all "Setuju (S)".
    const pick = (s: number, i: number) => (s === 0 ? i % 5 : s === 3 ? 3 : i % 2);
    await answerItems(ATTITUDE_SECTIONS, 0, c.answeredFirst, pick);
    await act(async () => (c.read === null ? read.reject(new Error('offline')) : read.resolve(c.read)));
    await answerItems(ATTITUDE_SECTIONS, c.answeredFirst, 23 - c.answeredFirst, pick);

    expect(screen.getByText('Pertanyaan 24')).toBeTruthy();
    const asStored = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getByText(c.hint, asStored)).toBeTruthy();
    expect(screen.getByText(c.item4)).toBeTruthy();
    await answerItems(ATTITUDE_SECTIONS, 23, 17, pick);
    expect(screen.queryByText(c.hint, asStored)).toBeNull();

    expect(calls).toHaveLength(1);
    const data = calls[0].data as RecordDataByCollection['diagnosis_attitude'];
    expect(data.userReligion).toBe(c.stored);
    expect(data.answers.map((a) => a.answers)).toEqual([
      [1, 2, 3, 4, 5, 1, 2, 3, 4, 5],
      [1, 0, 1, 0, 1, 0, 1, 0, 1, 0],
      [1, 0, 1, 0, 1, 0, 1, 0, 1, 0],
      [4, 4, 4, 4, 4, 4, 4, 4, 4, 4],
    ]);
  });
});
