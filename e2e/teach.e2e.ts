// The trainer area in Chromium against the dev server: home with the meeting start, webinars with the
// detail beside the list from 840 px, the calendar, the profile, a new webinar whose one date the server
// refuses, and attendance marked offline and replayed; the all-areas account in the trainer area.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { teachWritesKey } from '../devserver/routes/teach.ts';
import type { TeachWrite } from '../devserver/teach_fixtures.ts';
import { button, nav, signIn, title as appTitle } from './app_test_kit.ts';
import { calmShot, control, openApp, serverPerFile, type OpenApp } from './harness.ts';

const server = serverPerFile();
/**
 * The trainer tests share one signed-in page and run in order; the all-areas suite further down
 * closes it and puts its own app in the same variable.
 */
let app: OpenApp;

/**
 * Reads the dev server's state directly in the test process, without a request. Each call looks
 * again, so it can be polled, and a server that has recorded nothing yet gives an empty list.
 */
const writes = () => (server.state.values.get(teachWritesKey) as TeachWrite[] | undefined) ?? [];
type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only share an edge do not intersect. A badge from y 0
 * to 20 is clear of a subtitle that starts at 20; one that starts at 19 collides if the two also
 * overlap sideways.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Opens the participants of the held date of "Dementia: talking with clients" (attended, partly
 * attended, did not attend) and checks at 400, 800 and 1280 px that no row's badge covers its subtitle.
 */
async function participantBadgesClear(
  page: Page,
  texts: { tab: string; participants: string; back: string },
) {
  // The way in and out is walked at 400 px, where the webinar is a page of its own with a Back
  // button. The wider sizes are used only while the participants are open.
  await page.setViewportSize({ width: 400, height: 800 });
  // Back to the tabs from whatever page the previous test left open.
  while (await button(page, texts.back).isVisible()) await button(page, texts.back).click();
  await nav(page).getByRole('button', { name: texts.tab, exact: true }).click();
  await page.getByText('Dementia: talking with clients').first().click();
  // More than one date may offer this button; the last one is taken as that of the held date.
  await button(page, texts.participants).last().click();
  // Taking all rows below does not wait for them, so a row's text must be there first; otherwise
  // the list could be read while still empty.
  await page.getByText('T-7003', { exact: false }).waitFor();
  for (const width of [400, 800, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    const rows = await page.getByTestId('participant').all();
    // Without the fixed number an empty list would pass, as the loop would then compare nothing.
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      await row.scrollIntoViewIfNeeded();
      const badge = await row.locator('[data-tone]').boundingBox();
      const subtitle = await row.getByTestId('participant-subtitle').boundingBox();
      // A box is null when its element is not visible. The expression then gives null, which is
      // not false, so a missing badge or subtitle fails instead of passing as "no overlap".
      expect(badge && subtitle && intersects(badge, subtitle)).toBe(false);
    }
    // The tab's label tells the two callers apart, so the German run does not overwrite the
    // English screenshots.
    await calmShot(page, `${texts.tab === 'My webinars' ? 'teach' : 'teach-all'}-participants-${width}`);
  }
  // Returns to the narrow layout first, where two steps back are needed: from the participants to
  // the webinar, then to the list of webinars.
  await page.setViewportSize({ width: 400, height: 800 });
  await button(page, texts.back).click();
  await button(page, texts.back).click();
}

describe('trainer', () => {
  it('walks home, webinars, calendar and profile at 400, 800 and 1280 px', async () => {
    app = await openApp(server.url, { width: 400, height: 800, locale: 'en-US' });
    const page = app.page;
    await signIn(page, ACCOUNTS.trainer.email, { lang: 'en' });
    await page.getByText('Hello Tom').waitFor();
    // Each round has to end with no page open above the tabs, because the next one begins with a
    // click in the navigation.
    for (const width of [400, 800, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await nav(page).getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByText('Hello Tom').waitFor();
      await calmShot(page, `teach-home-${width}`);

      await nav(page).getByRole('button', { name: 'My webinars', exact: true }).click();
      await page.getByText('Dementia: talking with clients').first().click();
      // Of the three widths only 1280 takes this branch and looks inside the detail pane. At 400
      // and 800 the webinar replaces the list, so its name in the title bar shows that it has
      // opened.
      if (width >= 840) {
        await page.getByTestId('list-detail-detail').getByText('Upcoming dates').waitFor();
      } else {
        await expect.poll(() => appTitle(page).innerText()).toBe('Dementia: talking with clients');
      }
      await page.getByText('Matching courses').waitFor();
      await calmShot(page, `teach-webinar-${width}`);
      // Only the webinar shown as its own page has to be closed before the next tab is chosen;
      // beside the list it can stay open.
      if (width < 840) await button(page, 'Back').click();

      await nav(page).getByRole('button', { name: 'Calendar', exact: true }).click();
      await page.getByTestId('today-heading').waitFor();
      await calmShot(page, `teach-calendar-${width}`);

      await nav(page).getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByText('Photo, short bio and billing details').click();
      await page.getByText('IBAN').first().waitFor();
      await calmShot(page, `teach-profile-${width}`);
      await button(page, 'Back').click();
    }
    expect(app.errors).toEqual([]);
  });

  it('jumps back to today from another month and scrolls its heading into view', async () => {
    const page = app.page;
    // The window is kept low so that the list does not fit and has to scroll. In a tall window the
    // scroll position could stay 0 and the check below would never pass.
    await page.setViewportSize({ width: 400, height: 460 });
    await nav(page).getByRole('button', { name: 'Calendar', exact: true }).click();
    await button(page, 'Previous month').click();
    // Waits until today's month has left the screen. Otherwise the heading found after pressing
    // Today could be the old one, from before the change of month.
    await expect.poll(() => page.getByTestId('today-heading').count()).toBe(0);
    await button(page, 'Today').click();
    const heading = page.getByTestId('today-heading');
    await heading.waitFor();
    // The list scrolled: today's heading stands at the top of the visible list, not further down.
    const scrolled = () =>
      heading.evaluate((el) => {
        let box = el.parentElement;
        // Climbs from the heading to the nearest ancestor that has been scrolled. If there is
        // none, the loop ends with null and the result is 0, so the poll goes on.
        while (box && box.scrollTop === 0) box = box.parentElement;
        return box ? box.scrollTop : 0;
      });
    await expect.poll(scrolled).toBeGreaterThan(0);
    // The scroll is smooth: wait until it has brought the heading up, however slow the machine.
    await expect.poll(async () => (await heading.boundingBox())!.y, { timeout: 10_000 }).toBeLessThan(260);
    await calmShot(page, 'teach-calendar-today-400');
    await page.setViewportSize({ width: 400, height: 800 });
  });

  it('starts the running date as host within its window: the recording notice, then the link', async () => {
    const page = app.page;
    await page.setViewportSize({ width: 400, height: 800 });
    await nav(page).getByRole('button', { name: 'Home', exact: true }).click();
    await button(page, 'Start meeting').first().click();
    await page.getByText('Recording notice').waitFor();
    await calmShot(page, 'teach-recording-notice-400');
    // The meeting server is not reachable from the test: the link's page is served here.
    await app.context.route('https://meet.torvel.example/**', (route) => route.fulfill({ body: 'meeting' }));
    // The wait is set up before the click and awaited after it; a tab that opened before anyone
    // listened would be missed.
    const popup = app.context.waitForEvent('page');
    // The page behind has a button of the same name, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Start meeting' }).click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toContain('meet.torvel.example/torvel-7001');
    await opened.close();
  });

  it('creates a webinar with two dates where the server refuses one: the other is made and published', async () => {
    const page = app.page;
    await nav(page).getByRole('button', { name: 'My webinars', exact: true }).click();
    // The rule must stand before the webinar exists, because 600 is the id the test expects the
    // new webinar to get. It strikes one request: 7 June is refused and 14 June goes through.
    await control(server, '/_test/fail', {
      path: '/api/v1/teach/webinars/600/slots',
      status: 409,
      body: { error: 'slot_conflict', message: 'The time overlaps with another of your dates.' },
    });
    await button(page, 'New webinar').click();
    await page.getByLabel('Title *').fill('Pain management');
    for (const day of ['2027-06-07', '2027-06-14']) {
      await button(page, 'Add date').click();
      await page.getByRole('dialog').locator('input').fill(day);
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    }
    // Both dates are reported free before saving, so the conflict shown later comes from the
    // refused request and not from this check.
    await expect.poll(() => page.getByText('This time is free.').count()).toBe(2);
    await calmShot(page, 'teach-new-webinar-400');
    await button(page, 'Create webinar').click();
    await page
      .getByText('Webinar created, but: 6/7/2027 10:00: The time overlaps with another of your dates.')
      .waitFor();
    // The new webinar is opened, its one date under the upcoming ones.
    await expect.poll(() => appTitle(page).innerText()).toBe('Webinar');
    await page.getByRole('heading', { name: 'Pain management' }).waitFor();
    await expect.poll(() => page.getByTestId('slot-card').count()).toBe(1);
    await calmShot(page, 'teach-created-400');
    await button(page, 'Back').click();
    // The list keeps the order in which the server recorded the writes: the webinar, one date,
    // then the change that follows the dates. The refused request is not in it, so a second POST
    // to the slots would mean that both dates were taken.
    const created = writes().filter((w) => w.path.startsWith('/api/v1/teach/webinars'));
    expect(created.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /api/v1/teach/webinars',
      'POST /api/v1/teach/webinars/600/slots',
      'PATCH /api/v1/teach/webinars/600',
    ]);
    // The browser logs the refused request itself.
    expect(app.errors.filter((e) => !e.includes('409'))).toEqual([]);
  });

  it('marks attendance of a past date offline, and the outbox sends it once back online', async () => {
    const page = app.page;
    await nav(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByText('Check attendance').waitFor();
    await page.getByRole('button', { name: /Documentation basics/ }).click();
    // The participants are on screen before the connection is cut, so they can be marked without
    // asking the server for them.
    await page.getByText('Select all').waitFor();
    await app.context.setOffline(true);
    await page.getByLabel('Anna Berg').check();
    await page.getByTestId('selection-bar').getByRole('button', { name: 'Attended' }).click();
    await page.getByLabel('Note').fill('joined by phone');
    await button(page, 'Save').click();
    await page.getByText('Saved – it will be synced as soon as you are back online.').waitFor();
    await calmShot(page, 'teach-attendance-offline-400');
    // The message on screen alone does not show where the change went; this shows that no
    // attendance has reached the server while offline.
    expect(writes().filter((w) => w.path.endsWith('/attendance'))).toEqual([]);
    await app.context.setOffline(false);
    // The app sends in its own time after the connection returns, hence the long limit of 30
    // seconds.
    await expect
      .poll(() => writes().filter((w) => w.path.endsWith('/attendance')).length, { timeout: 30_000 })
      .toBe(1);
    // The outbox says when it has sent all it held: only then can a second send be ruled out.
    await page.getByText('Back online – 1 changes synced').waitFor();
    expect(writes().filter((w) => w.path.endsWith('/attendance')).length).toBe(1);
  });

  it("keeps each participant's badge clear of the subtitle at 400, 800 and 1280 px", async () => {
    // The offline test before leaves its failed requests in the log.
    const before = app.errors.length;
    await participantBadgesClear(app.page, {
      tab: 'My webinars',
      participants: 'Participants',
      back: 'Back',
    });
    // Counts only what this test added: if the log held five entries at its start, slice(5) leaves
    // the sixth and later ones.
    expect(app.errors.slice(before)).toEqual([]);
  });
});

describe('all-areas account in the trainer area', () => {
  it('walks the trainer screens in German at 400, 800 and 1280 px', async () => {
    // The trainer's app is closed before the variable is reused, as nothing else would hold on to
    // it for closing. The new one is opened without a locale and shows German texts.
    await app.close();
    app = await openApp(server.url, { width: 400, height: 800 });
    const page = app.page;
    await signIn(page, ACCOUNTS.all.email);
    // This account starts in the office, so the trainer area is chosen from the area menu first.
    await button(page, 'Franchise-Büro').click();
    await page.getByRole('menuitem', { name: 'Dozent:in', exact: true }).click();
    await page.getByText('Hallo Alex').waitFor();
    for (const width of [400, 800, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await nav(page).getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByText('Hallo Alex').waitFor();
      await calmShot(page, `teach-all-home-${width}`);
      await nav(page).getByRole('button', { name: 'Meine Webinare', exact: true }).click();
      await page.getByText('Dementia: talking with clients').first().click();
      // The heading is looked for inside the detail pane where there is one, and on the whole page
      // at 400 and 800 px.
      if (width >= 840) await page.getByTestId('list-detail-detail').getByText('Kommende Termine').waitFor();
      else await page.getByText('Kommende Termine').waitFor();
      await calmShot(page, `teach-all-webinar-${width}`);
      if (width < 840) await button(page, 'Zurück').click();
      await nav(page).getByRole('button', { name: 'Kalender', exact: true }).click();
      // Leaves the current month first, so that the jump to today has something to bring back at
      // each width.
      await button(page, 'Vorheriger Monat').click();
      await button(page, 'Heute').click();
      await page.getByTestId('today-heading').waitFor();
      await calmShot(page, `teach-all-calendar-${width}`);
      await nav(page).getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByText('Foto, Kurzbeschreibung und Abrechnungsdaten').click();
      await page.getByText('Es fehlt noch').waitFor();
      await calmShot(page, `teach-all-profile-${width}`);
      await button(page, 'Zurück').click();
    }
    expect(app.errors).toEqual([]);
  });

  it("keeps each participant's badge clear of the subtitle in German at 400, 800 and 1280 px", async () => {
    await participantBadgesClear(app.page, {
      tab: 'Meine Webinare',
      participants: 'Teilnehmende',
      back: 'Zurück',
    });
    // The whole log can be compared here: this app was opened after the offline test and had no
    // errors when the walk before ended.
    expect(app.errors).toEqual([]);
  });
});
