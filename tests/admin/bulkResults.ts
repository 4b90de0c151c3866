// A school's stored data at scale, written straight into the service's database
// file: user records and questionnaire results with every item answered, as the
// questionnaires store them. For the browser tests and benchmarks of the exports.
import { databasePath } from '../../server/app';
import { openDatabase, SqliteDocStore } from '../../server/store';
import { DIAGNOSIS_COLLECTIONS } from '../../screening/diagnosisRecord';
import { INSTRUMENTS } from '../../screening/instruments';

export interface BulkSize {
  users: number;
  /** Results of each of the three theory questionnaires (40 items each). */
  perTheory: number;
  /** Results of the evaluation (10 items each). */
  evaluations: number;
}

/** Answer rows of the answers export for a bulk size. */
export function answerRowCount(size: BulkSize): number {
  const items = (key: (typeof DIAGNOSIS_COLLECTIONS)[number]['key']) => INSTRUMENTS[key].sections.reduce((n, s) => n + s.questions.length, 0);
  return DIAGNOSIS_COLLECTIONS.reduce((n, c, i) => n + (i < 3 ? size.perTheory : size.evaluations) * items(c.key), 0);
}

export function seedBulkResults(dataDir: string, size: BulkSize): void {
  const db = openDatabase(databasePath(dataDir));
  const store = new SqliteDocStore(db);
  const base = Date.UTC(2025, 0, 1);
  try {
    store.transaction(() => {
      for (let i = 0; i < size.users; i++) {
        store.put('users', `bulk${String(i).padStart(5, '0')}`, {
          email: `siswa${i}@sekolah.example`,
          fullName: `Siswa ${i}`,
          role: 'user',
          schoolOrigin: 'SMA Negeri 1',
          createdAt: new Date(base + i * 3_600_000).toISOString(),
        });
      }
      let n = 0;
      DIAGNOSIS_COLLECTIONS.forEach((c, ci) => {
        const { sections } = INSTRUMENTS[c.key];
        const count = ci < 3 ? size.perTheory : size.evaluations;
        for (let i = 0; i < count; i++, n++) {
          store.put(c.key, `rec${String(n).padStart(6, '0')}`, {
            userId: `bulk${String(n % size.users).padStart(5, '0')}`,
            createdAt: { $ts: (base + n * 60_000) * 1000 },
            score: { total: 20 + (n % 20), average: '2.50', sectionScores: [] },
            result: { title: 'Sedang', message: 'Tetap jaga komunikasi yang baik dengan teman.' },
            answers: sections.map((s) => ({ section: s.title, answers: s.questions.map((_, k) => s.options[(i + k) % s.options.length].value) })),
          });
        }
      });
    });
  } finally {
    db.close();
  }
}
