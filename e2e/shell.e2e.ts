// The shell against the dev server: a user with all three areas signs in, sees each area's tabs at
// phone, tablet and desktop widths, switches areas, opens every entry of the More menu, and the bell
// follows the server's unread count.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { unreadKey } from '../devserver/routes/notifications.ts';
import { button, nav, signIn, title as appTitle } from './app_test_kit.ts';
import { calmShot, control, openApp, serverPerFile, type OpenApp } from './harness.ts';

const server = serverPerFile();
/**
 * One page serves the whole suite. The first test opens it and signs in; the later ones carry on
 * with the area, tab and window size they find, so the order of the tests matters.
 */
let app: OpenApp;

// The account is German: so are the texts.
const tabs = {
  office: ['Start', 'Anfragen', 'Mitarbeitende', 'Mehr', 'Profil'],
  teach: ['Start', 'Meine Webinare', 'Kalender', 'Profil'],
  learn: ['Start', 'Meine Kurse', 'Webinare', 'Mehr', 'Profil'],
} as const;
/**
 * The same name labels the button that opens the area menu and the entry inside it, so switchTo
 * can look up both by key.
 */
const areaNames = { office: 'Franchise-Büro', teach: 'Dozent:in', learn: 'Lernen' } as const;
type AreaKey = keyof typeof tabs;

/** Labels of the navigation that run past its edges (none may). */
async function overflowingLabels(page: Page): Promise<string[]> {
  // Measures inside the page, so all boxes come from one layout. Spans that are empty or hold an
  // icon are left out, as they have no label to cut off.
  return nav(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('button span')]
      .filter((s) => s.textContent && !s.querySelector('svg'))
      .filter((s) => {
        const r = s.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional positions. The scrollWidth test catches text
        // cut off inside its own span, whose box may still lie within the navigation: 75 px of
        // text in a span of 60 px is reported, 61 px is not.
        return r.left < box.left - 0.5 || r.right > box.right + 0.5 || s.scrollWidth > s.clientWidth + 1;
      })
      .map((s) => s.textContent ?? '');
  });
}

async function navKind(page: Page): Promise<string> {
  // Navigation without the data-rail attribute counts as 'bar', the form expected at 400 px;
  // otherwise the attribute's value is returned as it stands.
  return nav(page).evaluate((el) => el.getAttribute('data-rail') ?? 'bar');
}

/**
 * The caller must pass the area shown now as "from", since the switch button is found by that
 * area's name. It returns once the navigation holds exactly the target's tabs in order, so a tab
 * can be clicked right after.
 */
async function switchTo(page: Page, from: AreaKey, to: AreaKey): Promise<void> {
  await button(page, areaNames[from]).click();
  await page.getByRole('menuitem', { name: areaNames[to], exact: true }).click();
  await expect.poll(() => nav(page).getByRole('button').allInnerTexts()).toEqual([...tabs[to]]);
}

/** Every tab of the area once: its label becomes the title; then back to the first tab. */
async function walkTabs(page: Page, area: AreaKey): Promise<void> {
  for (const label of tabs[area]) {
    await nav(page).getByRole('button', { name: label, exact: true }).click();
    await expect.poll(() => appTitle(page).innerText()).toBe(label);
  }
  // This click is not waited for here; the caller polls for the title 'Start' before it measures
  // or takes a screenshot.
  await nav(page).getByRole('button', { name: 'Start', exact: true }).click();
}

describe('shell', () => {
  it('signs in a user of all three areas, who starts in the office', async () => {
    app = await openApp(server.url, { width: 400, height: 800 });
    await signIn(app.page, ACCOUNTS.all.email);
    expect(await nav(app.page).getByRole('button').allInnerTexts()).toEqual([...tabs.office]);
    expect(await button(app.page, areaNames.office).getAttribute('aria-haspopup')).toBe('menu');
    // The demo account has 12 unread notifications.
    await app.page.getByRole('button', { name: '12 ungelesene Benachrichtigungen' }).waitFor();
    // The menu lists the areas in the user's order, the current one checked.
    await button(app.page, areaNames.office).click();
    // A locator is looked up anew at each use, so the same one reads the open menu and later shows
    // that Escape has removed it.
    const items = app.page.getByRole('menuitem');
    await expect.poll(() => items.allInnerTexts()).toEqual(['Lernen', 'Dozent:in', 'Franchise-Büro']);
    await calmShot(app.page, 'shell-area-menu-400');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => items.count()).toBe(0);
  });

  // Each row starts in the office and ends there, so the rows can run one after another on the
  // shared page.
  it.each([
    [400, 'bar'],
    [800, 'compact'],
    [1280, 'extended'],
  ])('at %i px shows each area with the %s navigation', async (width, kind) => {
    const page = app.page;
    await page.setViewportSize({ width, height: 800 });
    // Nothing is clicked or measured until the navigation has taken the form that belongs to the
    // new width.
    await expect.poll(() => navKind(page)).toBe(kind);
    let area: AreaKey = 'office';
    for (const next of ['office', 'teach', 'learn'] as const) {
      // The first round stays in the office, where the page already is. After that "area" trails
      // "next", which gives the switches office to teach and teach to learn.
      if (next !== area) await switchTo(page, area, next);
      area = next;
      await walkTabs(page, area);
      await expect.poll(() => appTitle(page).innerText()).toBe('Start');
      expect(await overflowingLabels(page)).toEqual([]);
      await calmShot(page, `shell-${area}-${width}`);
    }
    await switchTo(page, 'learn', 'office');
    expect(app.errors).toEqual([]);
  });

  it('opens every entry of the More menu, with a title bar each', async () => {
    const page = app.page;
    await page.setViewportSize({ width: 400, height: 800 });
    // The learning area stays current from here on: the tests for back, the bell and English all
    // count on its tabs.
    await switchTo(page, 'office', 'learn');
    await nav(page).getByRole('button', { name: 'Mehr', exact: true }).click();
    for (const entry of ['Katalog', 'Zertifikate', 'Notizen', 'Support', 'Hilfe']) {
      // Only the start of the name is fixed, so an entry whose accessible name goes on after its
      // label is found too.
      await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      await expect.poll(() => appTitle(page).innerText()).toBe(entry);
      expect(await appTitle(page).count()).toBe(1);
      if (entry === 'Notizen') await calmShot(page, 'shell-more-notes-400');
      await button(page, 'Zurück').click();
      // Waiting for the More page keeps the next entry's click from falling on the page that is
      // just being left.
      await expect.poll(() => appTitle(page).innerText()).toBe('Mehr');
    }
    await calmShot(page, 'shell-more-400');
  });

  it("the browser's back on another tab returns to the first tab", async () => {
    const page = app.page;
    // The More test left the page on the tab 'Mehr', so landing on 'Start' shows that back leads
    // to the first tab and not to the one visited before.
    await nav(page).getByRole('button', { name: 'Webinare', exact: true }).click();
    await expect.poll(() => appTitle(page).innerText()).toBe('Webinare');
    await page.goBack();
    await expect.poll(() => appTitle(page).innerText()).toBe('Start');
  });

  it('the bell shows 99+ once the server counts more than 99 and a tab is chosen', async () => {
    const page = app.page;
    // The count changes behind the app's back; the click on a tab below is what the test relies on
    // to have it fetched.
    await control(server, '/_test/set', { key: unreadKey(ACCOUNTS.all.email), value: 150 });
    await nav(page).getByRole('button', { name: 'Start', exact: true }).click();
    // The accessible name carries the full count while the visible text is capped, so the bell is
    // found by the one and checked by the other.
    const bell = page.getByRole('button', { name: '150 ungelesene Benachrichtigungen' });
    await bell.waitFor();
    expect(await bell.innerText()).toBe('99+');
    await calmShot(page, 'shell-bell-99-400');
    // Zeroed before the list is opened, so that the fetch after closing it gives the bell a name
    // without a number.
    await control(server, '/_test/set', { key: unreadKey(ACCOUNTS.all.email), value: 0 });
    await bell.click();
    await expect.poll(() => appTitle(page).innerText()).toBe('Benachrichtigungen');
    await button(page, 'Zurück').click();
    // Closing the list fetches the count again.
    await page.getByRole('button', { name: 'Benachrichtigungen', exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('the rail labels fit the rail in English too', async () => {
    const page = app.page;
    await control(server, '/_test/account', { email: ACCOUNTS.all.email, language: 'en' });
    await page.setViewportSize({ width: 800, height: 800 });
    await page.reload();
    // The app comes back in the area it was left in, now in English.
    await expect
      .poll(() => nav(page).getByRole('button').allInnerTexts(), { timeout: 15_000 })
      .toEqual(['Home', 'My courses', 'Webinars', 'More', 'Profile']);
    expect(await overflowingLabels(page)).toEqual([]);
    await button(page, 'Learning').click();
    await page.getByRole('menuitem', { name: 'Franchise office', exact: true }).click();
    await expect
      .poll(() => nav(page).getByRole('button').allInnerTexts())
      .toEqual(['Home', 'Requests', 'Employees', 'More', 'Profile']);
    expect(await overflowingLabels(page)).toEqual([]);
    await calmShot(page, 'shell-office-800-en');
    // Restores the language on the server only. No reload follows, so a test added after this one
    // should reload before it looks for German texts.
    await control(server, '/_test/account', { email: ACCOUNTS.all.email, language: 'de' });
  });
});
