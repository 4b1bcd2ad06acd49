// The lesson player in Chromium against the dev server: a learner opens an enrolment from My courses, a
// short lesson counts to completion, the next lesson unlocks and the module reward shows; the outline works
// as a sheet at 400 px and at the side at 1280 px; a PDF lesson draws its first page from the server's
// bytes and, offline, from the stored answer; a YouTube lesson is cued through the (stubbed) IFrame API,
// and one whose script cannot load shows the error with a retry.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { YOUTUBE_DEMO_ID } from '../devserver/learn_fixtures.ts';
import { IFRAME_API_URL } from '../src/platform/youtube/iframe_api.ts';
import { button, signIn as signInAs } from './app_test_kit.ts';
import {
  boxesMeet,
  calmShot,
  freshEachTest,
  openApp,
  serverPerFile,
  settledSnack,
  type OpenApp,
} from './harness.ts';

const server = serverPerFile();
let app: OpenApp | null = null;
freshEachTest(server);
const player = (page: Page) => page.getByTestId('player');
const stepButton = (page: Page) => page.getByTestId('player-bar').locator('button[data-step]');

// A stand-in for the IFrame API: records what the app asks of the player.
const YT_STUB = `
  window.__yt = { made: [], cued: [] };
  window.YT = { Player: function (el, o) {
    window.__yt.made.push({ playerVars: o.playerVars });
    var self = this;
    this.cueVideoById = function (a) { window.__yt.cued.push(a); };
    this.getCurrentTime = function () { return 0; };
    this.destroy = function () {};
    var frame = document.createElement('div');
    frame.setAttribute('data-stub-player', '1');
    el.appendChild(frame);
    setTimeout(function () { o.events.onReady && o.events.onReady(); }, 0);
  } };
  setTimeout(function () { window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady(); }, 0);
`;

async function signIn(width: number): Promise<Page> {
  app = await openApp(server.url, { width, height: 800 });
  const page = app.page;
  await page.route(IFRAME_API_URL, (r) => r.fulfill({ contentType: 'text/javascript', body: YT_STUB }));
  await signInAs(page, ACCOUNTS.learner.email);
  return page;
}

/** My courses → the course's page → its main action → the player. */
async function openCourse(page: Page, course: string, action: string): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'Meine Kurse', exact: true }).click();
  await page.getByText(course, { exact: true }).first().click();
  await button(page, action).first().click();
  await player(page).waitFor();
}

/** Whether a canvas of the PDF view holds drawn (non-white) pixels. */
async function pdfPageDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="pdf-view"] canvas') as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0) return false;
    const ctx = canvas.getContext('2d');
    if (!ctx) return false;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4)
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
    return false;
  });
}

describe('lesson player', () => {
  it('at 400 px: a short lesson counts to completion, the module reward shows, the outline opens as a sheet', async () => {
    const page = await signIn(400);
    await openCourse(page, 'Erste Schritte im Team', 'Kurs starten');
    await player(page).getByRole('heading', { name: 'Dein erster Tag' }).waitFor();
    await expect.poll(() => stepButton(page).getAttribute('data-step')).toBe('wait');
    await calmShot(page, 'player-400-counting');
    // 3 s required: the first beat that reports the time (15 s after the first change) completes it.
    await expect
      .poll(() => stepButton(page).getAttribute('data-step'), { timeout: 30_000 })
      .toBe('finishModule');
    await expect
      .poll(() => page.getByText('Lektion abgeschlossen – die nächste Lektion ist freigeschaltet.').count())
      .toBe(1);

    await button(page, 'Übersicht').first().click();
    const sheet = page.getByTestId('snap-sheet');
    await sheet.waitFor();
    expect(await sheet.getAttribute('data-fraction')).toBe('0.7');
    // The next lesson is open now (unlocked) in the outline.
    const row = (title: string) => sheet.locator('.MuiListItemButton-root', { hasText: title });
    await expect.poll(() => row('Schichtplan lesen').getAttribute('aria-disabled')).toBeNull();
    expect(await row('Übergabe').getAttribute('aria-disabled')).toBe('true');
    await calmShot(page, 'player-400-sheet');
    await row('Dein erster Tag').click();
    await sheet.waitFor({ state: 'detached' });

    await expect.poll(() => stepButton(page).getAttribute('data-step')).toBe('finishModule');
    await stepButton(page).click();
    await player(page).getByText('Modul 1 geschafft!').waitFor();
    await calmShot(page, 'player-400-module-reward');
    await button(page, 'Weiter zu Modul 2').click();
    await player(page).getByRole('heading', { name: 'Schichtplan lesen' }).waitFor();
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('at 400 px: the completion snack stands above the bar, clear of "Test starten" as it becomes usable', async () => {
    const page = await signIn(400);
    await openCourse(page, 'Kasse und Kundenservice', 'Weiter');
    await expect.poll(() => stepButton(page).getAttribute('data-step'), { timeout: 30_000 }).toBe('quiz');
    const snack = await settledSnack(page, 'Lektion abgeschlossen – der Test ist jetzt offen.');
    expect(await stepButton(page).isEnabled()).toBe(true);
    expect(await boxesMeet(snack, stepButton(page))).toBe(false);
    expect(await boxesMeet(snack, page.getByTestId('player-bar'))).toBe(false);
    await calmShot(page, 'player-400-quiz-open');
  }, 60_000);

  it('at 1280 px: the outline sits at the side; the PDF lesson draws from the server and offline from the stored answer', async () => {
    const page = await signIn(1280);
    await openCourse(page, 'Kasse und Kundenservice', 'Weiter');
    const outline = page.getByTestId('outline');
    await outline.waitFor();
    expect(await page.getByRole('banner').getByRole('button', { name: 'Übersicht' }).count()).toBe(0);
    await expect.poll(() => pdfPageDrawn(page), { timeout: 20_000 }).toBe(true);
    await calmShot(page, 'player-1280-pdf');

    // The text lesson with hostile markup: nothing of it ran or stayed.
    await outline.getByRole('button', { name: /Die Kasse im Überblick/ }).click();
    await player(page).getByText('Kassenleitfaden', { exact: true }).waitFor();
    const hostile = await page.evaluate(() => ({
      ran: ['__lessonScriptRan', '__lessonHandlerRan', '__lessonImageRan'].filter((k) => k in window),
      frames: document.querySelectorAll(
        '.safe-html iframe, .safe-html script, .safe-html img, .safe-html [style]',
      ).length,
    }));
    expect(hostile).toEqual({ ran: [], frames: 0 });
    await calmShot(page, 'player-1280-text');

    // The video lesson (done): cued at 0 through the IFrame API with the player parameters.
    await outline.getByRole('button', { name: /Begrüßung an der Kasse/ }).click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__yt?.cued ?? []))
      .toEqual([{ videoId: YOUTUBE_DEMO_ID, startSeconds: 0 }]);
    const vars = await page.evaluate(() => (window as any).__yt.made[0].playerVars);
    expect(vars).toMatchObject({ hl: 'de', cc_lang_pref: 'de', fs: 0, rel: 0, playsinline: 1 });
    expect(vars.autoplay).toBeUndefined();

    // Offline: the PDF lesson comes from the stored answers.
    await app!.context.setOffline(true);
    await outline.getByRole('button', { name: /Kassenleitfaden/ }).click();
    await expect.poll(() => pdfPageDrawn(page), { timeout: 20_000 }).toBe(true);
    await calmShot(page, 'player-1280-pdf-offline');
    await app!.context.setOffline(false);
  });

  it('at 1280 px: a video whose player script cannot load shows the error with a retry, which loads it again', async () => {
    const page = await signIn(1280);
    const blocked = (r: Route) => r.abort('internetdisconnected');
    await page.route(IFRAME_API_URL, blocked);
    await openCourse(page, 'Kasse und Kundenservice', 'Weiter');
    await page
      .getByTestId('outline')
      .getByRole('button', { name: /Begrüßung an der Kasse/ })
      .click();
    await player(page).getByText('Keine Verbindung zum Torvel. Prüfe deine Internetverbindung.').waitFor();
    expect(await page.getByTestId('youtube-player').count()).toBe(0);
    await calmShot(page, 'player-1280-video-unloaded');
    await page.unroute(IFRAME_API_URL, blocked);
    await player(page).getByRole('button', { name: 'Erneut versuchen', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__yt?.cued ?? []))
      .toEqual([{ videoId: YOUTUBE_DEMO_ID, startSeconds: 0 }]);
    expect(await page.getByTestId('youtube-player').count()).toBe(1);
  });

  it('at 800 px: the stage alone with the overview icon in the app bar', async () => {
    const page = await signIn(800);
    await openCourse(page, 'Erste Schritte im Team', 'Kurs starten');
    await player(page).getByRole('heading', { name: 'Dein erster Tag' }).waitFor();
    expect(await page.getByTestId('outline').count()).toBe(0);
    expect(await page.getByRole('banner').getByRole('button', { name: 'Übersicht' }).count()).toBe(1);
    await calmShot(page, 'player-800');
  });
});
