// The forum and the consultation chat in two browsers at once, a student and
// an administrator, against the real service.
import type { Page } from 'playwright-core';
import { updateProfile } from '../backend/client';
import { setRole } from '../server/testing/harness';
import { addPost } from '../support/community';
import { axeProblems, settle } from './a11yPages';
import { startApp, withPage, type AppUnderTest } from './harness';
import { answerAlert, expectHomeTabs, openApp, signIn } from './pages';
import { PASSWORD, newAccount, openRoute, signInAs, type Account } from './scoresPages';
import { BOTH_SIZES } from './sizes';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

async function person(fullName: string, role?: 'admin'): Promise<Account> {
  const a = await newAccount(app.service.url, { fullName, displayName: fullName }, role ?? 'siswa');
  await updateProfile(a.auth.currentUser!, { displayName: fullName });
  if (role) setRole(app.service.dataDir, a.uid, role);
  return a;
}

/** Two people signed in, each in a browser of their own, at the same time. */
async function twoBrowsers(name: string, first: Account, second: Account, fn: (a: Page, b: Page) => Promise<void>) {
  await withPage(app, `${name}-1`, (a) =>
    withPage(app, `${name}-2`, async (b) => {
      await signInAs(a, app.service.url, first.email, PASSWORD);
      await signInAs(b, app.service.url, second.email, PASSWORD);
      await fn(a, b);
    }),
  );
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Presses and holds the element for `ms` before lifting the pointer. */
async function hold(page: Page, target: ReturnType<Page['getByText']>, ms: number) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('a student and an administrator chat live, and a withdrawn message reads "Pesan telah dihapus" on both sides', async () => {
  const student = await person('Rina Amelia');
  const admin = await person('Bu Sari', 'admin');
  await twoBrowsers('chat', student, admin, async (s, a) => {
    const url = app.service.url;
    await openRoute(a, url, 'konsultasi');
    await a.getByText('Pilih User untuk Chat').waitFor();

    await openRoute(s, url, 'konsultasi');
    await s.getByText('Belum ada konsultasi.').waitFor();
    expect(await s.getByPlaceholder('Tulis pesan...').count()).toBe(0);
    await button(s, 'Mulai Konsultasi').click();
    await s.getByPlaceholder('Tulis pesan...').waitFor();

    // The new thread appears in the administrator's list without a reload.
    await a.getByText('Rina Amelia', { exact: true }).click();

    await s.getByPlaceholder('Tulis pesan...').fill('Saya sering diejek di kelas.');
    await button(s, 'Kirim').click();
    await s.getByTestId('chat-bubble-own').getByText('Saya sering diejek di kelas.').waitFor();
    expect(await s.getByPlaceholder('Tulis pesan...').inputValue()).toBe('');
    // A message of blanks is not sent.
    await s.getByPlaceholder('Tulis pesan...').fill('   ');
    await button(s, 'Kirim').click();

    await a.getByTestId('chat-bubble-other').getByText('Saya sering diejek di kelas.').waitFor();
    await a.getByPlaceholder('Tulis pesan...').fill('Terima kasih sudah bercerita. Sejak kapan?');
    await button(a, 'Kirim').click();
    // Each side sees its own messages as its own bubbles.
    await s.getByTestId('chat-bubble-own').getByText('Saya sering diejek di kelas.').waitFor();
    await s.getByTestId('chat-bubble-other').getByText('Terima kasih sudah bercerita. Sejak kapan?').waitFor();
    await a.getByTestId('chat-bubble-own').getByText('Terima kasih sudah bercerita. Sejak kapan?').waitFor();
    await s.getByText('Baru saja').first().waitFor();

    // A short touch does nothing; a hold opens the message's actions.
    const mine = s.getByTestId('chat-bubble-own').getByText('Saya sering diejek di kelas.');
    await hold(s, mine, 100);
    await s.waitForTimeout(500);
    expect(await s.getByText('Aksi Pesan').count()).toBe(0);
    await hold(s, mine, 600);
    // The confirmation follows at once in the same place.
    const actions = s.getByTestId('alert-dialog').filter({ hasText: 'Aksi Pesan' });
    await actions.getByText('Apa yang ingin dilakukan?').waitFor();
    await actions.getByText('Hapus', { exact: true }).click();
    await answerAlert(s, 'Konfirmasi', 'Hapus pesan ini?', 'Hapus');

    await s.getByText('Pesan telah dihapus').waitFor();
    await a.getByText('Pesan telah dihapus').waitFor();
    expect(await s.getByTestId(/chat-bubble-/).getByText('Saya sering diejek di kelas.').count()).toBe(0);
    expect(await a.getByTestId(/chat-bubble-/).getByText('Saya sering diejek di kelas.').count()).toBe(0);
    await a.getByTestId('chat-bubble-own').getByText('Terima kasih sudah bercerita. Sejak kapan?').waitFor();
    // Nothing was typed twice: two messages in the thread.
    expect(await s.getByTestId(/chat-bubble-/).count()).toBe(2);
  });
});

test('in the forum one posts, the other comments and likes after reading the list again', async () => {
  const student = await person('Dimas Pratama');
  const admin = await person('Pak Budi', 'admin');
  await twoBrowsers('forum', student, admin, async (s, a) => {
    const url = app.service.url;
    await openRoute(a, url, 'forum');
    await a.getByText('Belum ada postingan di forum.', { exact: false }).waitFor();

    await openRoute(s, url, 'forum');
    await button(s, 'Buat Postingan Baru').click();
    await s.getByPlaceholder('Tulis sesuatu...').fill('Bagaimana cara menolak ajakan merundung teman?');
    await button(s, 'Kirim').click();
    const post = s.getByTestId('community-post').filter({ hasText: 'Bagaimana cara menolak ajakan merundung teman?' });
    await post.waitFor();
    await post.getByText('Dimas Pratama').waitFor();

    // The administrator's list is read again when the forum is opened.
    await openRoute(a, url, 'forum');
    const seen = a.getByTestId('community-post').filter({ hasText: 'Bagaimana cara menolak ajakan merundung teman?' });
    await seen.getByText('Baru saja').waitFor();
    await seen.getByRole('button', { name: 'Suka' }).click();
    await seen.getByRole('button', { name: 'Suka' }).getByText('1', { exact: true }).waitFor();
    await seen.getByText('Bagaimana cara menolak ajakan merundung teman?').click();
    const dialog = a.getByTestId('post-dialog');
    await dialog.getByText('Belum ada komentar.').waitFor();
    // Not the administrator's post: no delete control.
    expect(await dialog.getByRole('button', { name: 'Hapus' }).count()).toBe(0);
    await dialog.getByPlaceholder('Tulis komentar...').fill('Katakan tidak dengan tegas, lalu cerita ke guru.');
    await dialog.getByRole('button', { name: 'Kirim' }).click();
    await dialog.getByTestId('post-comment').getByText('Katakan tidak dengan tegas, lalu cerita ke guru.').waitFor();
    expect(await dialog.getByPlaceholder('Tulis komentar...').inputValue()).toBe('');
    await dialog.getByText('Tutup').click();

    // The student reads the list again and sees the like and the comment.
    await s.reload();
    const mine = s.getByTestId('community-post').filter({ hasText: 'Bagaimana cara menolak ajakan merundung teman?' });
    await mine.getByRole('button', { name: 'Suka' }).getByText('1', { exact: true }).waitFor();
    await mine.getByText('1 komentar').or(mine.getByLabel('1 komentar')).first().waitFor();
    await mine.getByText('Bagaimana cara menolak ajakan merundung teman?').click();
    const own = s.getByTestId('post-dialog');
    await own.getByText('Katakan tidak dengan tegas, lalu cerita ke guru.').waitFor();
    await own.getByText('Pak Budi').waitFor();
    // The author deletes the post; it leaves the list.
    await own.getByRole('button', { name: 'Hapus' }).click();
    await answerAlert(s, 'Konfirmasi', 'Hapus status ini?', 'Hapus');
    await s.getByText('Belum ada postingan di forum.', { exact: false }).waitFor();
  });
});

test("the browser back closes the forum's dialogs as their own buttons do, and then leaves the forum", async () => {
  const student = await person('Sekar Ayu');
  await withPage(app, 'forum-back', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    await page.getByText('Forum', { exact: true }).first().click();
    await page.waitForURL(/\/forum$/);
    const address = page.url();

    // The new-post dialog: back closes it and, as "Batal", keeps the typed text.
    await button(page, 'Buat Postingan Baru').click();
    await page.getByPlaceholder('Tulis sesuatu...').fill('Teman saya dikucilkan di grup kelas.');
    await page.goBack();
    await page.getByPlaceholder('Tulis sesuatu...').waitFor({ state: 'detached' });
    expect(page.url()).toBe(address);
    await button(page, 'Buat Postingan Baru').click();
    expect(await page.getByPlaceholder('Tulis sesuatu...').inputValue()).toBe('Teman saya dikucilkan di grup kelas.');
    await button(page, 'Kirim').click();

    // The post dialog: back closes it as "Tutup" does.
    const post = page.getByTestId('community-post').filter({ hasText: 'Teman saya dikucilkan di grup kelas.' });
    await post.getByText('Teman saya dikucilkan di grup kelas.').click();
    const dialog = page.getByTestId('post-dialog');
    await dialog.getByText('Komentar', { exact: true }).waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await post.waitFor();
    expect(page.url()).toBe(address);

    // With nothing open, back leaves the forum.
    await page.goBack();
    await expectHomeTabs(page);
  });
});

/** The colour of a field's placeholder and of the text typed into it. */
const fieldColours = (page: Page, placeholder: string) =>
  page
    .getByPlaceholder(placeholder, { exact: true })
    .filter({ visible: true })
    .evaluate((el) => ({ placeholder: getComputedStyle(el, '::placeholder').color, typed: getComputedStyle(el).color }));

test.each(BOTH_SIZES)('on $name the new post, comment and chat boxes show their hints in the placeholder colour of the other forms', async ({ width, options }) => {
  const student = await person('Wulan Sari');
  const text = `Aku pernah diejek karena logatku (${width}).`;
  await addPost(student.db, student.auth.currentUser!, text);
  await withPage(
    app,
    `placeholders-${width}`,
    async (page) => {
      const url = app.service.url;
      await openApp(page, url);
      const form = await fieldColours(page, 'Email');
      expect(form.placeholder).not.toBe(form.typed);
      await signIn(page, student.email, PASSWORD);
      await expectHomeTabs(page);

      const seen: Record<string, string> = {};
      const problems: string[] = [];
      await openRoute(page, url, 'forum');
      await button(page, 'Buat Postingan Baru').click();
      seen.post = (await fieldColours(page, 'Tulis sesuatu...')).placeholder;
      await settle(page);
      problems.push(...(await axeProblems(page)));
      await button(page, 'Batal').click();
      await page.getByText(text, { exact: true }).click();
      seen.comment = (await fieldColours(page, 'Tulis komentar...')).placeholder;
      await settle(page);
      problems.push(...(await axeProblems(page)));
      await page.getByTestId('post-dialog').getByText('Tutup').click();

      await openRoute(page, url, 'konsultasi');
      const start = button(page, 'Mulai Konsultasi');
      await start.or(page.getByPlaceholder('Tulis pesan...')).first().waitFor();
      if (await start.count()) await start.click();
      seen.chat = (await fieldColours(page, 'Tulis pesan...')).placeholder;
      await settle(page);
      problems.push(...(await axeProblems(page)));

      expect(seen).toEqual({ post: form.placeholder, comment: form.placeholder, chat: form.placeholder });
      expect(problems).toEqual([]);
    },
    options,
  );
});
