/*
 * Drives the profile tab and the account screens in a browser against a running service: editing,
 * photo, password change, administrator entry and password reset. Each test registers a fresh
 * account through the app, so the tests share the service but no user. Results are checked twice
 * where it matters, once on the page and once through a separate client that signs in as the same
 * account. The role change and the reset mail go past the screens, through the service's data
 * directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setRole } from '../server/testing/harness';
import { startApp, withPage, freshEmail, type AppUnderTest } from './harness';
import { answerAlert, expectHomeTabs, expectSignInScreen, openApp, signIn, student } from './pages';
import {
  TINY_JPEG_BASE64,
  openProfileTab,
  pickProfilePhoto,
  profileAvatarSource,
  profileRowValue,
  readAccount,
  registerThroughApp,
  serviceAccepts,
} from './profilePages';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

test('a student edits the profile and, once the profile is opened again, sees the changes', async () => {
  await withPage(app, 'edit-profile', async (page) => {
    const email = freshEmail();
    const form = student(email);
    await registerThroughApp(page, app.service.url, form);
    await openProfileTab(page);
    expect(await profileRowValue(page, 'Nama Tampilan')).toBe(form.fullName);
    // Dates are shown as day/month/year without leading zeros; this one comes from the defaults of
    // `student`.
    expect(await profileRowValue(page, 'Tanggal Lahir')).toBe('17/5/2008');

    await page.getByText('Edit Profil', { exact: true }).click();
    await page.getByPlaceholder('Nama Tampilan').waitFor();
    // The field's placeholder can be there before its value is. Once some input holds the
    // account's e-mail, the form has taken over the loaded profile, and the text typed below is
    // not overwritten by it. The address is passed as an argument because the function runs in the
    // browser and cannot see the test's variables.
    await page.waitForFunction((e) => Array.from(document.querySelectorAll('input')).some((i) => i.value === e), email);
    await page.getByPlaceholder('Nama Tampilan').fill('Siti N.');
    await page.getByPlaceholder('No. Telepon').fill('0899111222');
    // An emptied address is not saved as empty: the record and the reopened profile below both
    // still hold the address from the registration.
    await page.getByPlaceholder('Alamat').fill('');
    // The date input takes year-month-day, while the screen shows the same day as 9/8/2007.
    await page.getByTestId('edit-profile-birth-date').fill('2007-08-09');
    await page.getByText('9/8/2007', { exact: true }).waitFor();
    await page.getByTestId('edit-profile-religion').click();
    await page.getByTestId('religion-sheet').getByText('Kristen', { exact: true }).click();
    // The sheet has to be gone before the save button is pressed, or it could still cover it.
    await page.getByTestId('religion-sheet').waitFor({ state: 'detached' });
    await page.getByText('Simpan Perubahan', { exact: true }).click();
    await answerAlert(page, 'Sukses', 'Profil berhasil diperbarui');

    // Back on the profile, which keeps what it loaded until it is opened again.
    await page.getByText('Informasi Pribadi', { exact: true }).waitFor();
    // Read through a client of its own, so this checks what the service stored and not what the
    // page still has in memory.
    const { record } = await readAccount(app.service.url, email, form.password);
    expect(record).toMatchObject({
      displayName: 'Siti N.',
      phoneNumber: '0899111222',
      religion: 'Kristen',
      address: form.address,
      fullName: form.fullName,
      email,
    });
    // The stored value is compared by its local calendar parts, so a shift of the day by the time
    // zone would be noticed. getMonth counts from zero: August is 7, and 7 + 1 gives the expected
    // 8.
    const birth = new Date(String(record?.birthDate));
    expect([birth.getFullYear(), birth.getMonth() + 1, birth.getDate()]).toEqual([2007, 8, 9]);

    // The reload makes the profile load the record again; before it, the rows may still show the
    // old values.
    await page.reload();
    await page.getByText('Informasi Pribadi', { exact: true }).waitFor();
    expect(await profileRowValue(page, 'Nama Tampilan')).toBe('Siti N.');
    expect(await profileRowValue(page, 'No. Telepon')).toBe('0899111222');
    expect(await profileRowValue(page, 'Agama')).toBe('Kristen');
    expect(await profileRowValue(page, 'Tanggal Lahir')).toBe('9/8/2007');
    expect(await profileRowValue(page, 'Alamat')).toBe(form.address);
  });
});

test('a student sets a profile photo from a small JPEG file, stored as the square JPEG the avatar shows', async () => {
  await withPage(app, 'profile-photo', async (page) => {
    const email = freshEmail();
    const form = student(email);
    await registerThroughApp(page, app.service.url, form);
    await openProfileTab(page);

    await pickProfilePhoto(page, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(TINY_JPEG_BASE64, 'base64') });
    await answerAlert(page, 'Sukses', 'Foto profil berhasil diubah');
    // The browser re-encodes what was picked, as the phone's picker does.
    const { record } = await readAccount(app.service.url, email, form.password);
    const stored = String(record?.photoBase64);
    // Every JPEG starts with the bytes ff d8 ff. The first three decoded bytes therefore show that
    // the stored text is bare base64 of a JPEG, without a data-URI prefix in front.
    expect(Buffer.from(stored, 'base64').subarray(0, 3).toString('hex')).toBe('ffd8ff');
    // The avatar shows the stored string itself with the prefix added, so the picture on screen
    // and the one in the record are the same.
    expect(await profileAvatarSource(page)).toBe(`data:image/jpeg;base64,${stored}`);
  });
});

test('a student changes the password, signs out, and only the new password signs in', async () => {
  await withPage(app, 'change-password', async (page) => {
    const email = freshEmail();
    const form = student(email);
    const newPassword = 'baru-rahasia-9';
    await registerThroughApp(page, app.service.url, form);
    await openProfileTab(page);
    await page.getByText('Ubah Password', { exact: true }).click();
    await page.getByPlaceholder('Password Lama').fill(form.password);
    // Without `exact`, this placeholder would also match "Konfirmasi Password Baru", and fill
    // would fail on two fields.
    await page.getByPlaceholder('Password Baru', { exact: true }).fill(newPassword);
    await page.getByPlaceholder('Konfirmasi Password Baru').fill(newPassword);
    // The same words were pressed above to open the screen and can occur more than once now; the
    // last one in the page is the button that submits.
    await page.getByText('Ubah Password', { exact: true }).last().click();
    await answerAlert(page, 'Sukses', 'Password berhasil diubah');

    await page.getByText('Keluar', { exact: true }).click();
    await answerAlert(page, 'Berhasil', 'Anda berhasil keluar dari akun');
    // The old password goes first because its failure leaves the sign-in screen in place for the
    // second attempt. The other way round, the app would already be signed in.
    await signIn(page, email, form.password);
    await answerAlert(page, 'Error', 'Password salah');
    await signIn(page, email, newPassword);
    await expectHomeTabs(page);
  });
});

test('an account made administrator sees "Panel Admin"; a student does not', async () => {
  await withPage(app, 'admin-entry', async (page) => {
    const email = freshEmail('admin');
    const form = student(email);
    await registerThroughApp(page, app.service.url, form);
    await openProfileTab(page);
    await page.getByText('Skor Teori (Hasil Saya)', { exact: true }).waitFor();
    // count() does not wait. The score row awaited above shows that the menu is drawn, so a zero
    // here is a real absence.
    expect(await page.getByText('Panel Admin', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Pengguna', { exact: true }).count()).toBe(1);

    const { uid } = await readAccount(app.service.url, email, form.password);
    // The role is changed in the service's data while the page stays signed in. The page learns of
    // it only through the reload that follows.
    setRole(app.service.dataDir, uid, 'admin');
    await page.reload();
    await page.getByText('Panel Admin', { exact: true }).waitFor();
    await page.getByText('Administrator', { exact: true }).waitFor();
    // The badge carries the label "Administrator", while this row shows the stored role word as it
    // is.
    expect(await profileRowValue(page, 'Role')).toBe('admin');
    await page.getByText('Panel Admin', { exact: true }).click();
    await page.waitForURL(/\/admin$/);
  });
});

test('the reset screen sends the reset mail, and the new password from its page signs in', async () => {
  await withPage(app, 'password-reset', async (page) => {
    const email = freshEmail();
    const form = student(email);
    await registerThroughApp(page, app.service.url, form);
    await openProfileTab(page);
    await page.getByText('Keluar', { exact: true }).click();
    await answerAlert(page, 'Berhasil', 'Anda berhasil keluar dari akun');
    await expectSignInScreen(page);

    await openApp(page, `${app.service.url}/lupa-password`);
    await page.getByText('Lupa Password VORELA', { exact: true }).waitFor();
    // An address without "@" is turned down with a message, and the screen stays open for the next
    // try.
    await page.getByPlaceholder('Masukkan email Anda').fill('tanpa-at.example.org');
    await page.getByText('Kirim Link Reset', { exact: true }).click();
    await answerAlert(page, 'Error', 'Mohon masukkan alamat email yang valid');
    // The blanks around the address must be dropped: the mail is looked up below by the bare
    // address, and the account is registered under it.
    await page.getByPlaceholder('Masukkan email Anda').fill(` ${email}  `);
    // Enter in the field sends it, as the button does.
    await page.getByPlaceholder('Masukkan email Anda').press('Enter');
    await answerAlert(page, 'Berhasil', 'Email reset password telah dikirim. Silakan periksa kotak masuk email Anda.');
    await expectSignInScreen(page);

    const outbox = path.join(app.service.dataDir, 'outbox');
    // The service leaves its outgoing mail as files in this folder. Other tests may have added
    // some, so the right one is found by its recipient, which is unique to this test.
    const mail = fs
      .readdirSync(outbox)
      .map((f) => fs.readFileSync(path.join(outbox, f), 'utf8'))
      .find((m) => m.includes(`To: ${email}`));
    // Takes the whole run of non-blank characters around "token=". If no mail was found, the
    // search runs on an empty text and the link stays undefined, which the next check reports
    // before anything is opened.
    const link = /https?:\/\/\S*token=\S+/.exec(mail ?? '')?.[0];
    expect(link).toBeDefined();

    // A second tab in the same browser, so the app's own page stays on the sign-in screen for the
    // final sign-in.
    const resetPage = await page.context().newPage();
    await resetPage.goto(link!);
    await resetPage.locator('#password').fill('dari-email-7');
    await resetPage.locator('#confirm').fill('dari-email-7');
    await resetPage.getByRole('button', { name: 'Simpan Password' }).click();
    await resetPage.getByText('Password berhasil diubah. Silakan login kembali di aplikasi.').waitFor();
    // The page leads on to the app's sign-in.
    await resetPage.getByRole('link', { name: 'Masuk ke aplikasi' }).click();
    await expectSignInScreen(resetPage);
    await resetPage.close();

    // serviceAccepts answers false for any failure, a lost connection included. The sign-in with
    // the new password right after it shows that the service was in fact answering.
    expect(await serviceAccepts(app.service.url, email, form.password)).toBe(false);
    await signIn(page, email, 'dari-email-7');
    await expectHomeTabs(page);
  });
});
