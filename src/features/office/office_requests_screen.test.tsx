/*
 * Mounts the requests screen in a rig with prepared API answers and checks what is drawn, which
 * requests go out and what a bulk decision sends. A test calls `start` with a function from query
 * to answer; the screen's requests run through it, so a variable it closes over can change a later
 * answer. The rig is shared through one variable and disposed after each test. The drawing tests
 * also fake the scroller's height and watch the document, because they check the order in which
 * rows appear and not just the final list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/net';
import { officeEnrolmentsProvider } from './office_data';
import { OfficeRequestsScreen } from './office_requests_screen';
import { officeRig, officeUser, type OfficeRig } from './office_test_kit';

let rig: OfficeRig;
// The rig is still undefined when the first test to run fails before `start` has built one.
afterEach(() => rig?.dispose());

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  employee_name: `Person ${id}`,
  course_name: `Course ${id}`,
  status: 'pending',
  requested_at: '2025-03-01',
  ...over,
});
/**
 * Sent with every page whatever its rows, so "Open 3" stands even over a list of one row.
 */
const counts = { pending: 3, in_progress: 4, completed: 1, failed: 0, rejected: 2, all: 10 };
/**
 * A page, a promise that never settles to hold the list in loading, or an ApiException for a
 * failed request.
 */
type Answer = unknown;

function start(
  pages: (q: Record<string, string>) => Answer,
  opts: { permissions?: Record<string, boolean> | 'all'; width?: number; status?: string } = {},
) {
  rig = officeRig({ me: officeUser(opts.permissions ?? 'all'), width: opts.width ?? 400 });
  // Set before the mount, because the screen asks for its list as soon as it is drawn.
  rig.api.answers.set('/api/v1/office/enrolments', (q: Record<string, string> | undefined) => pages(q ?? {}));
  // Only enrolment 1 has a detail answer, so the tests that open a detail tap row 1.
  rig.api.answers.set('/api/v1/office/enrolments/1', { ...row(1), course_name: 'Course 1' });
  rig.mount(<OfficeRequestsScreen status={opts.status ?? 'pending'} />);
}
const page = (rows: unknown[], total = rows.length) => ({ items: rows, total, counts });
const tab = (name: RegExp | string) => screen.getByRole('tab', { name });
const boxes = () => screen.queryAllByRole('checkbox');
/**
 * The question mark keeps the list requests and leaves out those for a single enrolment's detail.
 */
const requests = () => rig.api.calls.filter((c) => c.startsWith('GET /api/v1/office/enrolments?'));
const search = (text: string) => {
  const field = screen.getByRole('searchbox', { name: 'Search name, course or number' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form')!);
};

/** Lets `n` frames pass, and what they set off render. */
const frames = (n: number) =>
  act(async () => {
    // Each frame is asked for after the one before has run; asked for together, all callbacks
    // would run in the same frame.
    for (let i = 0; i < n; i++) await new Promise<void>((done) => requestAnimationFrame(() => done()));
  });

describe('OfficeRequestsScreen', () => {
  it('opens an unknown status on "pending", with the counts on the chips', async () => {
    start(() => page([row(1)]), { status: 'approved' });
    await screen.findByText('Person 1');
    expect(tab('Open 3')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Not passed 0')).toBeTruthy();
    expect(requests()).toEqual(['GET /api/v1/office/enrolments?status=pending&limit=50']);
  });

  it('keeps the counts after a failed reload of the same list; a new key shows none until it arrives', async () => {
    // Read at each request, so setting it after the first page makes just the reload fail.
    let fail = false;
    start((q) =>
      q.q === 'x' ? new Promise(() => {}) : fail ? new ApiException(500, 'x', '') : page([row(1)]),
    );
    await screen.findByText('Person 1');
    fail = true;
    // The key must match the screen's own query, with limit 50 and an empty search; another key
    // would leave the shown list alone and no reload would follow.
    act(() => rig.container.invalidate(officeEnrolmentsProvider({ limit: 50, q: '', status: 'pending' })));
    await screen.findByRole('button', { name: 'Try again' });
    expect(tab('Open 3')).toBeTruthy();
    search('x');
    // A text name matches the whole label, so "Open 3" does not pass here: the count must be gone.
    await waitFor(() => expect(tab('Open')).toBeTruthy());
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it.each<[string, Record<string, boolean> | 'all', string, boolean]>([
    ['the approval right on "pending"', 'all', 'pending', true],
    ['the approval right on "in_progress"', 'all', 'in_progress', false],
    ['no approval right', { 'office.approval.view': true }, 'pending', false],
  ])('check boxes with %s: %s', async (_n, permissions, status, shown) => {
    start(() => page([row(1), row(2)]), { permissions, status });
    await screen.findByText('Person 1');
    // Every row carries the status "pending", also on the "in_progress" tab, so it is the tab and
    // the right that decide on the boxes, not the row.
    expect(boxes().length).toBe(shown ? 2 : 0);
  });

  it('loads 50 more each time: 70 left, then 20, then none', async () => {
    const all = Array.from({ length: 120 }, (_, i) => row(i + 1));
    // The limit grows while the start stays at the first row: 50 of 120 leave 70, 100 leave 20,
    // and 150 covers them all.
    start((q) => page(all.slice(0, Number(q.limit)), 120));
    // A new row a frame: 120 rows take a while on a busy machine.
    const drawn = { timeout: 15_000 };
    fireEvent.click(await screen.findByRole('button', { name: 'Load more (70)' }, drawn));
    fireEvent.click(await screen.findByRole('button', { name: 'Load more (20)' }, drawn));
    await screen.findByText('Person 120', {}, drawn);
    expect(screen.queryByRole('button', { name: /^Load more/ })).toBeNull();
    expect(requests().map((c) => c.split('limit=')[1])).toEqual(['50', '100', '150']);
  });

  it('draws the rows in view first and the rows around them a frame later, also after a scroll', async () => {
    // A list 600 px high in a laid-out page: 8 rows of 76 px in view, 4 more around them.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The getter sits on the prototype and tells elements apart by `this`, which an arrow
      // function would not receive.
      return this.dataset.testid === 'refresh-scroller' ? 600 : 0;
    });
    try {
      start(() => page(Array.from({ length: 80 }, (_, i) => row(i + 1))));
      await screen.findByText('Person 1');
      const drawn = () => screen.getAllByTestId('enrolment-tile').length;
      // A phone's screenful before anything is measured, kept while the rows in view are among them.
      await waitFor(() => expect(drawn()).toBe(12));
      // The 8 in view and 4 below them: the same 12, also once the next frames have been drawn.
      await frames(3);
      expect(drawn()).toBe(12);
      const scroller = screen.getByTestId('refresh-scroller');
      // The rows drawn when the first 8 of the new place were there.
      let firstEight: string[] = [];
      const names = () =>
        screen.getAllByTestId('enrolment-tile').map((t) => /Person \d+/.exec(t.textContent ?? '')?.[0]);
      const watch = new MutationObserver(() => {
        // Matches Person 41 to 59, so rows below the view would count too if they came early.
        if (firstEight.length === 0 && screen.queryAllByText(/^Person (4[1-9]|5\d)$/).length === 8)
          firstEight = names().filter((n): n is string => n !== undefined);
      });
      watch.observe(document.body, { childList: true, subtree: true });
      // At 3040 px the view runs from Person 41 to 48; four more on either side make 37 to 52,
      // which is 16 rows.
      scroller.scrollTop = 40 * 76;
      fireEvent.scroll(scroller);
      await waitFor(() => expect(drawn()).toBe(16));
      watch.disconnect();
      // New rows come nearest the middle first: of 37 to 52 that is 44, 45, 43, 46, 42, 47, 41,
      // 48, so the first eight are exactly those in view.
      expect(firstEight).toEqual(Array.from({ length: 8 }, (_, i) => `Person ${41 + i}`));
      expect(screen.getByText('Person 37')).toBeTruthy();
      expect(screen.getByText('Person 52')).toBeTruthy();
    } finally {
      // Runs after a failed check too, or later tests would still measure 600 px.
      vi.restoreAllMocks();
    }
  });

  it('draws another list a new row a frame, those in the middle of the drawn ones first', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'refresh-scroller' ? 600 : 0;
    });
    try {
      // The "all" tab gets ids 101 to 180 and the others 1 to 80, so no row is shared and each one
      // counts as new.
      start((q) => page(Array.from({ length: 80 }, (_, i) => row(i + (q.status === 'all' ? 101 : 1)))));
      await screen.findByText('Person 1');
      const fresh = () => screen.queryAllByText(/^Person 1\d\d$/).map((e) => e.textContent);
      // Each drawing that was shown, as the count of the new list's rows in it.
      const seen: number[] = [];
      let first: (string | null)[] = [];
      const watch = new MutationObserver(() => {
        const now = fresh();
        if (seen.length === 0 && now.length > 0) first = now;
        // The observer can fire several times for one drawing, so a count is noted only when it
        // differs from the last.
        if (now.length > 0 && now.length !== seen.at(-1)) seen.push(now.length);
      });
      watch.observe(document.body, { childList: true, subtree: true });
      fireEvent.click(tab(/^All/));
      // The 8 rows in view and 4 below them.
      await waitFor(() => expect(fresh()).toHaveLength(12));
      watch.disconnect();
      expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      // Twelve rows have their middle at 5.5. Indexes 5 and 6 are equally far from it, the stable
      // sort keeps 5 first, and 101 + 5 is 106.
      expect(first).toEqual(['Person 106']);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('a long press marks the opposite of what the box shows; a search keeps the selection', async () => {
    // The search answer lacks row 1, so the selected id has to outlive its row.
    start((q) => page(q.q ? [row(2)] : [row(1), row(2)]));
    const first = (await screen.findByText('Person 1')).closest('[data-testid="enrolment-tile"]')!;
    fireEvent.contextMenu(first);
    expect(await screen.findByText('1 selected')).toBeTruthy();
    fireEvent.contextMenu(first);
    // The second press takes the id out again, and the bar goes with an empty selection.
    await waitFor(() => expect(screen.queryByTestId('selection-bar')).toBeNull());
    fireEvent.contextMenu(first);
    search('2');
    await waitFor(() => expect(screen.queryByText('Person 1')).toBeNull());
    expect(screen.getByText('1 selected')).toBeTruthy();
  });

  it.each<[string, unknown, string[], boolean]>([
    ['sent', { outcome: 'sent', reply: { done: [], failed: [] } }, ['2 requests approved'], true],
    [
      'queued offline: the queued message, then the success message',
      { outcome: 'queued' },
      ['Saved – it will be synced as soon as you are back online.', '2 requests approved'],
      true,
    ],
    [
      'a failure: the selection stays',
      { outcome: 'sent', reply: { failed: [{ message: 'Inactive.' }, { message: 'x' }] } },
      ['2 not saved: Inactive.'],
      false,
    ],
  ])('bulk approval %s', async (_n, next, snacks, cleared) => {
    start(() => page([row(1), row(2)]));
    await screen.findByText('Person 1');
    for (const b of boxes()) fireEvent.click(b);
    // Must be in place before the dialog is confirmed, since that sends the decision.
    rig.net.result = next as never;
    // The bar and the dialog both have an "Approve" button, so each is looked up within its own
    // part.
    fireEvent.click(within(screen.getByTestId('selection-bar')).getByRole('button', { name: 'Approve' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(rig.snacks()).toEqual(snacks));
    expect(rig.net.sent[0].steps[0].b).toMatchObject({ ids: [1, 2] });
    // On success the selection is emptied before the message is shown, so once the snacks match,
    // this can be checked without waiting.
    expect(screen.queryByText('2 selected') === null).toBe(cleared);
  });

  it('narrow: a tapped row opens its detail on a page titled with its course', async () => {
    start(() => page([row(1)]));
    fireEvent.click(await screen.findByText('Person 1'));
    // The page title is a level 1 heading; beside the list the same course stands at level 2.
    expect(await screen.findByRole('heading', { name: 'Course 1', level: 1 })).toBeTruthy();
  });

  it('wide: the detail opens beside the list and its row is highlighted', async () => {
    start(() => page([row(1), row(2)]), { width: 1000 });
    fireEvent.click(await screen.findByText('Person 1'));
    await screen.findByRole('heading', { name: 'Course 1', level: 2 });
    // The detail beside the list can hold the name as well, so the first match is taken and its
    // tile looked up from there.
    const tile = screen.getAllByText('Person 1')[0].closest('[data-testid="enrolment-tile"]')!;
    expect(within(tile as HTMLElement).getByRole('button')).toHaveAttribute('aria-current', 'true');
  });
});
