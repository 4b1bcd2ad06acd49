// The learner's road against the dev server: search and filter the catalogue, page through it, open a
// course, apply (pending, approved through the test control), start it, study a lesson, pass a quiz and
// review it, watch the home page's numbers change; and a timed quiz that submits itself at the deadline.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { enrolmentFor, learnData, lessonRows } from '../devserver/learn_fixtures.ts';
import { button, nav, signIn as signInAs, title } from './app_test_kit.ts';
import {
  boxesMeet,
  calmShot,
  control as controlOf,
  drawn,
  openApp,
  serverPerFile,
  settledSnack,
  type OpenApp,
} from './harness.ts';

const server = serverPerFile();
let app: OpenApp;

const control = (path: string, body: unknown) => controlOf(server, path, body);
const lena = () => learnData(server.state);

async function signIn(width: number): Promise<Page> {
  app = await openApp(server.url, { width, height: 860 });
  const page = app.page;
  await signInAs(page, ACCOUNTS.learner.email);
  return page;
}

/** Drags the visible list down from its top and lets go. */
async function pull(page: Page): Promise<void> {
  // One event per evaluation: the list redraws between them, as it does under a finger.
  for (const [type, y] of [
    ['touchstart', 100],
    ['touchmove', 180],
    ['touchmove', 260],
    ['touchend', 260],
  ] as const) {
    await page.evaluate(
      ([type, y]) => {
        const all = [...document.querySelectorAll<HTMLElement>('[data-testid="refresh-scroller"]')];
        const el = all.filter((x) => x.offsetParent !== null).at(-1)!;
        const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [t],
            changedTouches: [t],
          }),
        );
      },
      [type, y] as const,
    );
    await drawn(page);
  }
}

/** The three counts of the home page. */
async function numbers(page: Page): Promise<string[]> {
  await nav(page).getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByText('In Bearbeitung', { exact: true }).first().waitFor();
  return page.getByTestId('home-stat').allInnerTexts();
}

describe('learning', () => {
  it('at 400 px: catalogue, course page, application, start and a lesson; the home numbers follow', async () => {
    const page = await signIn(400);
    const before = await numbers(page);
    await calmShot(page, 'learn-home-400');
    await nav(page).getByRole('button', { name: 'Mehr', exact: true }).click();
    await button(page, /^Katalog/).click();
    await button(page, 'Alle 30 Kurse').waitFor();
    await calmShot(page, 'learn-showcase-400');
    // Search: the list follows the text after the pause, with matching lessons from two characters.
    await page.getByRole('searchbox').fill('Kasse');
    await page.getByText('Passende Lektionen').waitFor();
    await expect.poll(() => page.getByTestId('course-count').innerText()).toMatch(/^\d+ Kurse?$/);
    await calmShot(page, 'learn-search-400');
    await button(page, 'Leeren').click();
    await button(page, 'Alle 30 Kurse').click();
    await expect.poll(() => page.getByTestId('course-count').innerText()).toBe('30 Kurse');
    await button(page, 'Mehr zeigen (6)').click();
    await expect.poll(() => page.locator('[role="list"][data-count]').getAttribute('data-count')).toBe('30');
    // A filter from the sheet.
    await button(page, 'Filter').click();
    await page.getByRole('button', { name: 'Sicherheit', exact: true }).click();
    await button(page, 'Ergebnisse zeigen').click();
    await page.getByTestId('active-filters').getByText('Sicherheit').waitFor();
    await calmShot(page, 'learn-filtered-400');
    await page.getByText('Brandschutz', { exact: true }).click();
    await expect.poll(() => title(page).innerText()).toBe('Brandschutz');
    await calmShot(page, 'learn-course-400');

    // Apply: the course waits for the office.
    await button(page, 'Für diesen Kurs anmelden').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Für diesen Kurs anmelden' }).click();
    await page.getByText('Anfrage gesendet', { exact: true }).waitFor();
    const e = enrolmentFor(lena(), ACCOUNTS.learner.id, 110)!;
    expect(e.status).toBe('pending');
    await control('/_test/learn/approve', { enrolment_id: e.id });
    // The open page learns of the approval by a pull to refresh.
    await pull(page);
    await button(page, 'Kurs starten').waitFor();
    // Most of the first lesson's time is counted already; the player counts the rest.
    const first = [...e.lessons.keys()][0];
    const required = lena().courses.get(110)!.modules[0].lessons[0].requiredSeconds;
    await control('/_test/learn/lesson', { enrolment_id: e.id, lesson_id: first, seconds: required - 2 });
    await button(page, 'Kurs starten').click();
    await expect.poll(() => e.lessons.get(first)!.lessonDone, { timeout: 40_000 }).toBe(true);
    await calmShot(page, 'learn-player-400');
    await page.getByRole('button', { name: 'Zurück' }).first().click();
    // Closing the player reloads the course page: the course is under way now.
    await button(page, 'Weiter').waitFor();
    await calmShot(page, 'learn-course-after-400');
    await page.getByRole('button', { name: 'Zurück' }).first().click();
    await page.getByRole('button', { name: 'Zurück' }).first().click();
    // The home keeps its last answer while another tab is shown; a pull to refresh brings the new one.
    expect(await numbers(page)).toEqual(before);
    await pull(page);
    await expect.poll(() => numbers(page)).not.toEqual(before);
    expect(app.errors).toEqual([]);
  }, 150_000);

  it('at 1280 px: a lesson before a quiz, the quiz passed and reviewed, the next lesson unlocked', async () => {
    await app?.close();
    const page = await signIn(1280);
    await nav(page).getByRole('button', { name: 'Meine Kurse', exact: true }).click();
    await page.getByText('Kasse und Kundenservice', { exact: true }).first().click();
    await button(page, 'Weiter').click();
    // The PDF lesson before the quiz counts its few seconds, then the quiz opens.
    await button(page, 'Test starten').click({ timeout: 30_000 });
    await expect.poll(() => title(page).innerText()).toBe('Test: Kassenleitfaden');
    await calmShot(page, 'learn-quiz-start-1280');
    await button(page, 'Test starten').click();
    const answer = async (options: string[], last = false) => {
      for (const o of options)
        await page
          .getByRole(last ? 'radio' : 'radio', { name: o })
          .or(page.getByRole('checkbox', { name: o }))
          .click();
      await button(page, 'Prüfen').click();
      await page.getByText('Richtig!', { exact: true }).waitFor();
      await button(page, last ? 'Ergebnis zeigen' : 'Weiter').click();
    };
    await answer(['Das Wechselgeld']);
    expect(await page.getByRole('checkbox').count()).toBe(3);
    await answer(['Bargeld', 'Karte']);
    await answer(['Richtig'], true);
    await page.getByText('Bestanden – super gemacht!').waitFor();
    await calmShot(page, 'learn-quiz-result-1280');
    await button(page, 'Antworten ansehen').click();
    await page.getByText('Auswertung von Versuch 1').waitFor();
    await calmShot(page, 'learn-quiz-review-1280');
    // Back in the review shows the start view; then back to the lesson.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Zurück' }).nth(1).click();
    await button(page, 'Zurück zur Lektion').click();
    // Back in the player: the quiz is passed, so the next lesson is open.
    const e = enrolmentFor(lena(), ACCOUNTS.learner.id, 101)!;
    await expect.poll(() => lessonRows(lena(), e).find((r) => r.lesson.id === 1201)?.locked).toBe(false);
    await page.getByText('Test starten').waitFor({ state: 'detached' });
    await calmShot(page, 'learn-after-quiz-1280');
    expect(app.errors).toEqual([]);
  });

  it('a timed quiz submits itself at the deadline', async () => {
    await app.close();
    app = await openApp(server.url, { width: 800, height: 860 });
    const page = app.page;
    await page.clock.install();
    await page.getByLabel('E-Mail-Adresse', { exact: true }).fill(ACCOUNTS.learner.email);
    await button(page, 'Weiter').click();
    await page.getByLabel('Passwort', { exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'Anmelden').click();
    await nav(page).waitFor({ timeout: 15_000 });
    await nav(page).getByRole('button', { name: 'Meine Kurse', exact: true }).click();
    await page.getByText('Datenschutz kompakt', { exact: true }).first().click();
    await page.getByText('Was sind personenbezogene Daten?').click();
    await button(page, 'Test starten').click({ timeout: 30_000 });
    await button(page, 'Test starten').click();
    await page.getByTestId('countdown').waitFor();
    await calmShot(page, 'learn-quiz-timed-800');
    // Both clocks pass the minute: the server refuses late answers, the page submits by itself.
    await control('/_test/clock', { offset_sec: 65 });
    await page.clock.fastForward(61_000);
    await page.getByText('Zeit abgelaufen – nicht bestanden').waitFor({ timeout: 15_000 });
    await calmShot(page, 'learn-quiz-timeover-800');
    expect(app.errors).toEqual([]);
  });

  it("at 400 px: the enrolment snack stands above the course page's action bar", async () => {
    await app?.close();
    const page = await signIn(400);
    await nav(page).getByRole('button', { name: 'Mehr', exact: true }).click();
    await button(page, /^Katalog/).click();
    await page.getByRole('searchbox').fill('Kassensysteme');
    await page.getByText('Kassensysteme digital', { exact: true }).first().click();
    await button(page, 'Für diesen Kurs anmelden').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Für diesen Kurs anmelden' }).click();
    const snack = await settledSnack(page, 'Du bist eingeschrieben – du kannst sofort starten.');
    const bar = page.getByTestId('course-action-bar');
    await bar.getByRole('button', { name: 'Kurs starten' }).waitFor();
    expect(await boxesMeet(snack, bar)).toBe(false);
    await calmShot(page, 'learn-course-enrolled-400');
    expect(app.errors).toEqual([]);
  });
});
