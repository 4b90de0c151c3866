/*
 * Pins the rounding rule, the collection table and the two steps that make a stored record:
 * building the data fields from an answer sheet, then wrapping them with the uid and timestamps.
 * The rounding cases compare with fixed texts and with toFixed, while the record cases run on the
 * evaluation instrument and a fake stamp, so no database is needed.
 */
import {
  DIAGNOSIS_COLLECTIONS,
  buildDiagnosisDocument,
  buildDiagnosisRecordData,
  formatTwoDecimals,
  twoDecimalQuotient,
} from './diagnosisRecord';
import { EVALUATION_INSTRUMENT } from './evaluation';

describe('two-decimal texts', () => {
  // 45 / 40 is exactly 1.125, or 9 / 2^3: scaled 900, floor 112, rest 4, and twice the rest equals
  // 8, a tie that goes up to 113. 81 / 40 has no exact double, so no tie arises and the side it
  // falls on decides.
  test.each([
    // exact halves in binary go up
    [45, 40, '1.13'],
    [5, 40, '0.13'],
    [25, 40, '0.63'],
    [55, 40, '1.38'],
    // the double lies just below the half: down
    [81, 40, '2.02'],
    [3, 40, '0.07'],
    [39, 40, '0.97'],
    [87, 40, '2.17'],
    // the double lies just above the half: up
    [1, 40, '0.03'],
    // plain cases
    [100, 40, '2.50'],
    [99, 40, '2.48'],
    [120, 40, '3.00'],
    [160, 40, '4.00'],
    [0, 40, '0.00'],
    [7, 10, '0.70'],
    [1, 3, '0.33'],
    [2, 3, '0.67'],
  ])('%i / %i gives %s', (total, count, text) => {
    expect(twoDecimalQuotient(total, count)).toBe(text);
  });

  test('agrees with the exact decimal value of the double for every questionnaire total', () => {
    // V8's toFixed follows the exact-value rule with ties up for positive
    // numbers, so it serves as an independent oracle here.
    for (const count of [10, 40]) {
      for (let total = 0; total <= 4 * count; total++) {
        // The total is paired with the text so that a failure shows which total broke.
        expect([total, twoDecimalQuotient(total, count)]).toEqual([total, (total / count).toFixed(2)]);
      }
    }
  });

  // The tie at -1.125 keeps the floor 112, and -0.001 rounds to zero hundredths, which returns
  // before a sign is added. 1e21 is where toFixed switches to exponent form, so it needs a fixed
  // text.
  test.each([
    [-1.125, '-1.12'], // of two equally near hundredths, the greater
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [Number.MIN_VALUE, '0.00'],
  ])('formats %p as %s', (value, text) => {
    expect(formatTwoDecimals(value)).toBe(text);
  });

  // Doubling never turns these into whole numbers, so without the check the scaling loop would not
  // end.
  test.each([NaN, Infinity, -Infinity])('refuses %p', (value) => {
    expect(() => formatTwoDecimals(value)).toThrow(RangeError);
  });

  test('refuses a division by zero items', () => {
    expect(() => twoDecimalQuotient(0, 0)).toThrow(RangeError);
  });
});

test('result collections: fixed order, labels, routes, icons and colours', () => {
  expect(DIAGNOSIS_COLLECTIONS.map((c) => [c.key, c.label, c.route, c.icon, c.colorKey])).toEqual([
    ['diagnosis_attitude', 'Faktor Individual (TPB)', 'DiagnosisAttitude', 'help-buoy-outline', 'green'],
    ['diagnosis_control', 'Faktor Persepsi (HBM)', 'DiagnosisControlScreen', 'body-outline', 'orange'],
    ['diagnosis_support', 'Faktor Lingkungan (SLT)', 'DiagnosisSupport', 'apps-outline', 'pink'],
    ['diagnosis_evaluation', 'Evaluasi VORELA', 'DiagnosisEvaluation', 'analytics-outline', 'teal'],
  ]);
});

describe('record builder input checks', () => {
  // One section of ten items; each refused sheet below departs from this in one way.
  const full = [[4, 3, 3, 2, 4, 3, 3, 2, 4, 1]];

  // Messages count items from 1, so the slot at index 4 is reported as item 5.
  test.each([
    ['an empty slot', [[4, 3, 3, 2, null, 3, 3, 2, 4, 1]], /item 5 has no answer/],
    ['a value that is no option', [[4, 3, 3, 2, 5, 3, 3, 2, 4, 1]], /item 5: 5 is not one of its options/],
    ['too few items', [[4, 3, 3]], /needs 10 answers/],
    ['a missing section', [], /Expected answers for 1 sections/],
  ])('refuses %s', (_name, answers, message) => {
    expect(() => buildDiagnosisRecordData(EVALUATION_INSTRUMENT, answers)).toThrow(message);
  });

  test('a record needs the uid of a signed-in account', () => {
    const data = buildDiagnosisRecordData(EVALUATION_INSTRUMENT, full);
    for (const uid of [undefined, null, '', 42]) {
      expect(() => buildDiagnosisDocument(uid, data, () => 'stamp')).toThrow('User tidak terautentikasi');
    }
  });

  test('both timestamps come from the stamp, after every data field', () => {
    const data = buildDiagnosisRecordData(EVALUATION_INSTRUMENT, full);
    let calls = 0;
    // The counter gives each call its own value, showing that the stamp runs once per field,
    // `createdAt` first.
    const doc = buildDiagnosisDocument('uid-1', data, () => ({ server: ++calls }));
    expect(Object.keys(doc)).toEqual(['userId', 'answers', 'score', 'statusEvaluasi', 'result', 'createdAt', 'updatedAt']);
    expect(doc.createdAt).toEqual({ server: 1 });
    expect(doc.updatedAt).toEqual({ server: 2 });
  });
});
