// The app in a phone's browser: frame controls that cover nothing, the browser's back button,
// addresses opened directly, forms, photos and what assistive technology reads.
import type { Locator, Page } from 'playwright-core';
import { MAX_PHOTO_BASE64_LENGTH } from '../account/profileLogic';
import { PHONE, startApp, withPage, type AppUnderTest } from './harness';
import { answerAlert, expectHomeTabs, openApp, signIn } from './pages';
import { openProfileTab, pickProfilePhoto, readAccount } from './profilePages';
import { PASSWORD, newAccount, openRoute, signInAs, submit, uniformSheet, type Account } from './scoresPages';
import { expectHub, openHubFromHome, startQuestionnaire } from './screeningPages';

let app: AppUnderTest;
let student: Account;
const ADDRESS = 'Jl. Merdeka No. 10\nRT 02 / RW 05, Bandung';

beforeAll(async () => {
  app = await startApp();
  student = await newAccount(app.service.url, {
    fullName: 'Dewi Lestari',
    displayName: 'Dewi',
    address: ADDRESS,
    religion: 'Islam',
  });
  await submit(student, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [3, 1, 1, 3]));
});

afterAll(async () => {
  await app?.close();
});

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// Plain script text: run in the page as it is written.
const CAMERA_PHOTO_BASE64 = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 3000;
  canvas.height = 2400;
  const c = canvas.getContext('2d');
  for (let i = 0; i < 4000; i++) {
    c.fillStyle = 'hsl(' + ((i * 37) % 360) + ',' + (40 + (i % 50)) + '%,' + (30 + (i % 40)) + '%)';
    c.fillRect((i * 131) % 3000, (i * 71) % 2400, 20 + (i % 90), 20 + (i % 70));
  }
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  return btoa(text);
})()`;

const IMAGE_SIZE = (b64: string) => `(async () => {
  const image = new Image();
  image.src = 'data:image/jpeg;base64,${b64}';
  await image.decode();
  return [image.naturalWidth, image.naturalHeight];
})()`;

const onPhone = (name: string, fn: (page: Page) => Promise<void>) => withPage(app, name, fn, PHONE);

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('the back control covers neither the questionnaire title nor the progress bar', async () => {
  await onPhone('back-control-place', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    const back = visible(page, 'app-container-web-back');
    // 0: the attitude questionnaire, without a title bar; 3: the evaluation, with one.
    for (const [card, covered] of [[0, 'questionnaire-progress'], [3, 'app-container-title']] as const) {
      await openHubFromHome(page);
      await startQuestionnaire(page, card);
      const content = visible(page, covered);
      expect(overlaps(await box(back), await box(content))).toBe(false);
      // Nor anything else of the screen's content below it.
      expect((await box(back)).y + (await box(back)).height).toBeLessThanOrEqual((await box(visible(page, 'questionnaire-progress'))).y);
      await back.click();
      await expectHub(page);
      await back.click();
    }
    // Under a navigator header, with its own back button, the frame adds none.
    await page.getByText('Edukasi', { exact: true }).first().click();
    await page.getByRole('heading', { name: 'Edukasi', exact: true }).waitFor();
    await page.getByTestId('education-card').filter({ visible: true }).first().waitFor();
    expect(await back.count()).toBe(0);
  });
});

test("the browser's back button closes an open history entry, then leaves the screen", async () => {
  await onPhone('back-closes-detail', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    await openHubFromHome(page);
    await page.getByText('Riwayat Deteksi Dini', { exact: true }).click();
    await page.getByTestId('history-entry').first().click();
    const detail = page.getByTestId('history-detail');
    await detail.getByText('Jawaban:').waitFor();
    const address = page.url();

    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('history-entry').first().waitFor();
    expect(page.url()).toBe(address);

    await page.goBack();
    await expectHub(page);
  });
});

test('a screen opened at its address with nothing below it offers the way to the home tab', async () => {
  await onPhone('deep-link-home', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    await openRoute(page, app.service.url, 'hub/riwayat');
    await page.getByTestId('history-entry').first().waitFor();
    const home = visible(page, 'app-container-home');
    expect(await home.getAttribute('aria-label')).toBe('Kembali ke Beranda');
    await home.click();
    await expectHomeTabs(page);
    await page.getByText('Fitur Utama', { exact: true }).waitFor();
  });
});

test('Enter in the password field signs in', async () => {
  await onPhone('enter-signs-in', async (page) => {
    await openApp(page, app.service.url);
    await page.getByTestId('login-email').fill(student.email);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-password').press('Enter');
    await expectHomeTabs(page);
  });
});

test('a two-line address is shown on two lines in Edit Profil and saved unchanged', async () => {
  await onPhone('edit-profile-address', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    await openProfileTab(page);
    await page.getByText('Edit Profil', { exact: true }).click();
    const address = page.getByPlaceholder('Alamat');
    // The form fills once the record has been read.
    await page.waitForFunction(() => (document.querySelector('[placeholder="Alamat"]') as HTMLTextAreaElement | null)?.value);
    await expect(address.inputValue()).resolves.toBe(ADDRESS);
    expect(await address.evaluate((el) => el.tagName)).toBe('TEXTAREA');
    await page.getByPlaceholder('Tempat Lahir').fill('Bandung');
    await page.getByText('Simpan Perubahan', { exact: true }).click();
    await answerAlert(page, 'Sukses', 'Profil berhasil diperbarui');
    const { record } = await readAccount(app.service.url, student.email, PASSWORD);
    expect(record).toMatchObject({ address: ADDRESS, birthPlace: 'Bandung' });
  });
});

test('a large photo picked in the browser is stored as a square JPEG under the limit', async () => {
  const owner = await newAccount(app.service.url, { fullName: 'Rina', displayName: 'Rina' });
  await onPhone('web-photo', async (page) => {
    await signInAs(page, app.service.url, owner.email, PASSWORD);
    await openProfileTab(page);
    // A detailed 3000 by 2400 picture, as a camera takes it: far over the limit as it is.
    const picked: string = await page.evaluate(CAMERA_PHOTO_BASE64);
    expect(picked.length).toBeGreaterThan(MAX_PHOTO_BASE64_LENGTH);
    await pickProfilePhoto(page, { name: 'kamera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picked, 'base64') });
    await answerAlert(page, 'Sukses', 'Foto profil berhasil diubah');

    const { record } = await readAccount(app.service.url, owner.email, PASSWORD);
    const stored = String(record?.photoBase64 ?? '');
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.length).toBeLessThanOrEqual(MAX_PHOTO_BASE64_LENGTH);
    expect(Buffer.from(stored, 'base64').subarray(0, 3).toString('hex')).toBe('ffd8ff');
    const size: number[] = await page.evaluate(IMAGE_SIZE(stored));
    expect(size[0]).toBe(size[1]);
  });
});

test('the chosen answer reads as checked, and only it', async () => {
  await onPhone('answer-state', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    await openHubFromHome(page);
    await startQuestionnaire(page, 3);
    const options = page.getByRole('radio').filter({ visible: true });
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(0);
    const chosen = options.nth(1);
    await chosen.click();
    await expect(chosen.getAttribute('aria-checked')).resolves.toBe('true');
    const states = await options.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    expect(states.filter((s) => s === 'true')).toHaveLength(1);
    expect(states.filter((s) => s === 'false')).toHaveLength(states.length - 1);
  });
});

const SIGNED_OUT_TITLES: [string, string][] = [
  ['masuk', 'Masuk ke VORELA'],
  ['daftar', 'Daftar Akun VORELA'],
  ['lupa-password', 'Lupa Password VORELA'],
];

const SIGNED_IN_TITLES: [string, string][] = [
  ['', 'Beranda'],
  ['edukasi', 'Edukasi'],
  ['meditasi', 'Meditasi'],
  ['sound-therapy', 'Sound Therapy'],
  ['deteksi-dini', 'Deteksi Dini'],
  ['skor-teori', 'Skor Teori (Hasil Saya)'],
  ['deteksi-dini/tpb', 'Faktor Individual (TPB)'],
  ['game', 'Game'],
  ['game/tebak-emosi', 'Tebak Emosi'],
  ['game/tap-relaksasi', 'Tap Tap Relaksasi'],
  ['game/puzzle', 'Puzzle Anti-Bullying'],
  ['tanya-jawab', 'Tanya Jawab'],
  ['tentang-aplikasi', 'Tentang Aplikasi'],
  ['profil', 'Profil'],
  ['edukasi-anti-bullying', 'Edukasi Anti-Bullying'],
  ['profil/edit', 'Edit Profil'],
  ['profil/ubah-password', 'Ubah Password'],
  ['cerita', 'Cerita Inspiratif'],
  ['cerita/detail', 'Cerita Inspiratif'],
  ['hub/deteksi-dini', 'Deteksi Dini'],
  ['hub/tpb', 'Faktor Individual (TPB)'],
  ['hub/hbm', 'Diagnosis Kontrol Diri'],
  ['hub/slt', 'Diagnosis Dukungan & Solusi Digital'],
  ['hub/evaluasi', 'Evaluasi Penggunaan Aplikasi VORELA'],
  ['hub/riwayat', 'Riwayat Deteksi Dini'],
  ['admin', 'Panel Admin'],
  ['admin/data', 'Detail Data'],
  ['admin/pengguna', 'Edit User'],
  ['admin/analisis-teori', 'Analisis Teori'],
  ['admin/perbandingan-teori', 'Perbandingan Teori'],
  ['admin/skor-teori', 'Skor Teori per Pengguna'],
  ['skor-teori-saya', 'Skor Teori (Hasil Saya)'],
  ['forum', 'Forum Komunitas'],
  ['konsultasi', 'Konsultasi'],
];

test("the browser tab's title is the screen's own title on every address", async () => {
  await withPage(app, 'document-titles', async (page) => {
    const titleOf = async (path: string) => {
      await openRoute(page, app.service.url, path);
      // The loading screen goes once the app has drawn its first screen.
      await page.locator('#splash').waitFor({ state: 'detached' });
      await page.waitForFunction((prev) => document.title !== prev, 'VORELA').catch(() => undefined);
      return page.title();
    };
    const seen: [string, string][] = [];
    for (const [path] of SIGNED_OUT_TITLES) seen.push([path, await titleOf(path)]);
    await openApp(page, app.service.url);
    await signIn(page, student.email, PASSWORD);
    await expectHomeTabs(page);
    for (const [path] of SIGNED_IN_TITLES) seen.push([path, await titleOf(path)]);
    expect(seen).toEqual([...SIGNED_OUT_TITLES, ...SIGNED_IN_TITLES]);
  });
});

test('on a wide screen the app sits in a centred column of phone width', async () => {
  await withPage(
    app,
    'wide-screen-column',
    async (page) => {
      await openApp(page, app.service.url);
      await page.getByText('Masuk ke VORELA').waitFor();
      const column = await box(page.getByTestId('app-column'));
      expect(column.width).toBeLessThanOrEqual(560);
      expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
      expect(overlaps(await box(page.getByTestId('login-submit')), column)).toBe(true);
    },
    { viewport: { width: 1280, height: 800 } },
  );
});
