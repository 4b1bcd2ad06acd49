/*
 * Checks the trainer screens in two ways. Pure helpers for grouping, splitting, addresses, rates
 * and problems are called directly with fixed dates and values. The screens are mounted through
 * teachRig, whose scripted answers and recorded calls show both what is drawn and which requests
 * were made. Each screen test builds its own rig, and the hook after each test disposes its
 * container.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import { rootNavigatorKey } from '../../platform/navigation';
import { monthKey } from '../../core/widgets/area_kit';
import { TeachCalendarScreen, groupByDay, shiftMonth } from './teach_calendar_screen';
import { TeachHomeScreen } from './teach_home_screen';
import { addressOf, problemsOf, rateOf } from './teach_profile_screen';
import { teachL10n } from './teach_messages';
import { teachRig } from './teach_test_kit';
import { splitSlots } from './teach_webinar_detail';
import { TeachWebinarsScreen } from './teach_webinars_screen';

/**
 * The expected texts of the helper tests come from the real message tables, so a changed wording
 * fails here.
 */
const en = teachL10n.of(lookupAppLocalizations('en'));
const de = teachL10n.of(lookupAppLocalizations('de'));
let rig: ReturnType<typeof teachRig>;
// A narrow layout is the default; a test that needs two panes installs a wider one before
// mounting.
beforeEach(() => installLayout(400));
// The optional call is needed because the grouping tests run first and build no rig.
afterEach(() => rig?.container.dispose());

describe('calendar grouping', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The starts below carry no offset
  // and are read as local time, which keeps the expected days the same in every time zone.
  const now = new Date(2026, 2, 16, 12, 0);
  const march = new Date(2026, 2, 1);
  const e = (start: string, own = true) => ({ starts_at: start, own });
  it.each([
    [
      'today among other days',
      [e('2026-03-20T10:00:00'), e('2026-03-02T09:00:00')],
      march,
      ['2026-03-02', '2026-03-16', '2026-03-20'],
    ],
    ['no today group in another month', [e('2026-04-02T09:00:00')], new Date(2026, 3, 1), ['2026-04-02']],
    ['an empty month has no groups, also no today', [], march, []],
    [
      'a late start stays on its local day',
      [e('2026-03-16T23:30:00'), e('2026-03-16T08:00:00')],
      march,
      ['2026-03-16'],
    ],
    [
      'an unreadable start is left out',
      [e('soon'), e('2026-03-17T08:00:00')],
      new Date(2026, 4, 1),
      ['2026-03-17'],
    ],
  ])('%s', (_n, entries, month, keys) => {
    // The exact list of keys is compared, so order counts too. In the first case the 20th is given
    // before the 2nd, yet the days come out ascending with an empty 16th between them. In the last
    // case the viewed month is May: today is not added, but the March entry stays, so grouping
    // does not filter by month.
    const groups = groupByDay(entries, month, now);
    expect(groups.map((g) => g.key)).toEqual(keys);
  });

  it('keeps the server order inside a day', () => {
    const groups = groupByDay([e('2026-03-16T23:30:00'), e('2026-03-16T08:00:00')], march, now);
    // Days are sorted, entries within a day are not: 23:30 stays before 08:00 because it was given
    // first.
    expect(groups[0].entries.map((x) => x.starts_at)).toEqual(['2026-03-16T23:30:00', '2026-03-16T08:00:00']);
  });

  it('steps months with the year', () => {
    // Both steps cross a year boundary: January 2026 back to December 2025, December 2026 on to
    // January 2027.
    expect(monthKey(shiftMonth(new Date(2026, 0, 1), -1))).toBe('2025-12');
    expect(monthKey(shiftMonth(new Date(2026, 11, 1), 1))).toBe('2027-01');
  });
});

describe('TeachCalendarScreen', () => {
  // One own and one foreign date, given out of day order. Only the foreign one has an instructor,
  // seats and the cancelled status, so those texts can be traced to it.
  const items = {
    items: [
      {
        title: 'Mine',
        starts_at: '2026-03-20T10:00:00',
        ends_at: '2026-03-20T11:00:00',
        own: true,
        status: 'scheduled',
        webinar_id: 3,
      },
      {
        title: 'Theirs',
        starts_at: '2026-03-02T09:00:00',
        ends_at: '2026-03-02T10:00:00',
        own: false,
        instructor_name: 'Petra',
        registered: 2,
        seats: 9,
        status: 'cancelled',
      },
    ],
  };
  // The answer is a function of the query, so a test could answer differently for each month; the
  // tests here give the same entries whatever range is asked.
  const open = (answer: (q: Record<string, string>) => unknown) => {
    rig = teachRig({
      now: new Date(2026, 2, 16, 12, 0),
      script: { 'GET /api/v1/teach/calendar': (c: { query: Record<string, string> }) => answer(c.query) },
    });
    rig.mount(<TeachCalendarScreen />);
  };

  it('shows today between the other days, with "No dates today."', async () => {
    open(() => items);
    await screen.findByTestId('today-heading');
    // The 16th has no entry of its own and appears only because the fake clock stands on that day.
    expect(screen.getAllByTestId('day-group').map((g) => g.getAttribute('data-day'))).toEqual([
      '2026-03-02',
      '2026-03-16',
      '2026-03-20',
    ]);
    expect(screen.getByText('No dates today.')).toBeTruthy();
    expect(screen.getByText('Petra · 2 of 9 seats taken')).toBeTruthy();
    // Exactly one, since the other entry is scheduled.
    expect(screen.getAllByText('Cancelled')).toHaveLength(1);
  });

  // The only entry belongs to someone else, so the filter leaves nothing, and today's heading must
  // not stand alone in an empty month.
  it('"Only mine" without own dates shows the empty state, not today', async () => {
    open(() => ({ items: [items.items[1]] }));
    await screen.findByTestId('today-heading');
    const user = userEvent.setup();
    await user.click(screen.getByText('Only mine'));
    expect(screen.getByText('There are no dates in this month.')).toBeTruthy();
    expect(screen.queryByTestId('today-heading')).toBeNull();
    // Still the single first request: the filter works on the entries already loaded.
    expect(rig.api.calls).toHaveLength(1);
  });

  it('goes to another month without today, and "Today" comes back', async () => {
    open(() => items);
    await screen.findByTestId('today-heading');
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Previous month'));
    await waitFor(() => expect(screen.getByTestId('month-title').textContent).toBe('February 2026'));
    // The title changes before the new answer is there, so the loading text has to be gone before
    // the day groups are read.
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    await screen.findAllByTestId('day-group');
    // The scripted answer for February still holds the March dates, so day groups exist; what
    // removes today's heading is the viewed month.
    expect(screen.queryByTestId('today-heading')).toBeNull();
    // Each request covers the first to the last day of its month, 28 February included.
    expect(rig.api.calls.map((c) => c.query)).toEqual([
      { from: '2026-03-01', to: '2026-03-31' },
      { from: '2026-02-01', to: '2026-02-28' },
    ]);
    await user.click(screen.getByRole('button', { name: 'Today' }));
    await screen.findByTestId('today-heading');
    expect(screen.getByTestId('month-title').textContent).toBe('March 2026');
  });
});

describe('webinar detail dates', () => {
  const now = new Date(2026, 2, 16, 12, 0);
  // At 12:00 the limit is an end at 11:00. Slot 4 ended at 11:01 and still counts as upcoming;
  // slot 5 ended at 10:59 and is past.
  it('splits at one hour after the end; past dates newest first', () => {
    const s = (id: number, end: string | null) => ({ id, ends_at: end });
    const { upcoming, past } = splitSlots(
      [
        s(1, '2026-03-10T10:00:00'),
        s(2, '2026-03-14T10:00:00'),
        s(3, null),
        s(4, '2026-03-16T11:01:00'),
        s(5, '2026-03-16T10:59:00'),
      ],
      now,
    );
    expect(upcoming.map((x) => x.id)).toEqual([4]);
    // Slot 3 has no end and counts as past. The past ones were given as 1, 2, 3, 5 and come back
    // reversed, with slot 3 keeping its place between its neighbours.
    expect(past.map((x) => x.id)).toEqual([5, 3, 2, 1]);
  });
});

describe('TeachWebinarsScreen', () => {
  it.each([
    ['an id reloads every list and selects the new webinar', 61, true],
    ['0 changes nothing', 0, false],
  ])('%s', async (_n, result, selects) => {
    // Wide enough for list and detail side by side; the text "Choose an entry on the left." is
    // expected in the detail pane.
    installLayout(1280);
    rig = teachRig({
      permissions: { 'teach.webinar.create': true },
      script: {
        'GET /api/v1/teach/webinars': {
          items: [{ id: 5, title: 'Old', next_start: null, status: 'published' }],
        },
        'GET /api/v1/teach/webinars/61': { id: 61, title: 'New one', status: 'draft', slots: [] },
      },
    });
    rig.mount(<TeachWebinarsScreen />);
    await screen.findByText('No upcoming date');
    const user = userEvent.setup();
    // Opens the second filter and returns, so both lists have been loaded before the new webinar
    // arrives.
    await user.click(screen.getByRole('button', { name: 'All' }));
    await screen.findByText('No upcoming date');
    await user.click(screen.getByRole('button', { name: 'Upcoming' }));
    await screen.findByText('No upcoming date');
    // Matches the exact path, so the detail request for webinar 61 is not counted as a list.
    const lists = () => rig.api.calls.filter((c) => c.path === '/api/v1/teach/webinars').length;
    const before = lists();
    await user.click(screen.getByRole('button', { name: 'New webinar' }));
    await screen.findByText('Create webinar');
    // Closes the create page with a result as a finished form would, without filling it in.
    // Wrapped in act so that the updates it sets off are applied before the checks.
    await act(async () => rootNavigatorKey.current!.pop(result));
    if (selects) {
      await screen.findByRole('heading', { name: 'New one' });
      // One list request more, although two filters were visited before.
      expect(lists()).toBe(before + 1);
    } else {
      expect(screen.getByText('Choose an entry on the left.')).toBeTruthy();
      // A result of 0 must neither select anything nor cost a request.
      expect(lists()).toBe(before);
    }
  });

  // The rig grants no permissions unless told to, so leaving them out is the case under test.
  it('offers no "New webinar" without the right', async () => {
    rig = teachRig({ script: { 'GET /api/v1/teach/webinars': { items: [] } } });
    rig.mount(<TeachWebinarsScreen />);
    await screen.findByText('No webinars here yet.');
    expect(screen.queryByText('New webinar')).toBeNull();
  });
});

describe('TeachHomeScreen', () => {
  it.each([
    [
      { 'teach.webinar.create': true },
      'No dates planned. You create new webinars and dates under “My webinars”.',
      /^Changing dates/,
    ],
    [
      {},
      'No dates planned. You create new webinars and dates in the browser.',
      /^Creating webinars, changing dates/,
    ],
  ])(
    'with the rights %j never sends a trainer to the browser for what the app offers',
    async (permissions, card, hint) => {
      // The summary holds only the month, which also proves that absent lists and maps do not stop
      // the page.
      rig = teachRig({
        permissions,
        script: { 'GET /api/v1/teach/summary': { month: { real_minutes: 65 } } },
      });
      rig.mount(<TeachHomeScreen />);
      expect(await screen.findByText(card)).toBeTruthy();
      expect(screen.getByText(hint)).toBeTruthy();
      // 65 minutes, passed on as 3900 seconds.
      expect(screen.getByText('1 h 05 min')).toBeTruthy();
      expect(screen.getByText('Hello Tom')).toBeTruthy();
      expect(screen.queryByText('Check attendance')).toBeNull();
      // The name line needs the instructor from the summary; the session's Tom Trainer alone does
      // not produce it.
      expect(screen.queryByText(/Tom Trainer ·/)).toBeNull();
    },
  );

  it('draws the full summary: name line, headings, the date cards and rows that open their pages', async () => {
    rig = teachRig({
      now: new Date(2026, 2, 17),
      script: {
        'GET /api/v1/teach/summary': {
          instructor: { display_name: 'Tom Trainer', number: 'D-1' },
          next_slots: [
            { id: 3, title: 'Dementia', webinar_id: 9, status: 'scheduled', seats: 10, registered: 4 },
          ],
          attendance_to_check: [{ id: 7, title: 'Wound care', number: 'T-7', starts_at: '2026-03-10T09:00:00' }],
          webinars: { published: 2 },
        },
      },
    });
    rig.mount(<TeachHomeScreen />);
    expect(await screen.findByText('Tom Trainer · D-1')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: 'Hello Tom' })).toBeTruthy();
    for (const name of ['Next dates', 'Check attendance', 'My instructor profile'])
      expect(screen.getByRole('heading', { level: 2, name })).toBeTruthy();
    // Card titles are one level below the section headings.
    expect(screen.getByRole('heading', { level: 3, name: 'Dementia' })).toBeTruthy();
    const user = userEvent.setup();
    // Opens a row, waits until the new page has asked for its path, then pops back so the next row
    // can be found. Those paths have no scripted answer: only the request matters here, not what
    // the page draws.
    const opened = async (name: RegExp, path: string) => {
      await user.click(await screen.findByRole('button', { name }));
      await waitFor(() => expect(rig.api.calls.map((c) => c.path)).toContain(path));
      await act(async () => rootNavigatorKey.current!.pop());
    };
    // The row's accessible name joins title, number and the start in the English format; the path
    // carries the slot's id 7.
    await opened(/Wound care.*T-7 · 3\/10\/2026 09:00/, '/api/v1/teach/slots/7/participants');
    await opened(/Photo, short bio and billing details/, '/api/v1/teach/profile');
    // The card leads to webinar 9, its webinar_id, not to the slot's own id 3.
    await opened(/^Dementia/, '/api/v1/teach/webinars/9');
  });
});

// A lone city checks that no separator is left over, an empty profile that the result is an empty
// text.
describe('trainer profile values', () => {
  it.each([
    [{ billing_city: 'Hamburg' }, 'Hamburg'],
    [{}, ''],
    [
      {
        billing_street: 'Hafenstraße',
        billing_house_number: '12',
        billing_postcode: '20457',
        billing_city: 'Hamburg',
      },
      'Hafenstraße 12, 20457 Hamburg',
    ],
  ])('address of %j', (p, text) => expect(addressOf(p)).toBe(text));

  it('writes the rate as sent in both languages, nothing without one', () => {
    // The amount is a number here; both languages print it as 45 without decimals, and only the
    // sign's place and the date format differ.
    const rate = { rate_eur: 45, valid_from: '2026-01-01' };
    expect(rateOf(en, rate)).toBe('€45 per hour since 1/1/2026');
    expect(rateOf(de, rate)).toBe('45 € pro Stunde seit 1.1.2026');
    expect(rateOf(en, {})).toBe('');
    expect(rateOf(en, undefined)).toBe('');
  });

  it('translates the known problems only', () => {
    // "other" is unknown and stays as sent, at its place in the list.
    expect(problemsOf(en, ['IBAN', 'billing name', 'other'])).toBe('IBAN, Billing name, other');
    expect(problemsOf(de, ['IBAN', 'billing name'])).toBe('IBAN, Name für die Abrechnung');
  });
});
