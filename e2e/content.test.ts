// A new student goes through the learning and wellbeing content in the browser:
// modules, techniques, stories (address, reload, share), sound therapy on the
// app-wide player, the FAQ and about tabs. Every picture and track comes from the service.
import type { Locator, Page } from 'playwright-core';
import { EDUCATION_MODULES } from '../support/educationModules';
import { INSPIRATIONAL_STORIES, storyShareMessage } from '../support/inspirationalStories';
import { SELF_THERAPY_TECHNIQUES } from '../support/selfTherapy';
import { THERAPY_SOUNDS } from '../support/therapySounds';
import { FAQ_ENTRIES } from '../support/faqEntries';
import { axeProblems } from './a11yPages';
import { startApp, withPage, type AppUnderTest } from './harness';
import { PASSWORD, newAccount, signInAs } from './scoresPages';
import { BOTH_SIZES } from './sizes';

// The content tables are read here for their texts only; their media addresses are the app's business.
jest.mock('../backend/mediaUrl', () => ({ mediaUrl: (name: string) => `/media/${name}` }));

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** What is on screen now: screens below the top one stay in the page, hidden. */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const visibleId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Waits until `locator` matches exactly `n` elements. */
async function countOf(locator: Locator, n: number) {
  const end = Date.now() + 10000;
  let last = -1;
  while (Date.now() < end) {
    last = await locator.count();
    if (last === n) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`expected ${n} elements, found ${last}`);
}

/** Waits until the first element of `locator` has a text matching `pattern`. */
async function textOf(locator: Locator, pattern: RegExp) {
  const end = Date.now() + 10000;
  let last = '';
  while (Date.now() < end) {
    last = (await locator.first().textContent()) ?? '';
    if (pattern.test(last)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`expected a text matching ${pattern}, found "${last}"`);
}

async function signedInStudent(page: Page) {
  const student = await newAccount(app.service.url, { fullName: 'Rina Putri', displayName: 'Rina Putri', religion: 'Islam' });
  await signInAs(page, app.service.url, student.email, PASSWORD);
}

async function openFromHome(page: Page, tile: string) {
  await visible(page, 'Fitur Utama').waitFor();
  await visible(page, tile).first().click();
}

test('modules, techniques, stories, FAQ and about open from home, with pictures from the service', async () => {
  await withPage(app, 'content-screens', async (page) => {
    const pictures: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/media/') && r.ok()) pictures.push(new URL(r.url()).pathname);
    });
    await signedInStudent(page);

    await openFromHome(page, 'Edukasi');
    await visible(page, 'Modul Edukasi Anti-Bullying "VORELA"').waitFor();
    await countOf(visibleId(page, 'education-card'), EDUCATION_MODULES.length);
    const third = EDUCATION_MODULES[2];
    await visible(page, `Modul 3: ${third.title}`).click();
    await visible(page, `🧠 Modul 3: ${third.title}`).waitFor();
    await visible(page, third.content).waitFor();
    await visible(page, 'Kembali ke Daftar Modul').click();
    await countOf(visibleId(page, 'education-card'), 12);
    const fifth = EDUCATION_MODULES[4];
    await visible(page, `Modul 5: ${fifth.title}`).click();
    await visible(page, `🧠 Modul 5: ${fifth.title}`).waitFor();
    // Leaving from the detail closes the screen; it opens on the list again.
    await page.goBack();
    await openFromHome(page, 'Edukasi');
    await countOf(visibleId(page, 'education-card'), 12);
    await page.goBack();

    await openFromHome(page, 'Self Therapy');
    await visible(page, 'Self Therapy untuk Ketenangan').waitFor();
    await countOf(visibleId(page, 'technique-card'), 5);
    await visible(page, SELF_THERAPY_TECHNIQUES[1].title).click();
    await visible(page, SELF_THERAPY_TECHNIQUES[1].content).waitFor();
    await visible(page, 'Kembali ke Daftar Self Therapy').click();
    await countOf(visibleId(page, 'technique-card'), 5);
    await page.goBack();

    await openFromHome(page, 'Baca lebih banyak cerita');
    await visible(page, 'Cerita Inspiratif').waitFor();
    await countOf(visibleId(page, 'story-card'), 5);
    await page.goBack();

    await page.getByRole('tab', { name: 'Tanya Jawab' }).or(page.getByRole('link', { name: 'Tanya Jawab' })).first().click();
    await visible(page, 'Panduan Penggunaan & FAQ').waitFor();
    await visible(page, FAQ_ENTRIES[1].question).click();
    await visible(page, FAQ_ENTRIES[1].answer).waitFor();
    await visible(page, FAQ_ENTRIES[6].question).click();
    await visible(page, FAQ_ENTRIES[6].answer).waitFor();
    await countOf(visible(page, FAQ_ENTRIES[1].answer), 0);

    await page.getByRole('tab', { name: 'Tentang Aplikasi' }).or(page.getByRole('link', { name: 'Tentang Aplikasi' })).first().click();
    await visible(page, 'Zurova Rirurid Uvav Eravovuz').waitFor();
    await countOf(visibleId(page, 'about-feature'), 8);
    // Without names in the build the team cards name the roles.
    await visible(page, 'Tenaga Psikolog').waitFor();
    await visible(page, 'v1.0.0').waitFor();

    for (const p of ['/media/edukasi-3.png', '/media/terapi-2.png', '/media/cerita-1.png']) expect(pictures).toContain(p);
  });
});

test('a story has its own address: a reload shows the same story, and sharing copies its text', async () => {
  await withPage(app, 'story-address', async (page, context) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.service.url });
    // This browser's fallback is tested: no share sheet.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await signedInStudent(page);
    await openFromHome(page, 'Baca lebih banyak cerita');
    const story = INSPIRATIONAL_STORIES[2];
    await visibleId(page, 'story-card').nth(2).click();
    await visible(page, story.content).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/cerita/${story.id}`);
    // back to the list and into the same story again
    await visibleId(page, 'app-container-web-back').click();
    await countOf(visibleId(page, 'story-card'), 5);
    await visibleId(page, 'story-card').nth(2).click();
    await visible(page, story.content).waitFor();

    await page.reload();
    await visible(page, story.title).waitFor();
    await visible(page, story.content).waitFor();
    await visible(page, story.author).waitFor();

    await visible(page, 'Bagikan Cerita').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Cerita disalin ke papan klip.', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(storyShareMessage(story));
    await dialog.getByText('OK', { exact: true }).click();

    await page.goto(`${app.service.url}/cerita/99`);
    await visible(page, 'Cerita tidak ditemukan.').waitFor();
  });
});

test('a track plays on the app-wide player, keeps playing across screens and stops', async () => {
  await withPage(app, 'sound-therapy', async (page) => {
    // Keeps a handle on every audio element the page starts.
    await page.addInitScript(() => {
      const made: HTMLMediaElement[] = [];
      (window as unknown as { madeAudio: HTMLMediaElement[] }).madeAudio = made;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!made.includes(this)) made.push(this);
        return play.call(this);
      };
    });
    const position = () =>
      page.evaluate(() => {
        const made = (window as unknown as { madeAudio: HTMLMediaElement[] }).madeAudio;
        const playing = made.filter((a) => !a.paused);
        return { playing: playing.length, time: playing[0]?.currentTime ?? 0, src: playing[0]?.src ?? '' };
      });

    await signedInStudent(page);
    await openFromHome(page, 'Sound Therapy');
    await visible(page, 'Pilih lagu untuk mendengarkan musik terapi').waitFor();
    await countOf(visibleId(page, 'sound-card'), 5);
    await visibleId(page, 'sound-card').nth(1).click();

    await visible(page, 'Jeda').waitFor();
    await visible(page, 'Stop').waitFor();
    await visible(page, 'Healing Music').waitFor();
    // the player's own length of the file: the card's "20 menit", within 10 s
    await textOf(visibleId(page, 'sound-time'), /^\d+:\d\d \/(19:5\d|20:0\d|20:10)$/);
    const first = await position();
    expect(first.playing).toBe(1);
    expect(new URL(first.src).pathname).toBe('/media/suara-2.mp3');
    await page.waitForFunction(
      (t) => (window as unknown as { madeAudio: HTMLMediaElement[] }).madeAudio.some((a) => !a.paused && a.currentTime > t + 1),
      first.time,
    );
    await textOf(visibleId(page, 'sound-time'), /^(0:0[1-9]|0:[1-5]\d|1:\d\d) /);

    // Away and back: the sound goes on and its view shows at once.
    await page.goBack();
    await visible(page, 'Fitur Utama').waitFor();
    const away = await position();
    expect(away.playing).toBe(1);
    await openFromHome(page, 'Sound Therapy');
    await visible(page, 'Jeda').waitFor();
    await visible(page, 'Kembali ke Playlist').waitFor();
    expect((await position()).time).toBeGreaterThanOrEqual(away.time);

    await visible(page, 'Jeda').click();
    await visible(page, 'Putar Audio').waitFor();
    await countOf(visible(page, 'Stop'), 0);
    expect((await position()).playing).toBe(0);
    await visible(page, 'Putar Audio').click();
    await visible(page, 'Stop').click();
    await countOf(visibleId(page, 'sound-card'), 5);
    expect((await position()).playing).toBe(0);
  });
});

test('without the media the texts still show, the pictures stay empty and a track does not start', async () => {
  await withPage(app, 'no-media', async (page) => {
    await page.route('**/media/**', (route) => route.abort('connectionfailed'));
    await signedInStudent(page);
    await openFromHome(page, 'Edukasi');
    await countOf(visibleId(page, 'education-card'), 12);
    await visible(page, `Modul 12: ${EDUCATION_MODULES[11].title}`).click();
    await visible(page, EDUCATION_MODULES[11].content).waitFor();
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    await page.goBack();

    // A track that cannot be fetched leaves the list as it was.
    await openFromHome(page, 'Sound Therapy');
    await visibleId(page, 'sound-card').first().click();
    await page.waitForTimeout(1500);
    await countOf(visibleId(page, 'sound-card'), 5);
    expect(await visible(page, 'Jeda').count()).toBe(0);
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  });
});

/** How far the scroll view around `locator` is scrolled, and how far it could be; `to` scrolls it first. */
function scrollAround(locator: Locator, to?: 'end'): Promise<{ top: number; room: number }> {
  return locator.evaluate((el, end) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    if (!node) return { top: -1, room: -1 };
    if (end) node.scrollTop = node.scrollHeight;
    return { top: node.scrollTop, room: node.scrollHeight - node.clientHeight };
  }, to === 'end');
}

/** Whether the whole of `locator` lies within the window. */
async function inWindow(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width;
}

const LISTS = [
  { tile: 'Edukasi', card: 'education', title: `🧠 Modul 12: ${EDUCATION_MODULES[11].title}`, back: 'Kembali ke Daftar Modul' },
  { tile: 'Self Therapy', card: 'technique', title: SELF_THERAPY_TECHNIQUES[4].title, back: 'Kembali ke Daftar Self Therapy' },
  { tile: 'Sound Therapy', card: 'sound', title: THERAPY_SOUNDS[4].title, back: 'Kembali ke Playlist' },
];

describe.each(BOTH_SIZES)('on $name', ({ width, options }) => {
  test.each(LISTS)('the $card list: the last entry opens at the top of its detail, and back finds the list where it was', async ({ tile, card, title, back }) => {
    await withPage(
      app,
      `detail-top-${card}-${width}`,
      async (page) => {
        await signedInStudent(page);
        await openFromHome(page, tile);
        const cards = visibleId(page, `${card}-card`);
        await cards.last().waitFor();
        const list = await scrollAround(cards.last(), 'end');
        expect(list.top).toBeGreaterThan(0);
        // the scroll has ended and been reported
        await page.waitForTimeout(300);

        await cards.last().click();
        // The list's cards carry the same titles: the heading is the detail's.
        const heading = visibleId(page, `${card}-detail`).getByText(title, { exact: true });
        await heading.waitFor();
        const backControl = page.getByRole('button', { name: back }).filter({ visible: true });
        expect({ heading: await inWindow(page, heading), back: await inWindow(page, backControl) }).toEqual({ heading: true, back: true });
        expect(await axeProblems(page)).toEqual([]);

        await backControl.click();
        await cards.last().waitFor();
        expect((await scrollAround(cards.last())).top).toBeCloseTo(list.top, 0);
      },
      options,
    );
  });
});
