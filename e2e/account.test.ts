import { startApp, withPage, freshEmail, type AppUnderTest } from './harness';
import {
  answerAlert,
  expectHomeTabs,
  expectSignInScreen,
  fillRegistration,
  openApp,
  openRegistration,
  signIn,
  student,
  submitRegistration,
} from './pages';
import { readAccount, registerThroughApp } from './profilePages';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

test('a new student registers, stays signed in across a reload, signs out and signs in again', async () => {
  await withPage(app, 'register-and-return', async (page) => {
    const email = freshEmail();
    const form = student(email);
    await openApp(page, app.service.url);
    await expectSignInScreen(page);

    await openRegistration(page);
    await fillRegistration(page, form);
    await page.getByText('17/5/2008').waitFor();
    await submitRegistration(page);
    await answerAlert(page, 'Sukses', 'Pendaftaran berhasil');
    await expectHomeTabs(page);

    const account = await readAccount(app.service.url, email, form.password);
    expect(account.displayName).toBe(form.fullName);
    expect(account.record).toMatchObject({
      email,
      fullName: form.fullName,
      displayName: form.fullName,
      birthPlace: form.birthPlace,
      address: form.address,
      phoneNumber: form.phoneNumber,
      gender: form.gender,
      religion: form.religion,
      schoolOrigin: form.schoolOrigin,
      role: 'user',
    });
    // the picked day, in the device's local time, kept as UTC text
    const birth = new Date(String(account.record?.birthDate));
    expect(String(account.record?.birthDate)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect([birth.getFullYear(), birth.getMonth() + 1, birth.getDate()]).toEqual([2008, 5, 17]);

    await page.reload();
    await expectHomeTabs(page);

    await page.getByRole('tab', { name: 'Profil' }).or(page.getByRole('link', { name: 'Profil' })).first().click();
    await page.getByText('Keluar', { exact: true }).click();
    await answerAlert(page, 'Berhasil', 'Anda berhasil keluar dari akun');
    await expectSignInScreen(page);

    await page.reload();
    await expectSignInScreen(page);
    await signIn(page, email, form.password);
    await expectHomeTabs(page);
  });
});

describe('sign-in refusals', () => {
  const email = freshEmail('terdaftar');
  const password = 'rahasia123';

  beforeAll(async () => {
    await withPage(app, 'sign-in-setup', async (page) => {
      await openApp(page, app.service.url);
      await openRegistration(page);
      await fillRegistration(page, student(email, { password }));
      await submitRegistration(page);
      await answerAlert(page, 'Sukses', 'Pendaftaran berhasil');
      await expectHomeTabs(page);
    });
  });

  test.each([
    ['a wrong password', () => email, 'salah-sekali', 'Password salah'],
    ['an unknown e-mail', () => freshEmail('asing'), password, 'Email tidak terdaftar'],
    ['an empty password', () => email, '', 'Mohon isi semua field'],
    ['an empty e-mail', () => '', password, 'Mohon isi semua field'],
  ])('%s shows its message and keeps the texts', async (_label, emailOf, pw, message) => {
    await withPage(app, `sign-in-${message}`, async (page) => {
      const typed = emailOf();
      await openApp(page, app.service.url);
      await signIn(page, typed, pw);
      await answerAlert(page, 'Error', message);
      await expectSignInScreen(page);
      expect(await page.getByTestId('login-email').inputValue()).toBe(typed);
      expect(await page.getByTestId('login-password').inputValue()).toBe(pw);
    });
  });

  test('a used e-mail cannot register again and the form stays signed out', async () => {
    await withPage(app, 'register-used-email', async (page) => {
      await openApp(page, app.service.url);
      await openRegistration(page);
      await fillRegistration(page, student(email, { fullName: 'Orang Lain' }));
      await submitRegistration(page);
      await answerAlert(page, 'Error', 'Email sudah terdaftar');
      await page.getByText('Daftar Akun VORELA').waitFor();
      expect(await page.getByPlaceholder('Nama Lengkap').inputValue()).toBe('Orang Lain');
    });
  });
});

test('the browser back button returns from registration to the sign-in screen with its texts', async () => {
  await withPage(app, 'browser-back', async (page) => {
    await openApp(page, app.service.url);
    await expectSignInScreen(page);
    await page.getByTestId('login-email').fill('Siapa@Example.org ');
    await openRegistration(page);
    await page.goBack();
    await expectSignInScreen(page);
    expect(await page.getByTestId('login-email').inputValue()).toBe('Siapa@Example.org ');
    await page.getByText('Daftar di sini').click();
    await page.getByText('Masuk di sini').click();
    await expectSignInScreen(page);
  });
});

test("the home screen's initials avatar comes from the service itself", async () => {
  await withPage(app, 'home-avatar', async (page) => {
    const form = student(freshEmail(), { fullName: 'Dewi Ayu Lestari' });
    await registerThroughApp(page, app.service.url, form);
    // The record may still be on its way when the home screen first reads it.
    const answer = page.waitForResponse((r) => r.url().includes('/v1/avatar?'));
    await page.reload();
    await expectHomeTabs(page);
    const image = page.getByTestId('home-avatar').locator('img');
    await image.waitFor({ state: 'attached' });
    expect(await image.getAttribute('src')).toBe(`${app.service.url}/v1/avatar?name=Dewi%20Ayu%20Lestari`);
    const res = await answer;
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(await res.text()).toContain('>DL</text>');
    await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await image.elementHandle());
  });
});
