// What a user does on the sign-in and registration screens, in page terms.
import type { Page } from 'playwright-core';

export interface Registration {
  email: string;
  password: string;
  confirmPassword?: string;
  fullName: string;
  birthPlace: string;
  /** yyyy-mm-dd */
  birthDate?: string;
  address: string;
  phoneNumber: string;
  gender: string;
  religion: string;
  schoolOrigin: string;
}

export function student(email: string, overrides: Partial<Registration> = {}): Registration {
  return {
    email,
    password: 'rahasia123',
    fullName: 'Siti Nurhaliza',
    birthPlace: 'Bandung',
    birthDate: '2008-05-17',
    address: 'Jl. Merdeka No. 10\nBandung',
    phoneNumber: '081234567890',
    gender: 'Perempuan',
    religion: 'Islam',
    schoolOrigin: 'SMA Negeri 1 Bandung',
    ...overrides,
  };
}

export async function openApp(page: Page, url: string) {
  await page.goto(url);
}

export async function expectSignInScreen(page: Page) {
  await page.getByText('Masuk ke VORELA').waitFor();
}

export async function signIn(page: Page, email: string, password: string) {
  await expectSignInScreen(page);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByText('Masuk', { exact: true }).click();
}

export async function openRegistration(page: Page) {
  await page.getByText('Daftar di sini').click();
  await page.getByText('Daftar Akun VORELA').waitFor();
}

export async function fillRegistration(page: Page, r: Registration) {
  await page.getByTestId('register-email').fill(r.email);
  await page.getByTestId('register-password').fill(r.password);
  await page.getByTestId('register-confirm-password').fill(r.confirmPassword ?? r.password);
  await page.getByPlaceholder('Nama Lengkap').fill(r.fullName);
  await page.getByPlaceholder('Tempat Lahir').fill(r.birthPlace);
  if (r.birthDate) await page.locator('input[type="date"]').fill(r.birthDate);
  await page.getByPlaceholder('Alamat').fill(r.address);
  await page.getByPlaceholder('Nomor HP').fill(r.phoneNumber);
  await page.locator('select', { has: page.locator('option', { hasText: 'Pilih Jenis Kelamin' }) }).selectOption(r.gender);
  await page.locator('select', { has: page.locator('option', { hasText: 'Pilih Agama' }) }).selectOption(r.religion);
  await page.getByPlaceholder('Asal Sekolah').fill(r.schoolOrigin);
}

export async function submitRegistration(page: Page) {
  await page.getByText('Daftar', { exact: true }).click();
}

/** Waits for the alert with this title and message and closes it with `button`. */
export async function answerAlert(page: Page, title: string, message: string | null, button = 'OK') {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  if (message !== null) await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByText(button, { exact: true }).click();
  // The next alert may follow at once: wait for this one, by its texts, to be gone.
  let answered = dialog.filter({ has: page.getByText(title, { exact: true }) });
  if (message !== null) answered = answered.filter({ has: page.getByText(message, { exact: true }) });
  await answered.waitFor({ state: 'detached' });
}

/** The signed-in tabs with the home tab in front. */
export async function expectHomeTabs(page: Page) {
  for (const label of ['Beranda', 'Tanya Jawab', 'Tentang Aplikasi', 'Profil']) {
    await page.getByRole('tab', { name: label }).or(page.getByRole('link', { name: label })).first().waitFor();
  }
  // the navigator header of the home tab
  await page.getByRole('heading', { name: 'Beranda' }).waitFor();
}
