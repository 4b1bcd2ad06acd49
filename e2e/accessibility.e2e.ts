// Every screen of every area, at a phone and a desktop width, light and dark, checked with axe-core's
// WCAG 2.1 A and AA rules: one signed-in session per width and brightness walks the table of screens, and
// the test fails on any violation but the named colour exceptions below.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { enrolmentFor, learnData } from '../devserver/learn_fixtures.ts';
import { IFRAME_API_URL } from '../src/platform/youtube/iframe_api.ts';
import { closeBrowser, control, openApp, shot, startServer, type ServerHandle } from './harness.ts';

/**
 * The library is read as text because it has to run inside the browser page: axe() injects this
 * string as a script tag. createRequire gives an ES module Node's package lookup, which finds the
 * minified file wherever the package is installed.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

let server: ServerHandle;

beforeAll(async () => {
  server = await startServer();
});
// The browser goes first, so no open page is still talking to the server when that stops. The `?.`
// covers a startServer() that threw: `server` is then unset, and the teardown adds no second
// error.
afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/**
 * One element that breaks one rule: a rule broken by three elements gives three findings. The
 * colours and the ratio are set only where axe's colour contrast check supplied them, so they are
 * undefined for other rules.
 */
interface Finding {
  rule: string;
  target: string;
  html: string;
  why: string;
  fg?: string;
  bg?: string;
  ratio?: number;
}

/**
 * Colours that the product fixes on purpose and axe measures below 4.5:1. Each is matched by its rule,
 * colour pair and where it sits, never the whole rule.
 */
const EXCEPTIONS: { why: string; rule: string; match: (f: Finding) => boolean }[] = [
  {
    why:
      'the dark theme primary #D9375F, at most 4.4:1 on any dark ground: the text the screens put in the ' +
      'primary colour (product name line, group and module headings, lesson line, webinar topic, the ' +
      "calendar's today heading); links are re-toned",
    rule: 'color-contrast',
    // Only the text colour is compared, whatever the ground. Links are kept out by the start of
    // the element's own HTML, so a link in this colour is still reported.
    match: (f) => f.fg === '#d9375f' && !f.html.startsWith('<a'),
  },
  {
    why: "the learning category colours from the server, shown as they are in the dark theme (the course page's category line)",
    rule: 'color-contrast',
    // Both halves of the pair must fit: the same text colour on another ground is reported. The
    // `?? ''` gives includes() a string for findings that carry no colour.
    match: (f) => ['#a21036', '#1f6f8b', '#6b3fa0'].includes(f.fg ?? '') && f.bg === '#140e10',
  },
  {
    why: 'the status chips: amber #B54708 on its own 10 % tint',
    rule: 'color-contrast',
    // axe() keeps just the first 160 characters of an element's HTML, so the data-tone attribute
    // has to stand within them for a chip to be recognised.
    match: (f) => f.fg === '#b54708' && f.html.includes('data-tone="warn"'),
  },
];

/**
 * An exception covers a finding only if its rule and its match agree, so an excepted element that
 * breaks a second rule still fails the test.
 */
const excepted = (f: Finding) => EXCEPTIONS.some((e) => e.rule === f.rule && e.match(f));

type Area = 'learn' | 'teach' | 'office';
/**
 * These labels serve as button names and as menu entries. go() also lists the three in a pattern
 * of its own, so a renamed area has to be changed in both places.
 */
const areaNames: Record<Area, string> = { learn: 'Lernen', teach: 'Dozent:in', office: 'Franchise-Büro' };

interface Ctx {
  page: Page;
  wide: boolean;
}

/**
 * A string must be the button's whole name, which keeps "Weiter" from also finding longer labels
 * that contain it. A RegExp decides by itself how much it matches.
 */
const button = (where: Page | Locator, name: string | RegExp) =>
  where.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const nav = (page: Page) => page.locator('nav');
const title = (page: Page) => page.getByRole('heading', { level: 1 }).first();

/** An open sheet, dialog or menu: the navigator's overlays, which the back step closes like pages. */
const overlay = (page: Page) => page.locator('[role="dialog"], [role="menu"]');

/** Back to the shell (closing pages, sheets, dialogs and menus), in `area` on the tab `tab`. */
async function go({ page }: Ctx, area: Area, tab: string): Promise<void> {
  // Both conditions are needed, since a menu or sheet can lie over a navigation that is still
  // visible. With the shell already free the loop takes no step. The limit of 10 ends a walk that
  // gets nowhere, and the wait for the navigation below then fails with a timeout.
  for (let i = 0; i < 10 && (!(await nav(page).isVisible()) || (await overlay(page).count()) > 0); i++) {
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => true);
  }
  await nav(page).waitFor();
  const chip = button(page, areaNames[area]);
  // The button carries the name of the current area. To get from "Lernen" to the office, no
  // "Franchise-Büro" button is found, so the one button matching the three names is clicked, the
  // office is picked in the menu, and the wait ends once the button bears the new name.
  if ((await chip.count()) === 0) {
    await page.getByRole('button', { name: /^(Lernen|Dozent:in|Franchise-Büro)$/ }).click();
    await page.getByRole('menuitem', { name: areaNames[area], exact: true }).click();
    await chip.waitFor();
  }
  // The search stays inside the navigation, because a button of the same name may stand in the
  // page. The title is polled since it changes some time after the click; it must equal the tab's
  // label.
  await nav(page).getByRole('button', { name: tab, exact: true }).click();
  await expect.poll(() => title(page).innerText()).toBe(tab);
}

const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true }).first();

/** Waits for the modal dialog named `name` (named by its title, as a screen reader announces it). */
async function modal(page: Page, name: string): Promise<void> {
  // Looking the dialog up by role and name makes a missing accessible name a timeout here. As this
  // runs within a screen's `open`, such a failure is listed under `unreachable`, not among the axe
  // findings.
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor();
  expect(await dialog.getAttribute('aria-modal')).toBe('true');
}

/**
 * Works only for entries whose page title is the same as their label under "Mehr". Screens reached
 * by a differently titled entry spell out their own steps in the table.
 */
async function moreEntry(c: Ctx, area: Area, entry: string): Promise<void> {
  await go(c, area, 'Mehr');
  await text(c.page, entry).click();
  await expect.poll(() => title(c.page).innerText()).toBe(entry);
}

/** The outline's entry of a lesson: at the side when wide, else in the sheet. */
async function lesson({ page, wide }: Ctx, name: string, sheetOpen = false): Promise<void> {
  // The name becomes a RegExp so that it may be just a part of the button's name; a lesson title
  // with special characters would need escaping.
  if (wide)
    await page
      .getByTestId('outline')
      .getByRole('button', { name: new RegExp(name) })
      .click();
  else {
    // `sheetOpen` says that the row before has left the sheet open, so its button is not clicked
    // again. It has no effect at the wide width, where the outline needs no opening.
    if (!sheetOpen) await button(page, 'Übersicht').first().click();
    await page.getByTestId('snap-sheet').locator('.MuiListItemButton-root', { hasText: name }).click();
  }
  // The heading inside the player proves that the lesson has changed; the same title in the
  // outline would not.
  await page.getByTestId('player').getByRole('heading', { name }).waitFor();
}

/** My courses → the cashier course → its next lesson, the PDF one before the quiz. */
async function openPlayer({ page }: Ctx): Promise<void> {
  await page.getByText('Kasse und Kundenservice', { exact: true }).first().click();
  await button(page, 'Weiter').first().click();
  await page.getByTestId('player').waitFor();
}

/** The screens in walking order; a row without `go` goes on from the row before it. */
const screens: { name: string; open: (c: Ctx) => Promise<void> }[] = [
  { name: 'learn home', open: (c) => go(c, 'learn', 'Start') },
  { name: 'my courses', open: (c) => go(c, 'learn', 'Meine Kurse') },
  {
    name: 'player PDF lesson',
    open: async (c) => {
      await go(c, 'learn', 'Meine Kurse');
      await openPlayer(c);
      // The canvas appears later than the player itself, and without this wait axe would check the
      // page before the document is shown. Its 20 seconds replace the 10 set as the page's
      // default.
      await c.page.locator('[data-testid="pdf-view"] canvas').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'player outline sheet',
    open: async ({ page, wide }) => {
      // At the phone width the sheet stays open on purpose: the next row passes `true` to lesson()
      // and picks its entry from it. A row put between the two would break that.
      if (!wide) await button(page, 'Übersicht').first().click();
      await (wide ? page.getByTestId('outline') : page.getByTestId('snap-sheet')).waitFor();
    },
  },
  {
    name: 'player text lesson',
    open: async (c) => {
      await lesson(c, 'Die Kasse im Überblick', true);
    },
  },
  {
    name: 'player video lesson (no player script)',
    open: async (c) => {
      await lesson(c, 'Begrüßung an der Kasse');
    },
  },
  {
    name: 'quiz start',
    open: async (c) => {
      await lesson(c, 'Kassenleitfaden');
      // This opens the quiz's start page, which has a button of the same name; the next row clicks
      // that one to begin the questions.
      await button(c.page, 'Test starten').click({ timeout: 30_000 });
      await expect.poll(() => title(c.page).innerText()).toBe('Test: Kassenleitfaden');
    },
  },
  {
    name: 'quiz running',
    open: async ({ page }) => {
      await button(page, 'Test starten').click();
      await page.getByRole('radio', { name: 'Das Wechselgeld' }).waitFor();
    },
  },
  {
    name: 'quiz result',
    open: async ({ page }) => {
      // Each entry holds the options to tick and the button that leads on. The second question
      // takes two options, "Bargeld" and "Karte"; after the third the button reads "Ergebnis
      // zeigen" instead of "Weiter". A wrong answer never shows "Richtig!", so the row stops at
      // that question.
      for (const [options, next] of [
        [['Das Wechselgeld'], 'Weiter'],
        [['Bargeld', 'Karte'], 'Weiter'],
        [['Richtig'], 'Ergebnis zeigen'],
      ] as const) {
        // Depending on the question an option is a radio button or a checkbox; or() takes
        // whichever exists, so the table needs no question type.
        for (const o of options)
          await page
            .getByRole('radio', { name: o })
            .or(page.getByRole('checkbox', { name: o }))
            .click();
        await button(page, 'Prüfen').click();
        await text(page, 'Richtig!').waitFor();
        await button(page, next).click();
      }
      await text(page, 'Bestanden – super gemacht!').waitFor();
    },
  },
  {
    name: 'catalogue',
    open: async (c) => {
      await go(c, 'learn', 'Mehr');
      await button(c.page, /^Katalog/).click();
      // The 30 is the number of courses in the demo data. Adding or removing one there changes
      // this label, and the next row clicks it too.
      await button(c.page, 'Alle 30 Kurse').waitFor();
    },
  },
  {
    name: 'catalogue all courses',
    open: async ({ page }) => {
      await button(page, 'Alle 30 Kurse').click();
      await page.getByTestId('course-count').waitFor();
    },
  },
  {
    name: 'course page',
    open: async ({ page }) => {
      await text(page, 'Brandschutz').click();
      await expect.poll(() => title(page).innerText()).toBe('Brandschutz');
      await button(page, 'Für diesen Kurs anmelden').waitFor();
    },
  },
  {
    name: 'catalogue filter sheet',
    open: async (c) => {
      await go(c, 'learn', 'Mehr');
      await button(c.page, /^Katalog/).click();
      await button(c.page, 'Filter').click();
      await modal(c.page, 'Filter');
    },
  },
  {
    name: 'course page under way',
    open: async (c) => {
      await go(c, 'learn', 'Meine Kurse');
      await text(c.page, 'Kasse und Kundenservice').click();
      await button(c.page, 'Weiter').first().waitFor();
    },
  },
  { name: 'certificates', open: (c) => moreEntry(c, 'learn', 'Zertifikate') },
  { name: 'notes', open: (c) => moreEntry(c, 'learn', 'Notizen') },
  {
    name: 'note editor',
    open: async ({ page }) => {
      await button(page, 'Neue Notiz').click();
      await page.getByRole('combobox', { name: 'Kurs' }).waitFor();
    },
  },
  { name: 'support', open: (c) => moreEntry(c, 'learn', 'Support') },
  {
    name: 'support request',
    open: async ({ page }) => {
      await text(page, 'Video im Kurs Arbeitssicherheit startet nicht').click();
      await button(page, 'Senden und erledigt').waitFor();
    },
  },
  { name: 'help', open: (c) => moreEntry(c, 'learn', 'Hilfe') },
  {
    name: 'help answer',
    open: async ({ page }) => {
      await text(page, 'Passwort vergessen').click();
      await page.getByRole('heading', { name: 'Passwort vergessen' }).waitFor();
    },
  },
  { name: 'learn more', open: (c) => go(c, 'learn', 'Mehr') },
  {
    name: 'area menu',
    open: async ({ page }) => {
      // The menu is left open for axe to check. The next row's go() counts it as an overlay and
      // steps back to close it.
      await button(page, areaNames.learn).click();
      await page.getByRole('menu').getByRole('menuitem', { name: areaNames.office, exact: true }).waitFor();
    },
  },
  { name: 'webinars', open: (c) => go(c, 'learn', 'Webinare') },
  {
    name: 'webinar detail',
    open: async ({ page }) => {
      await page
        .getByRole('button', { name: /Kundengespräche führen/ })
        .first()
        .click();
      await text(page, 'Worum es geht').waitFor();
    },
  },
  {
    name: 'notifications',
    open: async (c) => {
      await go(c, 'learn', 'Start');
      await c.page.getByRole('button', { name: /Benachrichtigung/ }).click();
      await expect.poll(() => title(c.page).innerText()).toBe('Benachrichtigungen');
    },
  },
  {
    name: 'profile',
    open: async (c) => {
      await go(c, 'learn', 'Profil');
      await text(c.page, 'Meine Geräte').waitFor();
    },
  },
  {
    name: 'personal data',
    open: async ({ page }) => {
      await text(page, 'Persönliche Daten').click();
      await button(page, 'Speichern').waitFor();
    },
  },
  {
    name: 'date of birth dialog',
    open: async ({ page }) => {
      await page.getByLabel('Geburtsdatum', { exact: true }).click();
      // The dialog stays open over the personal data page; go() in the next row steps back through
      // both.
      await modal(page, 'Geburtsdatum');
    },
  },
  {
    name: 'password',
    open: async (c) => {
      await go(c, 'learn', 'Profil');
      await text(c.page, 'Passwort ändern').click();
      await button(c.page, 'Passwort speichern').waitFor();
    },
  },
  {
    name: 'office home',
    open: async (c) => {
      await go(c, 'office', 'Start');
      await text(c.page, 'Braucht deine Aufmerksamkeit').waitFor();
    },
  },
  {
    name: 'office requests',
    open: async (c) => {
      await go(c, 'office', 'Anfragen');
      await c.page.getByRole('tab', { name: /^Offen/ }).waitFor();
      // The tab can be there before the list has loaded. Waiting for a tile makes axe check a
      // filled list and gives the next row something to click.
      await c.page.getByTestId('enrolment-tile').first().waitFor();
    },
  },
  {
    name: 'enrolment detail',
    open: async ({ page }) => {
      await page.getByTestId('enrolment-tile').first().click();
      await text(page, 'Lektionen').waitFor();
    },
  },
  {
    name: 'employees',
    open: async (c) => {
      await go(c, 'office', 'Mitarbeitende');
      await text(c.page, 'Anna Becker').waitFor();
    },
  },
  {
    name: 'employee detail',
    open: async ({ page }) => {
      await text(page, 'Anna Becker').click();
      // The detail's own heading (the page title above it carries the name as well).
      await page.getByRole('heading', { level: 2, name: 'Anna Becker' }).waitFor();
    },
  },
  {
    name: 'new employee',
    open: async (c) => {
      await go(c, 'office', 'Mitarbeitende');
      await button(c.page, 'Neuer Mitarbeiter').click();
      await button(c.page, 'Mitarbeiter anlegen').waitFor();
    },
  },
  { name: 'office more', open: (c) => go(c, 'office', 'Mehr') },
  {
    name: 'assignment',
    open: async (c) => {
      await go(c, 'office', 'Mehr');
      await text(c.page, 'Kurse zuweisen').click();
      await c.page.getByRole('checkbox', { name: 'Anna Becker' }).waitFor();
    },
  },
  { name: 'progress', open: (c) => moreEntry(c, 'office', 'Lernfortschritt') },
  { name: 'office certificates', open: (c) => moreEntry(c, 'office', 'Zertifikate') },
  { name: 'team webinars', open: (c) => moreEntry(c, 'office', 'Webinare') },
  { name: 'company', open: (c) => moreEntry(c, 'office', 'Firmenprofil') },
  { name: 'billing', open: (c) => moreEntry(c, 'office', 'Abrechnung') },
  {
    name: 'trainer home',
    open: async (c) => {
      await go(c, 'teach', 'Start');
      await text(c.page, 'Hallo Alex').waitFor();
    },
  },
  {
    name: 'participants',
    open: async ({ page }) => {
      await page
        .getByRole('button', { name: /Documentation basics/ })
        .first()
        .click();
      await text(page, 'Alle auswählen').waitFor();
    },
  },
  {
    name: 'trainer profile',
    open: async (c) => {
      await go(c, 'teach', 'Start');
      await text(c.page, 'Foto, Kurzbeschreibung und Abrechnungsdaten').click();
      await text(c.page, 'IBAN').waitFor();
    },
  },
  { name: 'trainer webinars', open: (c) => go(c, 'teach', 'Meine Webinare') },
  {
    name: 'trainer webinar detail',
    open: async ({ page }) => {
      await text(page, 'Dementia: talking with clients').click();
      await text(page, 'Kommende Termine').waitFor();
    },
  },
  {
    name: 'new webinar',
    open: async (c) => {
      await go(c, 'teach', 'Meine Webinare');
      await button(c.page, 'Neues Webinar').click();
      await button(c.page, 'Webinar erstellen').waitFor();
    },
  },
  {
    name: 'calendar',
    open: async (c) => {
      await go(c, 'teach', 'Kalender');
      await c.page.getByTestId('today-heading').waitFor();
    },
  },
];

/** Waits until no finite animation or transition runs (spinners and shimmer go on forever). */
async function settled(page: Page): Promise<void> {
  // A colour measured halfway through a fade would be a mixture that the finished screen never
  // shows. A fade of 300 ms has an end time of 300 and is waited for; an animation that repeats
  // forever has an infinite one and is passed over, or the wait would never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

async function axe(page: Page): Promise<Finding[]> {
  await settled(page);
  // The script stays on `window` while the app changes screens within the same document, so it is
  // injected once and added again only after a full page load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The function is sent to the browser as source text and sees none of this module's variables,
  // so the tags go in as its argument and only plain data comes back.
  return page.evaluate(async (tags) => {
    const w = window as unknown as {
      axe: {
        run(
          ctx: Document,
          o: object,
        ): Promise<{
          violations: {
            id: string;
            nodes: {
              target: string[];
              html: string;
              failureSummary?: string;
              any: { id: string; data: unknown }[];
            }[];
          }[];
        }>;
      };
    };
    const r = await w.axe.run(document, { runOnly: { type: 'tag', values: tags } });
    // Only `violations` are read; results that axe lists as incomplete do not count. The nested
    // lists become one flat list with an entry per element.
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => {
        // Other rules have no check of this id, and the empty object then leaves all three colour
        // values undefined.
        const data = (n.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        return {
          rule: v.id,
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          why: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio,
        };
      }),
    );
  }, WCAG_TAGS);
}

/**
 * The widths lie on either side of the 840 at which the walk below counts a page as wide: 400 uses
 * the sheet, 1280 the outline at the side.
 */
const variants = [
  { width: 400, scheme: 'light' as const },
  { width: 1280, scheme: 'light' as const },
  { width: 400, scheme: 'dark' as const },
  { width: 1280, scheme: 'dark' as const },
];

describe('accessibility', () => {
  it('no screen of any area breaks a WCAG 2.1 A/AA rule that axe checks', async () => {
    // Both lists gather results over the four variants and are compared only at the end, so one
    // run shows every problem instead of stopping at the first.
    const found: string[] = [];
    const unreachable: string[] = [];
    const report = (where: string, fs: Finding[]) => {
      for (const f of fs.filter((x) => !excepted(x)))
        found.push(
          `${where} ${f.rule} ${f.target}${f.fg ? ` ${f.fg} on ${f.bg} (${f.ratio})` : ''}\n    ${f.html}\n    ${f.why}`,
        );
    };
    for (const { width, scheme } of variants) {
      const tag = `${width} ${scheme}`;
      // The walk changes data, for instance by passing the quiz. Reseeding gives each variant the
      // same start, and it must come before the enrolment is looked up and its lessons are marked
      // done.
      await fetch(`${server.url}/_test/reset`, { method: 'POST' });
      // The cashier course's video and PDF lessons are done, so its player opens the PDF and offers the quiz.
      const e = enrolmentFor(learnData(server.state), ACCOUNTS.all.id, 101)!;
      for (const lessonId of [1102, 1103])
        await control(server, '/_test/learn/lesson', {
          enrolment_id: e.id,
          lesson_id: lessonId,
          seconds: 600,
          done: true,
        });
      // A new browser context has empty storage, so every variant begins signed out and goes
      // through the sign-in page, which is checked here because it lies outside the table.
      const app = await openApp(server.url, { width, height: 860 });
      const { page } = app;
      try {
        page.setDefaultTimeout(10_000);
        await page.emulateMedia({ colorScheme: scheme });
        // No video script here: the video lesson shows its placeholder.
        await page.route(IFRAME_API_URL, (r) => r.abort('internetdisconnected'));
        await page.getByLabel('E-Mail-Adresse', { exact: true }).waitFor();
        report(`[${tag}] sign-in:`, await axe(page));
        await page.getByLabel('E-Mail-Adresse', { exact: true }).fill(ACCOUNTS.all.email);
        await button(page, 'Weiter').click();
        await page.getByLabel('Passwort', { exact: true }).fill(DEMO_PASSWORD);
        await button(page, 'Anmelden').click();
        await nav(page).waitFor({ timeout: 15_000 });
        const c = { page, wide: width >= 840 };
        for (const s of screens) {
          // A screen that cannot be opened is noted and skipped, not checked in whatever state it
          // was left. Rows that build on it will probably fail too, until a row that calls go()
          // finds its way back to the shell. axe() runs outside this `try`, so an error in the
          // check itself ends the test.
          try {
            await s.open(c);
          } catch (err) {
            // Playwright's messages go on with a call log over several lines; the first line names
            // the failure.
            unreachable.push(`[${tag}] ${s.name}: ${String(err).split('\n')[0]}`);
            await shot(page, `a11y-unreachable-${s.name}-${width}-${scheme}`);
            continue;
          }
          report(`[${tag}] ${s.name}:`, await axe(page));
        }
      } finally {
        await app.close();
      }
    }
    // Comparing both lists in one object puts both in the failure output; with two separate
    // expectations the first to fail would hide the other.
    expect({ unreachable, found }).toEqual({ unreachable: [], found: [] });
  }, 900_000);
});
