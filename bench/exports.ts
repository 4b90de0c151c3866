// The answers export over 20,000 stored results (about 400,000 answer rows):
// the export's own path (user lookup, rows made one by one, named answers,
// 9000-row sheets written into the zip stream one after the other) against the
// XLSX library writing the same rows, all built beforehand, as one workbook.
// Each side runs in its own process, so its peak memory is its own.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import * as XLSX from 'xlsx';
import { Timestamp } from '../backend/client';
import { buildAnswerRows, buildUserLookup, exportSeries, type CollectionDocs, type SourceDoc } from '../admin/exports';
import { writeXlsx } from '../admin/xlsxStream';
import { DIAGNOSIS_COLLECTIONS } from '../screening/diagnosisRecord';
import { INSTRUMENTS } from '../screening/instruments';

const RESULTS = 20_000;
const USERS = 1_000;
// About 400,000 rows: 2,222 results of each 40-item theory questionnaire, the rest 10-item evaluations.
const PER_THEORY = 2_222;

function fixture(): { users: SourceDoc[]; results: CollectionDocs[] } {
  const users: SourceDoc[] = Array.from({ length: USERS }, (_, i) => ({
    id: `user${String(i).padStart(5, '0')}`,
    data: { fullName: `Siswa ${i}`, email: `siswa${i}@example.org`, role: 'user' },
  }));
  const base = Date.UTC(2025, 0, 1);
  let n = 0;
  const results = DIAGNOSIS_COLLECTIONS.map((c, ci) => {
    const count = ci < 3 ? PER_THEORY : RESULTS - 3 * PER_THEORY;
    const { sections } = INSTRUMENTS[c.key];
    const docs: SourceDoc[] = Array.from({ length: count }, (_, i) => {
      n += 1;
      return {
        id: `rec${String(n).padStart(6, '0')}`,
        data: {
          userId: users[n % USERS].id,
          createdAt: Timestamp.fromMillis(base + n * 60_000),
          answers: sections.map((s) => ({
            section: s.title,
            answers: s.questions.map((_, k) => s.options[(i + k) % s.options.length].value),
          })),
        },
      };
    });
    return { collection: c.key, docs };
  });
  return { users, results };
}

async function worker(side: 'export' | 'library'): Promise<void> {
  const { users, results } = fixture();
  let rows = 0;
  let bytes = 0;
  let ms: number;
  if (side === 'export') {
    const start = performance.now();
    const book = await writeXlsx(exportSeries('answers', { users, results }));
    ms = performance.now() - start;
    rows = book.rows;
    bytes = book.parts.reduce((n, p) => n + p.length, 0);
  } else {
    // The same rows, built before the clock starts; the library's sheet writer on 9000-row chunks.
    const all = buildAnswerRows(buildUserLookup(users), results);
    const start = performance.now();
    const book = XLSX.utils.book_new();
    for (let i = 0, k = 1; i < all.length; i += 9000, k += 1) {
      XLSX.utils.book_append_sheet(book, XLSX.utils.json_to_sheet(all.slice(i, i + 9000)), k === 1 ? 'JawabanKuisioner' : `JawabanKuisioner_${k}`);
    }
    const out = XLSX.write(book, { type: 'base64', bookType: 'xlsx', compression: true }) as string;
    ms = performance.now() - start;
    rows = all.length;
    bytes = Buffer.from(out, 'base64').length;
  }
  process.stdout.write(JSON.stringify({ ms, rows, bytes, maxRssKb: process.resourceUsage().maxRSS }) + '\n');
}

interface Measure {
  ms: number;
  rows: number;
  bytes: number;
  maxRssKb: number;
}

function runWorker(side: 'export' | 'library'): Promise<Measure> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--max-old-space-size=12288', '--import', 'tsx', __filename, 'exports-worker', side], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`exports worker (${side}) exited with ${code}`));
      else resolve(JSON.parse(out.trim().split('\n').pop() ?? '{}') as Measure);
    });
  });
}

/** Prints the time and peak memory of the answers export against the bare library. */
export async function benchExports(): Promise<void> {
  process.stdout.write(`\nanswers export of ${RESULTS} results, each side in its own process...\n`);
  const ours = await runWorker('export');
  const lib = await runWorker('library');
  if (ours.rows !== lib.rows) throw new Error(`row counts differ: ${ours.rows} / ${lib.rows}`);
  const mb = (kb: number) => (kb / 1024).toFixed(0);
  const rows: [string, string, string, string][] = [
    [`answers export, ${ours.rows} rows (s)`, (ours.ms / 1000).toFixed(2), (lib.ms / 1000).toFixed(2), (ours.ms / lib.ms).toFixed(2)],
    ['answers export, peak memory (MB)', mb(ours.maxRssKb), mb(lib.maxRssKb), (ours.maxRssKb / lib.maxRssKb).toFixed(2)],
  ];
  const head: [string, string, string, string] = ['benchmark', 'export', 'library alone', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  process.stdout.write(line(head) + '\n' + widths.map((w) => '-'.repeat(w)).join('  ') + '\n' + rows.map(line).join('\n') + '\n');
  process.stdout.write('ratio: export / library writing the same rows (lower is better); the export also builds the rows\n');
}

if (process.argv[2] === 'exports-worker') void worker(process.argv[3] === 'library' ? 'library' : 'export');
