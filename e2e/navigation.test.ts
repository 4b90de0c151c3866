// In the browser, screens that rely on the phone's back key get a back control of their frame.
import { startApp, withPage, type AppUnderTest } from './harness';
import { PASSWORD, newAccount, signInAs } from './scoresPages';
import { expectHub, openHubFromHome, startQuestionnaire } from './screeningPages';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

test('the frame offers a back control where the screen has none of its own, and none on the first screen', async () => {
  const student = await newAccount(app.service.url, { fullName: 'Dewi Lestari', displayName: 'Dewi Lestari', religion: 'Islam' });
  await withPage(app, 'web-back', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    // Screens below the top one stay in the page, hidden.
    const back = page.getByTestId('app-container-web-back').filter({ visible: true });
    await page.getByText('Fitur Utama', { exact: true }).waitFor();
    expect(await back.count()).toBe(0);

    await openHubFromHome(page);
    await startQuestionnaire(page, 0);
    // the questionnaire has no title bar: the control gets a strip of its own
    await back.click();
    await expectHub(page);
    await back.click();
    await page.getByText('Fitur Utama', { exact: true }).waitFor();
    expect(await back.count()).toBe(0);
  });
});
