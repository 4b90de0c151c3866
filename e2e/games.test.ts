// The three games in the browser, played by a newly registered student with
// the mouse and the keyboard.
import type { Locator, Page } from 'playwright-core';
import { EMOTION_QUESTIONS } from '../support/games/emotionQuiz';
import { PUZZLE_SENTENCES } from '../support/games/sentencePuzzle';
import { PHONE, freshEmail, startApp, withPage, type AppUnderTest } from './harness';
import { student } from './pages';
import { registerThroughApp } from './profilePages';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** Text on the screen in front (screens below it stay in the page, hidden). */
const shown = (page: Page, text: string | RegExp, exact = true) => page.getByText(text, { exact }).filter({ visible: true });

async function pressWithKeyboard(page: Page, target: Locator) {
  await target.focus();
  await page.keyboard.press('Enter');
}

/** The browser's back button, as the stack's back control does. */
async function backToMenu(page: Page) {
  await page.goBack();
  await shown(page, 'Pilih Game').waitFor();
}

test('a student opens the games, finishes the quiz, plays the tap game to its end and solves a puzzle', async () => {
  await withPage(app, 'games', async (page) => {
    await registerThroughApp(page, app.service.url, student(freshEmail()));
    await shown(page, 'Game').click();
    await shown(page, 'Pilih Game').waitFor();

    // The quiz: the first answers with the mouse, the rest with the keyboard.
    await shown(page, 'Tebak Emosi').last().click();
    let right = 0;
    for (let i = 1; i <= 5; i++) {
      await shown(page, `Soal ${i} / 5`).waitFor();
      const emoji = await page.getByTestId('emotion-emoji').filter({ visible: true }).textContent();
      const question = EMOTION_QUESTIONS.find((q) => q.emoji === emoji);
      if (!question) throw new Error(`unknown face ${emoji}`);
      // One wrong answer on the third question.
      const pick = i === 3 ? question.options.find((o) => o !== question.answer)! : question.answer;
      const button = page.getByTestId('emotion-option').filter({ visible: true, hasText: pick });
      if (i <= 2) await button.click();
      else await pressWithKeyboard(page, button);
      await shown(page, i === 3 ? 'Salah!' : 'Benar!').waitFor();
      if (i !== 3) right += 1;
    }
    await shown(page, 'Selesai!').waitFor();
    await shown(page, `Skor Anda: ${right} / 5`).waitFor();
    await backToMenu(page);

    // The tap game: taps by mouse and keyboard, then the countdown to its end.
    await shown(page, 'Tap Tap Relaksasi').last().click();
    await shown(page, 'Sisa waktu: 20 detik').waitFor();
    await shown(page, 'Mulai').click();
    const tap = page.getByRole('button', { name: 'TAP!' }).filter({ visible: true });
    for (let i = 0; i < 4; i++) await tap.click();
    await pressWithKeyboard(page, tap);
    await shown(page, 'Skor: 5').waitFor();
    await shown(page, 'Total Tap: 5').waitFor({ timeout: 30000 });
    await shown(page, 'Sisa waktu: 0 detik').waitFor();
    await shown(page, 'Ulangi').click();
    await shown(page, 'Sisa waktu: 20 detik').waitFor();
    await shown(page, 'Mulai').waitFor();
    await backToMenu(page);

    // The puzzle: the fragments in the sentence's order, by keyboard.
    await shown(page, 'Puzzle Anti-Bullying').last().click();
    await shown(page, 'Urutkan Kalimat Motivasi Ini!').waitFor();
    const pieces = page.getByTestId('puzzle-piece').filter({ visible: true });
    await pieces.first().waitFor();
    const fragments = await pieces.allTextContents();
    const sentence = PUZZLE_SENTENCES.find((s) => [...s].sort().join('|') === [...fragments].sort().join('|'));
    if (!sentence) throw new Error(`unknown pieces ${fragments.join(' / ')}`);
    for (const fragment of sentence) await pressWithKeyboard(page, pieces.filter({ hasText: fragment }));
    await shown(page, 'Selamat! Urutan benar 🎉').waitFor();
    await shown(page, sentence.join(' ')).waitFor();
  });
});

test('on a touch screen the games answer to taps', async () => {
  await withPage(app, 'games-touch', async (page) => {
    await registerThroughApp(page, app.service.url, student(freshEmail()));
    await shown(page, 'Game').tap();
    await shown(page, 'Tap Tap Relaksasi').last().tap();
    await shown(page, 'Mulai').tap();
    const tap = page.getByRole('button', { name: 'TAP!' }).filter({ visible: true });
    for (let i = 0; i < 3; i++) await tap.tap();
    await shown(page, 'Skor: 3').waitFor();
    await backToMenu(page);
    await shown(page, 'Tebak Emosi').last().tap();
    await page.getByTestId('emotion-option').filter({ visible: true }).first().tap();
    await shown(page, /^(Benar|Salah)!$/).waitFor();
  }, PHONE);
});
