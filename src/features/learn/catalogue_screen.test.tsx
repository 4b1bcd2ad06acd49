/*
 * Renders the whole catalogue screen against a fake API and checks both what is drawn and which
 * requests left. `show` registers the replies, builds the container around the fake and mounts the
 * screen; a test then acts on the DOM, waits with `settle` and reads `catalogueCalls()`. `api` and
 * `container` are shared module variables: a fresh fake is made before each test, but the
 * container exists only once `show` has run, so `show` comes first. Setting the same `GET` key in
 * `api.on` again swaps an answer mid-test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import { rootNavigatorKey } from '../../platform/navigation';
import type { Container } from '../../platform/registry';
import { catalogueApi } from './catalogue_api';
import { SEARCH_DEBOUNCE_MS } from './catalogue_notifier';
import { CatalogueScreen } from './catalogue_screen';
import { deferred, fakeApi, learnContainer, settle, showIn, type Call } from './learn_test_kit';

let api: ReturnType<typeof fakeApi>;
let container: Container;
// The optional call covers a test that fails before `show` has assigned a container. Real timers
// are restored here because one test fakes `setTimeout`, which would otherwise leak into the next.
afterEach(() => {
  container?.dispose();
  vi.useRealTimers();
});
// The width of 700 is what the column numbers in the grid test are based on.
beforeEach(() => {
  installLayout(700);
  api = fakeApi();
});

/**
 * Name and summary carry the id, so a test can find one card by its text: `course(3)` is "Course
 * 3" with "About 3".
 */
const course = (id: number) => ({
  id,
  name: `Course ${id}`,
  summary: `About ${id}`,
  lesson_count: 3,
  level: 'beginner',
});
/**
 * The total feeds the "All 30 courses" button, the empty `fresh` leaves out the "New" row, and
 * category 4 is the one the filter tests expect in the query.
 */
const showcase = {
  featured: [course(1), course(2)],
  fresh: [],
  categories: [{ id: 4, name: 'Sales', color: '#1E7A46', count: 30 }],
  total: 30,
};
/**
 * The filter sheet's category request uses the same path, so it is counted here as well.
 */
const catalogueCalls = () => api.calls.filter((c) => c.path === catalogueApi.catalogue);
/**
 * Ids run from `from` to `from + n - 1`: `pageOf(25, 6, 30)` holds courses 25 to 30.
 */
const pageOf = (from: number, n: number, total: number) => ({
  items: Array.from({ length: n }, (_, i) => course(from + i)),
  total,
  facets: { categories: [{ id: 4, name: 'Sales' }] },
});

/**
 * By default offset 0 gives courses 1 to 24 of 30, and a missing offset counts as 0. The default
 * always returns 24 items, so a test that needs a shorter last page sets its own answer.
 */
async function show(answer: (c: Call) => unknown = (c) => pageOf(Number(c.query?.offset ?? 0) + 1, 24, 30)) {
  api.on.set(`GET ${catalogueApi.showcase}`, () => showcase);
  api.on.set(`GET ${catalogueApi.catalogue}`, answer);
  container = learnContainer(api);
  showIn(container, <CatalogueScreen />);
  await settle();
}

describe('showcase', () => {
  it('shows the rows with cards, the categories and "All 30 courses"; no catalogue request', async () => {
    await show();
    expect(screen.getByRole('list', { name: 'Featured courses' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'New' })).toBeNull();
    expect(screen.getByText('Sales (30)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'All 30 courses' })).toBeInTheDocument();
    // The compact cards carry no summary.
    expect(screen.queryByText('About 1')).toBeNull();
    expect(catalogueCalls()).toEqual([]);
  });

  it('a blank search keeps the showcase; a text switches to the list and loads after the pause', async () => {
    await show();
    // The pause runs on the fake clock; what it sets off settles within it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Goes 50 ms past the debounce. The async variant also lets promise callbacks run between
    // timers, and `act` flushes the redraws they cause.
    const pause = () => act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS + 50));
    const field = screen.getByRole('searchbox', { name: 'Search courses, topics, lessons …' });
    // Three spaces trim to nothing, so list mode stays off and the load that fires after the pause
    // ends without a request.
    fireEvent.change(field, { target: { value: '   ' } });
    await pause();
    expect(screen.getByRole('button', { name: 'All 30 courses' })).toBeInTheDocument();
    expect(catalogueCalls()).toEqual([]);
    fireEvent.change(field, { target: { value: 'ab' } });
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // At 349 ms the timer has not fired yet; the next pause carries the clock past 350.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1));
    expect(catalogueCalls()).toEqual([]);
    await pause();
    expect(catalogueCalls().map((c) => c.query?.q)).toEqual(['ab']);
    // Suggestions are asked for from two characters on, so "ab" is the shortest text that triggers
    // them.
    expect(api.paths()).toContain(catalogueApi.suggest);
  });

  // Each row pairs the words for the test title with the action that removes the chip. MUI's Chip
  // deletes on key up, so a key down alone would not remove it.
  it.each([
    ['its cross', (chip: HTMLElement) => fireEvent.click(within(chip).getByTestId('CancelIcon'))],
    ['Delete on it', (chip: HTMLElement) => fireEvent.keyUp(chip, { key: 'Delete' })],
    ['Backspace on it', (chip: HTMLElement) => fireEvent.keyUp(chip, { key: 'Backspace' })],
  ])(
    'a category chip opens the list filtered by it, with its chip; %s returns to the showcase',
    async (_, remove) => {
      await show();
      expect(screen.getByTestId('filter-dot')).toHaveAttribute('data-on', 'false');
      fireEvent.click(screen.getByText('Sales (30)'));
      await settle();
      expect(catalogueCalls()[0].query).toMatchObject({ category: '4', offset: '0' });
      const chip = within(screen.getByTestId('active-filters')).getByRole('button', { name: 'Sales' });
      expect(screen.getByTestId('filter-dot')).toHaveAttribute('data-on', 'true');
      // Other keys, and a click beside the cross, leave the filter.
      fireEvent.keyUp(chip, { key: 'Enter' });
      fireEvent.click(chip);
      await settle();
      expect(screen.queryByRole('button', { name: 'All 30 courses' })).toBeNull();
      remove(chip);
      await settle();
      expect(screen.getByRole('button', { name: 'All 30 courses' })).toBeInTheDocument();
      expect(screen.getByTestId('filter-dot')).toHaveAttribute('data-on', 'false');
      // The one request is from opening the category. Removing the only filter ends list mode, so
      // the load that follows clears the items and sends nothing.
      expect(catalogueCalls()).toHaveLength(1);
    },
  );
});

describe('list', () => {
  it('the grid at 700 px has 2 columns of 328 px; "Show more (6)" loads offset 24', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'All 30 courses' }));
    await settle();
    expect(screen.getByTestId('course-count').textContent).toBe('30 courses');
    const cards = within(screen.getByRole('list', { name: '30 courses' })).getAllByRole('listitem');
    expect(cards).toHaveLength(24);
    expect(cards[0].style.width || getComputedStyle(cards[0]).width).toBe('328px');
    expect(screen.getByText('Catalogue start')).toBeInTheDocument();
    // Holds the second page open, so the state between tap and reply can be checked.
    const more = deferred();
    api.on.set(`GET ${catalogueApi.catalogue}`, () => more.promise);
    // 30 in total less the 24 loaded leaves 6.
    fireEvent.click(screen.getByRole('button', { name: 'Show more (6)' }));
    await settle();
    expect(catalogueCalls()[1].query?.offset).toBe('24');
    // `canShowMore` alone would still allow the button here, since 24 < 30 and it ignores
    // `loadingMore`.
    expect(screen.queryByRole('button', { name: /Show more/ })).toBeNull();
    more.resolve(pageOf(25, 6, 30));
    await settle();
    expect(within(screen.getByRole('list', { name: '30 courses' })).getAllByRole('listitem')).toHaveLength(
      30,
    );
    expect(screen.queryByRole('button', { name: /Show more/ })).toBeNull();
  });

  it('"Show more" is hidden while page 1 of a new sort loads; the old cards stay meanwhile', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'All 30 courses' }));
    await settle();
    const next = deferred();
    api.on.set(`GET ${catalogueApi.catalogue}`, () => next.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Sort: A–Z' }));
    await settle();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Newest' }));
    await settle();
    expect(catalogueCalls()[1].query).toMatchObject({ sort: 'newest', offset: '0' });
    expect(screen.getByText('Course 1')).toBeInTheDocument();
    // The old 24 of 30 would still leave 6 to show; it is the `loading` flag that hides the
    // button.
    expect(screen.queryByRole('button', { name: /Show more/ })).toBeNull();
    next.resolve(pageOf(100, 24, 40));
    await settle();
    // The new page replaces the old one instead of extending it: 40 less 24 leaves 16, and courses
    // 100 to 123 push out course 1.
    expect(screen.getByRole('button', { name: 'Show more (16)' })).toBeInTheDocument();
    expect(screen.queryByText('Course 1')).toBeNull();
  });

  it('coming back from a course page reloads the showcase and page 1', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'All 30 courses' }));
    await settle();
    fireEvent.click(screen.getByText('Course 3'));
    await settle();
    expect(api.paths()).toContain('/api/v1/learn/courses/3');
    // Closing the course page settles the promise from `openCourse`; only then does the screen
    // invalidate the showcase and reload page 1.
    act(() => rootNavigatorKey.current!.pop());
    await settle();
    expect(catalogueCalls()).toHaveLength(2);
    expect(catalogueCalls()[1].query?.offset).toBe('0');
    // The showcase was invalidated: it is fetched again once it is shown.
    fireEvent.click(screen.getByText('Catalogue start'));
    await settle();
    expect(api.paths().filter((p) => p === catalogueApi.showcase)).toHaveLength(2);
  });

  it('no match: the empty result with "Reset filters" back to the showcase', async () => {
    // Browse-all keeps list mode on even with no items, so the empty result appears instead of the
    // showcase.
    await show(() => ({ items: [], total: 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'All 30 courses' }));
    await settle();
    expect(screen.getByText('No course matches')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reset filters' }));
    await settle();
    expect(screen.getByRole('button', { name: 'All 30 courses' })).toBeInTheDocument();
  });
});

describe('filter sheet', () => {
  it('a double tap on "Filters" opens one sheet', async () => {
    await show();
    const filters = screen.getByRole('button', { name: 'Filters' });
    fireEvent.click(filters);
    // No `settle` between the taps: the second must arrive while the first still waits for the
    // categories.
    fireEvent.click(filters);
    await settle();
    expect(screen.getAllByRole('presentation')).toHaveLength(1);
  });

  it('fetches the categories once, keeps the quiz choice exclusive, resets keeping the sort, applies on "Show results"', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await settle();
    // The model knows no categories before its first list load, so opening the sheet asks for a
    // single course just to get the facets.
    expect(catalogueCalls().map((c) => c.query)).toEqual([{ limit: '1' }]);
    // A function, so that each lookup searches the sheet as it is at that moment.
    const sheet = () => within(screen.getByRole('presentation'));
    fireEvent.click(sheet().getByRole('button', { name: 'Without quiz' }));
    fireEvent.click(sheet().getByRole('button', { name: 'With quiz' }));
    expect(sheet().getByRole('button', { name: 'With quiz' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet().getByRole('button', { name: 'Without quiz' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(sheet().getByRole('button', { name: 'Reset filters' }));
    expect(sheet().getByRole('button', { name: 'With quiz' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(sheet().getByRole('button', { name: 'Sales' }));
    fireEvent.click(sheet().getByRole('button', { name: 'Advanced' }));
    fireEvent.click(sheet().getByRole('button', { name: 'Beginner' }));
    fireEvent.click(sheet().getByRole('button', { name: 'Show results' }));
    await settle();
    // Being the second request, this also shows that the taps inside the sheet sent nothing.
    // `toEqual` rejects extra keys, so the quiz choice must be gone after the reset.
    expect(catalogueCalls()[1].query).toEqual({
      category: '4',
      level: 'advanced,beginner',
      sort: 'name',
      limit: '24',
      offset: '0',
    });
    // The sort gets no chip, and the way back to the showcase comes last.
    expect(
      within(screen.getByTestId('active-filters'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Sales', 'Advanced', 'Beginner', 'Catalogue start']);
  });
});
