// Answers lost after the server handled the request: the browser sends the identical request again on a
// fresh connection, the server refuses its nonce, and the client's one fresh resend gets the stored
// answer. A new webinar with its dates exists once, and an attendance mark is reported saved.
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { teachWritesKey } from '../devserver/routes/teach.ts';
import type { TeachWrite } from '../devserver/teach_fixtures.ts';
import {
  teachAttendancePath,
  teachSlotCheckPath,
  teachWebinarPath,
  teachWebinarSlotsPath,
  teachWebinarsPath,
} from '../src/features/teach/teach_api.ts';
import { button, nav, submitSignIn } from './app_test_kit.ts';
import { control, openApp, serverPerFile, type OpenApp } from './harness.ts';

const server = serverPerFile();
let app: OpenApp;

beforeAll(async () => {
  app = await openApp(server.url, { width: 400, height: 800, locale: 'en-US' });
});

const writes = () => (server.state.values.get(teachWritesKey) as TeachWrite[] | undefined) ?? [];
/** The paths the server answered with a refused nonce: the browser's own resends. */
const refusedNonces = () =>
  server.state.requestLog.filter((e) => e.status === 401).map((e) => `${e.method} ${e.path}`);
/** The browser logs every refused request itself. */
const unexpectedErrors = () => app.errors.filter((e) => !e.includes('401'));

/**
 * The next answer of `path` is lost after the server has handled the request. One only: the browser's
 * resend goes to the same path and would be cut as well.
 */
const loseAnswer = (path: string) => control(server, '/_test/drop', { path, after_handling: true });

describe('lost answers', () => {
  it('creates one webinar with its two dates and publishes it although answers of each step were lost', async () => {
    const page = app.page;
    await submitSignIn(page, ACCOUNTS.trainer.email, { lang: 'en' });
    await nav(page).getByRole('button', { name: 'My webinars', exact: true }).click();
    await button(page, 'New webinar').click();
    await page.getByLabel('Title *').fill('Wound care');

    await loseAnswer(teachSlotCheckPath);
    for (const day of ['2027-06-07', '2027-06-14']) {
      await button(page, 'Add date').click();
      await page.getByRole('dialog').locator('input').fill(day);
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    }
    await expect.poll(() => page.getByText('This time is free.').count()).toBe(2);

    // The new webinar gets the first id the server hands out.
    await loseAnswer(teachWebinarsPath);
    await loseAnswer(teachWebinarSlotsPath(600));
    await loseAnswer(teachWebinarPath(600));
    await button(page, 'Create webinar').click();
    await page.getByText('Webinar created and published.').waitFor();
    await page.getByRole('heading', { name: 'Wound care' }).waitFor();
    await expect.poll(() => page.getByTestId('slot-card').count()).toBe(2);
    expect(await page.getByTestId('form-error').count()).toBe(0);

    const created = writes().filter((w) => w.path.startsWith(teachWebinarsPath));
    expect(created.map((w) => `${w.method} ${w.path}`)).toEqual([
      `POST ${teachWebinarsPath}`,
      `POST ${teachWebinarSlotsPath(600)}`,
      `POST ${teachWebinarSlotsPath(600)}`,
      `PATCH ${teachWebinarPath(600)}`,
    ]);
    // Every lost answer was followed by the browser's identical resend, refused for its nonce.
    expect(refusedNonces()).toEqual([
      `GET ${teachSlotCheckPath}`,
      `POST ${teachWebinarsPath}`,
      `POST ${teachWebinarSlotsPath(600)}`,
      `PATCH ${teachWebinarPath(600)}`,
    ]);
    expect(unexpectedErrors()).toEqual([]);
    await button(page, 'Back').click();
  });

  it('reports an attendance mark saved whose answer was lost, and applies it once', async () => {
    const page = app.page;
    // Wherever the first case ended: the app starts again, signed in.
    await page.goto(server.url);
    await nav(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: /Documentation basics/ }).click();
    await page.getByText('Select all').waitFor();
    server.state.requestLog.length = 0;
    await loseAnswer(teachAttendancePath(7004));
    await page.getByLabel('Anna Berg').check();
    await page.getByTestId('selection-bar').getByRole('button', { name: 'Attended' }).click();
    await page.getByLabel('Note').fill('joined late');
    await button(page, 'Save').click();
    await page.getByText('Saved', { exact: true }).waitFor();
    expect(writes().filter((w) => w.path === teachAttendancePath(7004))).toHaveLength(1);
    expect(refusedNonces()).toEqual([`POST ${teachAttendancePath(7004)}`]);
    expect(unexpectedErrors()).toEqual([]);
  });
});
