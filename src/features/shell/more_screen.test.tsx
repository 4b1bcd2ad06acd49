/*
 * Checks the More menu by rendering it in a rig and using it as a user would: reading its groups
 * and rows, opening every entry and going back. Opened pages are stacked by the navigator while
 * the menu may remain in the document, so topPage picks the page to assert on. Each test mounts
 * its own rig, and the cleanup disposes its container.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigatorKey } from '../../platform/navigation';
import { MoreScreen } from './more_screen';
import { makeRig, sessionOf, settle, show, type Rig } from './shell_test_kit';

let rig: Rig;
afterEach(() => rig?.container.dispose());

/**
 * The session has learn as its one area and as the active one; the expected groups and rows below
 * belong to that session.
 */
async function mount(lang: 'en' | 'de' = 'en') {
  rig = makeRig(sessionOf({ areas: { learn: true } }, 'learn'));
  show(rig, <MoreScreen />, { lang });
  await settle();
}

/** The page on top of the navigator. */
function topPage(): HTMLElement {
  // Pages below the top one can still be in the document, so those hidden by style or from
  // assistive technology are filtered out. Of the rest, the last in document order counts as the
  // top.
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter(
    (p) => p.style.display !== 'none' && p.getAttribute('aria-hidden') !== 'true',
  );
  return pages[pages.length - 1];
}

describe('MoreScreen', () => {
  it('lists the groups and entries with their subtitles', async () => {
    await mount('de');
    const groups = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(groups).toEqual(['Lernen', 'Hilfe & Support']);
    // textContent joins title and subtitle without a space, which is why the expected strings read
    // 'KatalogAlle Kurse …'.
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows).toEqual([
      'KatalogAlle Kurse ansehen und dich anmelden',
      'ZertifikateDeine Nachweise als PDF',
      'NotizenWas du dir in Lektionen notiert hast',
      'SupportFrage stellen, Antworten lesen',
      'HilfeAnleitungen und Antworten',
    ]);
  });

  it.each([
    // The catalogue's view starts with its search field.
    ['Catalogue', 'Catalogue', 'search'],
    // This rig's client answers no list: the framed view shows its failure.
    ['Certificates', 'Certificates', 'retry'],
    ['Notes', 'Notes', 'retry'],
    ['Support', 'Support', null],
    ['Help', 'Help', null],
  ])('%s opens a page titled "%s" (the menu frames a view showing: %s)', async (entry, pageTitle, shows) => {
    await mount();
    // Matches just the start of the name, because the row's accessible name continues with the
    // subtitle.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${entry}`) }));
    await settle();
    const page = topPage();
    // This subtitle belongs to a row of the menu, so finding it inside the page would mean that
    // topPage had returned the menu itself.
    expect(page).not.toContainElement(screen.queryByText('Browse all courses and enrol'));
    // Exactly one app bar: the menu's frame or the screen's own.
    const bars = await within(page).findAllByRole('heading', { level: 1 });
    // Comparing the whole list catches a doubled app bar, which a search for a single title could
    // miss.
    expect(bars.map((b) => b.textContent)).toEqual([pageTitle]);
    // A framed entry shows the entry's view below the menu's app bar.
    if (shows === 'search')
      expect(await within(page).findByRole('searchbox', {}, { timeout: 5000 })).toBeInTheDocument();
    else if (shows === 'retry')
      expect(await within(page).findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    else expect(within(page).queryByRole('heading', { level: 2 })).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await settle();
    // Back must leave nothing to pop, which shows that the entry had pushed a single page.
    expect(rootNavigatorKey.current!.canPop()).toBe(false);
  });
});
