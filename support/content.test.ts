// The forms of the compiled content tables, and rules that every text of the
// app keeps.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { sourceFiles } from '../tests/structure/importGraph';
import { NORMA_AGAMA_COMMON_ITEMS } from '../screening/religion';
import { ABOUT_FEATURES, buildAboutTeam, featureCardWidth } from './aboutContent';
import { EDUCATION_MODULES } from './educationModules';
import { FAQ_ENTRIES, toggle } from './faqEntries';
import { HELP_NOW, SAPA_129 } from './helpLines';
import { INSPIRATIONAL_STORIES, findStory, storyShareMessage } from './inspirationalStories';
import { SELF_THERAPY_TECHNIQUES, techniqueBody } from './selfTherapy';
import { THERAPY_SOUNDS } from './therapySounds';

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

test.each([
  ['EDUCATION_MODULES', EDUCATION_MODULES, 12],
  ['SELF_THERAPY_TECHNIQUES', SELF_THERAPY_TECHNIQUES, 5],
  ['INSPIRATIONAL_STORIES', INSPIRATIONAL_STORIES, 5],
  ['THERAPY_SOUNDS', THERAPY_SOUNDS, 5],
])('%s: %i entries with ids 1.. in order and pictures from the service', (_name, table, n) => {
  expect(table.map((e) => e.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  for (const e of table) expect(e.image).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/[a-z]+-\d\.png$/);
});

describe('education modules', () => {
  test.each(EDUCATION_MODULES.map((m) => [m.id, m] as const))('module %i: one-line title, body in its plain form', (_id, m) => {
    expect(m.title).not.toMatch(/\n/);
    expect(m.content.length).toBeGreaterThan(300);
    // paragraphs separated by exactly one blank line, nothing before or after
    expect(m.content).toBe(m.content.trim());
    expect(m.content).not.toMatch(/\n{3,}/);
    // no markup, and sayings in straight double quotes only
    expect(m.content).not.toMatch(/[*_#<>`“”]/);
    expect((m.content.match(/"/g) ?? []).length % 2).toBe(0);
  });

  test('only modules 7, 8 and 12 name the app, as VORELA', () => {
    expect(EDUCATION_MODULES.filter((m) => m.content.includes('VORELA')).map((m) => m.id)).toEqual([7, 8, 12]);
  });

  test('the law module cites the laws as they stand, and no amount a later law may have changed', () => {
    const law = EDUCATION_MODULES[1].content;
    for (const cite of [
      'UU No. 23 Tahun 2002 sebagaimana telah diubah dengan UU No. 35 Tahun 2014 dan UU No. 17 Tahun 2016',
      'Pasal 76C',
      'Pasal 80',
      'UU No. 1 Tahun 2023',
      '2 Januari 2026',
      'UU No. 1 Tahun 2026',
      'UU No. 11 Tahun 2008',
      'UU No. 1 Tahun 2024',
      SAPA_129,
    ]) {
      expect(law).toContain(cite);
    }
    // fines and terms were adjusted to the new criminal code's categories
    expect(law).not.toMatch(/Rp\s?\d|juta|paling (lama|banyak)/i);
    // defamation clauses of the electronic-transactions law that the new code took over
    expect(law).not.toMatch(/Pasal 27A|Pasal 27 ayat \(3\)/);
  });
});

const ROOT = path.resolve(__dirname, '..');
/** Folders whose sources put text before a student: the app's and the service's pages. */
const TEXT_FOLDERS = new Set(['app', 'ui', 'account', 'screening', 'scoring', 'research', 'admin', 'support', 'backend', 'server']);

/** Every string, template and JSX text of the shipped sources, as written, with its file. */
function appTexts(): { file: string; text: string }[] {
  const out: { file: string; text: string }[] = [];
  const shipped = sourceFiles(ROOT).filter(
    (f) => TEXT_FOLDERS.has(f.split('/')[0]) && !/\.test\.tsx?$/.test(f) && !f.split('/').includes('testing'),
  );
  for (const file of shipped) {
    const source = ts.createSourceFile(file, fs.readFileSync(path.join(ROOT, file), 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isJsxText(node)) {
        out.push({ file, text: node.text });
      } else if (ts.isTemplateExpression(node)) {
        out.push({ file, text: node.getText(source) });
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return out;
}

describe('rules every text keeps', () => {
  const texts = appTexts();
  const every = texts.map((t) => [t.file, t.text] as const);
  const common = NORMA_AGAMA_COMMON_ITEMS.map((t) => ['screening/religion.ts', t] as const);

  test('the texts are read from the sources', () => {
    // guards the rules below against passing on an empty list
    expect(texts.some((t) => t.text === HELP_NOW)).toBe(true);
    expect(texts.some((t) => t.file === 'screening/attitude.ts' && t.text.includes('Pasal 80'))).toBe(true);
  });

  test.each([
    [
      'a child-protection article with no fine amount: the new code\'s categories replaced them',
      every,
      (t: string) => /Pasal (76C|80)\b|Perlindungan Anak/.test(t) && /Rp\s?\d|\d\s?(juta|miliar)\b/i.test(t),
    ],
    ['112 does not reach every region yet: 110 (Polisi) stands beside it', every, (t: string) => /\b112\b/.test(t) && !/\b110 \(Polisi\)/.test(t)],
    ['no "dosa" in the items every religion shares', common, (t: string) => /\bdosa\b/i.test(t)],
    ['no \u262F, a Taoist sign, standing for Konghucu or anything else', every, (t: string) => t.includes('\u262F')],
  ])('%s', (_rule, list, breaks) => {
    expect(list.filter(([, text]) => breaks(text))).toEqual([]);
  });

  test('every label the FAQ quotes is a text the app shows', () => {
    const shown = new Set(texts.map((t) => t.text.trim()));
    const quoted = FAQ_ENTRIES.flatMap((e) => [...e.answer.matchAll(/"([^"]+)"/g)].map((m) => m[1]));
    expect(quoted).toEqual(expect.arrayContaining(['Mulai Konsultasi', 'Jeda', 'Putar Audio', 'Stop']));
    expect(quoted.filter((q) => !shown.has(q))).toEqual([]);
  });

  test('the religion module treats every religion alike: one plain bullet each', () => {
    const lines = EDUCATION_MODULES[2].content.split('\n').filter((l) => /^\S+ (Islam|Kristen|Hindu|Buddha|Konghucu)\b/.test(l));
    expect(lines.map((l) => l.split(':')[0])).toEqual(['• Islam', '• Kristen dan Katolik', '• Hindu', '• Buddha', '• Konghucu']);
  });
});

test('every passage on danger or thoughts of self-harm says where to get help at once, beside the counsellor and SAPA 129', () => {
  const DANGER = /pikiran (untuk )?menyakiti diri|mengakhiri hidup|bunuh diri|dalam bahaya|keadaan darurat/i;
  const entries = [
    ...EDUCATION_MODULES.map((m) => [`module ${m.id}`, m.content, m.content.split('\n\n')] as const),
    ...SELF_THERAPY_TECHNIQUES.map((t) => [`technique ${t.id}`, t.content, t.content.split('\n')] as const),
    ...FAQ_ENTRIES.map((e, i) => [`FAQ ${i + 1}`, e.answer, e.answer.split('\n')] as const),
  ];
  const speaking = entries.filter(([, , passages]) => passages.some((p) => DANGER.test(p)));
  expect(speaking.map(([name]) => name)).toEqual(expect.arrayContaining(['module 2', 'module 6', 'module 8', 'module 12', 'technique 5', 'FAQ 7']));
  for (const [name, text, passages] of speaking) {
    for (const p of passages.filter((x) => DANGER.test(x))) expect([name, p.includes(HELP_NOW)]).toEqual([name, true]);
    expect([name, /guru BK/i.test(text), text.includes(SAPA_129)]).toEqual([name, true, true]);
  }
});

describe('self-therapy techniques', () => {
  test.each([
    [1, '5 menit', 'Pemula'],
    [2, '10 menit', 'Menengah'],
    [3, '15 menit', 'Semua Level'],
    [4, '10 menit', 'Pemula'],
    [5, '10 menit', 'Semua Level'],
  ])('technique %i: %s, %s, body of six steps, four benefits and four tips', (id, duration, level) => {
    const t = SELF_THERAPY_TECHNIQUES[id - 1];
    expect([t.duration, t.level]).toEqual([duration, level]);
    const pieces = t.content.split('\n\n');
    expect(pieces).toHaveLength(4);
    expect(pieces[0]).not.toMatch(/\n/);
    expect(pieces[0]).toMatch(/\.$/);
    const [steps, benefits, tips] = pieces.slice(1).map((p) => p.split('\n'));
    expect(steps[0]).toBe('Langkah-langkah:');
    expect(steps.slice(1).map((s) => s.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ', '6. ']);
    expect(benefits[0]).toBe('Manfaat:');
    expect(tips[0]).toBe('Tips:');
    for (const list of [benefits, tips]) {
      expect(list).toHaveLength(5);
      for (const line of list.slice(1)) expect(line).toMatch(/^• \S/);
    }
    expect(t.content).not.toMatch(/\s$/);
  });

  test('the body form put together', () => {
    expect(techniqueBody('Awal.', ['a', 'b'], ['c'], ['d'])).toBe('Awal.\n\nLangkah-langkah:\n1. a\n2. b\n\nManfaat:\n• c\n\nTips:\n• d');
  });
});

describe('inspiring stories', () => {
  test.each(INSPIRATIONAL_STORIES.map((s, i) => [s.id, s, 'ABCDE'[i]] as const))('story %i: anonymous author, written date, one paragraph', (_id, s, initial) => {
    const author = /^([A-Z]), (\d+) tahun$/.exec(s.author);
    expect(author?.[1]).toBe(initial);
    expect(Number(author?.[2])).toBeGreaterThanOrEqual(15);
    expect(Number(author?.[2])).toBeLessThanOrEqual(17);
    const date = /^(\d{1,2}) (\S+) (\d{4})$/.exec(s.date);
    expect(MONTHS).toContain(date?.[2]);
    expect(s.content).not.toMatch(/\n/);
    expect(s.title).not.toMatch(/\n/);
    // two or three sentences
    expect(s.content.split(/[.!?](?:\s|$)/).filter((x) => x.trim()).length).toBeGreaterThanOrEqual(2);
    expect(s.content.split(/[.!?](?:\s|$)/).filter((x) => x.trim()).length).toBeLessThanOrEqual(3);
  });

  test('newest first', () => {
    const when = INSPIRATIONAL_STORIES.map((s) => {
      const [d, m, y] = s.date.split(' ');
      return Number(y) * 10000 + (MONTHS.indexOf(m) + 1) * 100 + Number(d);
    });
    expect([...when].sort((a, b) => b - a)).toEqual(when);
  });

  test('the shared text: five lines, the last "- " and the author, nothing around them', () => {
    const s = INSPIRATIONAL_STORIES[0];
    const text = storyShareMessage(s);
    expect(text.split('\n')).toEqual([s.title, '', s.content, '', `- ${s.author}`]);
    expect(text).toBe(`${s.title}\n\n${s.content}\n\n- ${s.author}`);
  });

  test.each([
    ['3', 3],
    [3, 3],
    [' 5 ', 5],
    ['0', undefined],
    ['6', undefined],
    ['3abc', undefined],
    ['', undefined],
    ['{"id":3}', undefined],
    [undefined, undefined],
  ])('an address id %p finds story %p', (id, expected) => {
    expect(findStory(id)?.id).toBe(expected);
  });
});

test('the five tracks as listed, each with its own audio file from the service', () => {
  expect(THERAPY_SOUNDS.map((t) => [t.title, t.duration, t.category, t.color])).toEqual([
    ['Healing and Renewal', '15 menit', 'Relaxasi', '#E3F7EF'],
    ['Healing Music', '20 menit', 'Meditasi', '#F0F8FF'],
    ['Healing Sound', '18 menit', 'Terapi', '#FFF4E3'],
    ['Inner Peace', '25 menit', 'Ketenangan', '#E9E6FB'],
    ['The Healing', '30 menit', 'Penyembuhan', '#F6F2FF'],
  ]);
  expect(new Set(THERAPY_SOUNDS.map((t) => t.audioUrl)).size).toBe(5);
  for (const t of THERAPY_SOUNDS) expect(t.audioUrl).toBe(`http://127.0.0.1:8080/media/suara-${t.id}.mp3`);
});

describe('FAQ', () => {
  test('eleven questions, each ending with "?", the game answer naming the three games', () => {
    expect(FAQ_ENTRIES).toHaveLength(11);
    for (const e of FAQ_ENTRIES) {
      expect(e.question).toMatch(/\?$/);
      expect(e.answer.trim()).not.toBe('');
    }
    for (const game of ['Tebak Emosi', 'Tap Tap Relaksasi', 'Puzzle Anti-Bullying']) expect(FAQ_ENTRIES[3].answer).toContain(game);
    expect(FAQ_ENTRIES[10].answer).toContain('"Tentang Aplikasi"');
  });

  // What the answers say must hold for the app as it is.
  test.each([
    [2, 'results: admins download them with name and e-mail and use them in research', [/admin/, /mengunduh/, /nama dan email/, /XLSX/, /statistik penelitian/], []],
    [3, 'a tapped track plays at once; "Stop" ends it', [/ketuk salah satu lagu: lagu itu langsung diputar/, /"Jeda"/, /"Stop"/], [/lalu tekan "Putar Audio"/]],
    [7, '"Mulai Konsultasi" first; every admin can read the thread', [/"Mulai Konsultasi" terlebih dahulu/, /semua admin/], [/hanya dapat dibaca olehmu dan admin/]],
    [10, 'privacy: every admin, the spreadsheets and the research', [/semua admin/, /XLSX/, /statistik penelitian/], []],
  ])('answer %i: %s', (n, _claim, says, never) => {
    const answer = FAQ_ENTRIES[n - 1].answer;
    for (const re of says) expect([re, re.test(answer)]).toEqual([re, true]);
    for (const re of never) expect([re, re.test(answer)]).toEqual([re, false]);
  });

  test.each([
    ['opening from none', null, 4, 4],
    ['closing the open one', 4, 4, null],
    ['another replaces the open one', 1, 6, 6],
  ])('%s', (_name, open, tapped, expected) => {
    expect(toggle(open, tapped)).toBe(expected);
  });
});

describe('about', () => {
  test('eight features; the seventh and eighth share the colours of the first and third', () => {
    expect(ABOUT_FEATURES.map((f) => f.title)).toEqual([
      'Deteksi Dini',
      'Kontrol Diri',
      'Dukungan Digital',
      'Edukasi',
      'Konsultasi',
      'Sound Therapy',
      'Self Therapy',
      'Game Edukasi',
    ]);
    expect(ABOUT_FEATURES[6].color).toBe(ABOUT_FEATURES[0].color);
    expect(ABOUT_FEATURES[7].color).toBe(ABOUT_FEATURES[2].color);
    expect(featureCardWidth(360)).toBe(154);
  });

  test.each([
    ['no setting', undefined, ['', '', '']],
    ['an empty list', [], ['', '', '']],
    ['three names', ['Dr. A, M.Psi.', ' B, S.Kom. ', 'C, M.Psi., Psikolog'], ['Dr. A, M.Psi.', 'B, S.Kom.', 'C, M.Psi., Psikolog']],
    ['a short list and a non-text', ['Dr. A', 42], ['Dr. A', '', '']],
    ['not a list', 'Dr. A', ['', '', '']],
  ])('team names from the build: %s', (_name, names, expected) => {
    const team = buildAboutTeam(names);
    expect(team.map((m) => m.name)).toEqual(expected);
    expect(team.map((m) => m.role)).toEqual(['Inisiator & Perancang Konsep', 'Mobile Developer', 'Tenaga Psikolog']);
  });
});
