// The admin panel's reads at school scale: 2,000 user records and 20,000
// results. Its first load (five server-side counts and the whole user list,
// ordered newest first) and the missing-questionnaire report, through the
// service with the app's own code, against the same reads done on the bare
// store (better-sqlite3 on the same file) in the same run.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { getAuth, getFirestore, signInWithEmailAndPassword } from '../backend/client';
import { testApp } from '../backend/client/testing';
import { databasePath } from '../server/app';
import { openDatabase, SqliteDocStore } from '../server/store';
import { signUp } from '../server/testing/client';
import { makeTempDir, setRole, spawnService } from '../server/testing/harness';
import { computeMissingUsers, countAdminStats, findMissingUsers, orderUsersNewestFirst, readAllUsers, RESULT_COLLECTIONS } from '../admin/adminData';
import type { AdminUser } from '../admin/adminPanelCache';

const USERS = 2_000;
const RESULTS = 20_000;
const ROUNDS = Number(process.env.BENCH_ADMIN_ROUNDS ?? 15);

async function median(fn: () => Promise<unknown> | unknown): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function seed(dataDir: string): void {
  const db = openDatabase(databasePath(dataDir));
  const store = new SqliteDocStore(db);
  const base = Date.UTC(2025, 0, 1);
  store.transaction(() => {
    for (let i = 0; i < USERS; i++) {
      store.put('users', `user${String(i).padStart(5, '0')}`, {
        email: `siswa${i}@sekolah.example`,
        fullName: `Siswa ${i}`,
        displayName: `Siswa ${i}`,
        phoneNumber: `0812${String(i).padStart(6, '0')}`,
        role: i % 50 === 0 ? 'admin' : 'user',
        schoolOrigin: 'SMA Negeri 1',
        createdAt: new Date(base + i * 3_600_000).toISOString(),
      });
    }
    for (let i = 0; i < RESULTS; i++) {
      const t = { $ts: (base + i * 60_000) * 1000 };
      // Every student skips some questionnaire: the report has work to show.
      const collection = RESULT_COLLECTIONS[i % 4];
      store.put(collection, `res${String(i).padStart(6, '0')}`, {
        userId: `user${String((i * 7) % (USERS - 3)).padStart(5, '0')}`,
        answers: [{ section: 'Bagian', answers: Array.from({ length: 10 }, (_, k) => ((i + k) % 4) + 1) }],
        score: { total: i % 40, average: '2.50', sectionScores: [{ title: 'Bagian', score: '2.50' }] },
        result: { title: 'Sedang', message: 'Tetap jaga komunikasi yang baik dengan teman.' },
        createdAt: t,
      });
    }
  });
  db.close();
}

/** The same reads on the bare store: counts in SQL, the user list parsed and ordered, the report's sets. */
function bareReads(file: string) {
  const db = new Database(file, { readonly: true });
  const countAll = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM documents WHERE collection = ?');
  const countStudents = db.prepare<[], { n: number }>(
    "SELECT COUNT(*) AS n FROM documents WHERE collection = 'users' AND json_type(data, '$.role') = 'text' AND json_extract(data, '$.role') = 'user'",
  );
  const users = db.prepare<[], { id: string; data: string }>("SELECT id, data FROM documents WHERE collection = 'users' ORDER BY id");
  const results = db.prepare<[string], { id: string; data: string }>('SELECT id, data FROM documents WHERE collection = ? ORDER BY id');
  const readUsers = (): AdminUser[] => users.all().map((r) => ({ ...JSON.parse(r.data), id: r.id }));
  return {
    firstLoad() {
      const counts = RESULT_COLLECTIONS.map((c) => countAll.get(c)?.n ?? 0);
      const students = countStudents.get()?.n ?? 0;
      return { counts, students, users: orderUsersNewestFirst(readUsers()) };
    },
    missing() {
      const list = readUsers();
      const sets = {} as Record<(typeof RESULT_COLLECTIONS)[number], Set<string>>;
      for (const c of RESULT_COLLECTIONS) {
        const ids = new Set<string>();
        for (const r of results.all(c)) {
          const userId = JSON.parse(r.data).userId;
          if (typeof userId === 'string' && userId !== '') ids.add(userId);
        }
        sets[c] = ids;
      }
      return computeMissingUsers(list, sets);
    },
    close: () => db.close(),
  };
}

/** Prints the rows of the admin panel benchmark. */
export async function benchAdminPanel(): Promise<void> {
  const dataDir = makeTempDir('bench-admin-');
  const svc = await spawnService(dataDir);
  let bare: ReturnType<typeof bareReads> | null = null;
  try {
    process.stdout.write(`\nadmin panel: seeding ${USERS} user records and ${RESULTS} results...\n`);
    const admin = await signUp(svc.url, 'admin.panel.bench@example.org');
    setRole(dataDir, admin.uid, 'admin');
    seed(dataDir);
    const app = testApp(svc.url);
    await signInWithEmailAndPassword(getAuth(app), admin.email, 'rahasia123');
    const db = getFirestore(app);
    bare = bareReads(databasePath(dataDir));

    const check = await Promise.all([countAdminStats(db), readAllUsers(db)]);
    const expected = bare.firstLoad();
    if (check[0].totalDiagnosis !== RESULTS || check[1].length !== expected.users.length || check[0].totalUsers !== expected.students) {
      throw new Error(`admin panel: unexpected figures ${JSON.stringify(check[0])}, ${check[1].length} users`);
    }

    // As the panel does it: the list read beside the five counts.
    const load1 = await median(() => Promise.all([countAdminStats(db), readAllUsers(db)]));
    const load0 = await median(() => bare!.firstLoad());
    const miss1 = await median(() => findMissingUsers(db));
    const miss0 = await median(() => bare!.missing());

    const rows: [string, string, string, string][] = [
      [`panel first load: 5 counts + ${USERS} users (median ms)`, load1.toFixed(1), load0.toFixed(1), (load1 / load0).toFixed(2)],
      [`missing-questionnaire report, ${RESULTS} results (median ms)`, miss1.toFixed(1), miss0.toFixed(1), (miss1 / miss0).toFixed(2)],
    ];
    const head: [string, string, string, string] = ['benchmark', 'service', 'bare store', 'ratio'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    process.stdout.write('\n' + line(head) + '\n' + widths.map((w) => '-'.repeat(w)).join('  ') + '\n' + rows.map(line).join('\n') + '\n');
    process.stdout.write('\nratio: service / bare store (lower is better)\n');
  } finally {
    bare?.close();
    svc.kill('SIGTERM');
    await svc.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
