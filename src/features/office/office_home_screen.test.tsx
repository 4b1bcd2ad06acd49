/*
 * Drives the office screens against a rig that answers in place of the server. A test puts its
 * answers into rig.api, mounts one screen, acts through visible roles and texts, and then compares
 * the recorded calls, posts and snacks with what it expects. Answers have to be set before
 * mounting, because the screens load as they are drawn. The rig sits in one shared variable that
 * the clean-up after each test disposes, so a test that builds a second rig must dispose the first
 * itself. The last group checks texts alone and mounts nothing.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { lookupAppLocalizations } from '../../l10n';
import { SNACK_STAYS, snackMessenger } from '../../platform/navigation';
import { OfficeCompanyScreen } from './office_company_screen';
import { officeHomeL10n } from './office_home_messages';
import { OfficeHomeScreen } from './office_home_screen';
import { OfficeMoreScreen } from './office_more_screen';
import { officeRig, officeUser, type OfficeRig } from './office_test_kit';
import { OfficeSlotDetail } from './office_webinars_screen';

let rig: OfficeRig;
// The optional call matters when the count texts are run by themselves: they build no rig, and the
// variable is then still undefined.
afterEach(() => rig?.dispose());

const attentionPath = '/api/v1/attention/office';
/**
 * The key comes back in the bodies of dismiss, snooze and restore, so the expectations below
 * repeat "overdue:7".
 */
const item = {
  key: 'overdue:7',
  title: 'Anna: Safety',
  text: 'Past its due date.',
  link: '#/office/progress?due=overdue',
  severity: 'danger',
};

/**
 * Takes either a fixed answer or a function of the query, which lets a test answer differently for
 * hidden=1. The pending count is text and the overdue count a number on purpose: the first test
 * expects both to be shown.
 */
function home(attention: unknown = { items: [item], hidden: 0 }) {
  rig = officeRig();
  rig.api.answers.set('/api/v1/office/overview', {
    company: { label: 'North' },
    counts: { pending: '2', overdue: 0 },
  });
  rig.api.answers.set('/api/v1/office/dashboard', { kpis: {}, webinars: [], attention: [], recent: [] });
  rig.api.answers.set(attentionPath, attention);
  rig.mount(<OfficeHomeScreen />);
}
/**
 * Matches by prefix, so loads with a query such as ?hidden=1 are counted too.
 */
const attentionLoads = () => rig.api.calls.filter((c) => c.startsWith(`GET ${attentionPath}`)).length;

async function choose(entry: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'More' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('office home', () => {
  it('shows the counts as sent, and "–" for a missing average', async () => {
    home();
    // Looks inside the label's parent, because a bare "2" or "0" could also stand elsewhere on the
    // page.
    const tile = (await screen.findByText('Open requests')).parentElement!;
    expect(within(tile).getByText('2')).toBeTruthy();
    expect(screen.getByText('North')).toBeTruthy();
    // The dashboard answer has empty kpis, so the average is missing and shows a dash, whereas an
    // overdue count of 0 is a real value and shows as 0.
    expect(within(screen.getByText('Average progress').parentElement!).getByText('–')).toBeTruthy();
    expect(within(screen.getByText('Overdue courses').parentElement!).getByText('0')).toBeTruthy();
  });

  it('without the overview right: only the greeting and the no-right text, nothing loads', async () => {
    rig = officeRig({ me: officeUser({}) });
    rig.mount(<OfficeHomeScreen />);
    expect(await screen.findByText('Hello Olga')).toBeTruthy();
    expect(
      screen.getByText('You do not have the right for the office overview. Ask your office.'),
    ).toBeTruthy();
    // An empty list of calls proves that the missing right stops the requests themselves, not just
    // the drawing of their results.
    expect(rig.api.calls).toEqual([]);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ['Hide', '/api/v1/attention/office/dismiss', { key: 'overdue:7' }, 'Hidden'],
    ['Show again tomorrow', '/api/v1/attention/office/snooze', { key: 'overdue:7', days: 1 }, 'Snoozed'],
    ['Show again in a week', '/api/v1/attention/office/snooze', { key: 'overdue:7', days: 7 }, 'Snoozed'],
  ])('%s: one post, every attention key reloads, and an Undo that stays', async (entry, path, body, text) => {
    home();
    await screen.findByText('Anna: Safety');
    await choose(entry);
    await waitFor(() => expect(rig.api.posts).toEqual([[path, body]]));
    // One load from mounting plus one after the post; the undo further down brings the third.
    await waitFor(() => expect(attentionLoads()).toBe(2));
    const snack = snackMessenger.current()!;
    expect(snack.content).toBe(text);
    expect(snack.durationMs).toBe(SNACK_STAYS);
    // The press comes from outside a React event, so act is needed for the resulting updates to be
    // applied before the next check.
    act(() => snackMessenger.press(snack.id));
    await waitFor(() =>
      expect(rig.api.posts.at(-1)).toEqual(['/api/v1/attention/office/restore', { key: 'overdue:7' }]),
    );
    expect(rig.api.posts).toHaveLength(2);
    await waitFor(() => expect(attentionLoads()).toBe(3));
  });

  it('a failed action reloads the list anyway and offers no Undo', async () => {
    home();
    // The exception is returned, not thrown, and makes the post fail. It carries no message for
    // the user, so the general text is expected below.
    rig.api.postAnswer = () => new ApiException(500, 'boom');
    await screen.findByText('Anna: Safety');
    await choose('Hide');
    await waitFor(() => expect(attentionLoads()).toBe(2));
    // Comparing the whole list also rules out a "Hidden" snack, the one that would carry the Undo.
    expect(rig.snacks()).toEqual(['That did not work. Please try again.']);
  });

  it('restoring a hidden item sends restore and shows no snack; the toggle follows the hidden count', async () => {
    // Both answers report one hidden item, but just the one for hidden=1 lists it. The toggle can
    // therefore show its count before the hidden items have been asked for.
    home((q?: Record<string, string>) =>
      q?.hidden === '1'
        ? {
            items: [],
            hidden: 1,
            hidden_items: [{ key: 'k1', title: 'Old item', dismissed_at: '2025-03-01T09:00:00Z' }],
          }
        : { items: [], hidden: 1 },
    );
    expect(await screen.findByText('All done – nothing needs your attention right now.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show hidden items (1)' }));
    const hidden = await screen.findByTestId('hidden-item');
    expect(within(hidden).getByText(/^hidden on /)).toBeTruthy();
    fireEvent.click(within(hidden).getByRole('button', { name: 'Show again' }));
    await waitFor(() => expect(rig.api.posts).toEqual([['/api/v1/attention/office/restore', { key: 'k1' }]]));
    // Counts the exact path with its query, since the prefix count would mix in the first load
    // without it: one load from the toggle, one after the restore.
    await waitFor(() =>
      expect(rig.api.calls.filter((c) => c === `GET ${attentionPath}?hidden=1`)).toHaveLength(2),
    );
    expect(rig.snacks()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Hide hidden items' })).toBeTruthy();
  });

  it('a link to a place outside the office screens says it is only in the browser', async () => {
    // Replaces the link alone, so the row looks as before and the press differs only in where it
    // leads.
    home({ items: [{ ...item, link: '#/office/design' }], hidden: 0 });
    fireEvent.click(await screen.findByText('Anna: Safety'));
    expect(rig.snacks()).toEqual(['This is only in the browser.']);
  });
});

describe('More tab', () => {
  // Headings and entries are expected in one list: with the billing right alone, the "Company"
  // heading stays because "Billing" stands under it, and without rights no heading is left over.
  it.each<[string, Record<string, boolean> | 'all', string[]]>([
    [
      'every right',
      'all',
      [
        'My team',
        'Assign courses',
        'Learning progress',
        'Certificates',
        'Webinars',
        'Company',
        'Company profile',
        'Billing',
      ],
    ],
    ['billing only', { 'office.billing.view': true }, ['Company', 'Billing']],
    ['none', {}, []],
  ])('%s', async (_case, permissions, shown) => {
    rig = officeRig({ me: officeUser(permissions) });
    rig.mount(<OfficeMoreScreen />);
    // Waits for a text shown in each of these cases; without it the empty expectation of the last
    // case could pass before anything was drawn.
    await screen.findByText('Design and office users are in the browser.');
    const texts = screen.queryAllByRole('heading').map((h) => h.textContent);
    const entries = screen
      .queryAllByRole('button')
      .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);
    // Headings and buttons are collected separately, so both sides are sorted and the order on
    // screen is not checked. Buttons without a list text give undefined and are filtered out.
    expect([...texts, ...entries].filter(Boolean).sort()).toEqual([...shown].sort());
  });
});

describe('company data', () => {
  // The certificate setting is the text "yes", not true: the switch is expected off and the save
  // sends false. Contact name, phone and website are absent, which the save turns into null when
  // nothing is typed.
  const record = (patch: Record<string, unknown> = {}) => ({
    id: 100,
    name: 'Sonnenbau',
    number: 'F-1',
    group_name: null,
    street: '',
    postcode: '28217',
    city: 'Bremen',
    state_name: 'Bremen',
    short_name: 'Sonne',
    email: 'a@b.de',
    auto_issue_certificates: 'yes',
    ...patch,
  });

  it('a reload of the same company keeps the typed text; a save sends trimmed values and fills from the server', async () => {
    rig = officeRig();
    // Read by the function below at each load, so assigning a new record changes what the next
    // load returns.
    let answer = record();
    rig.api.answers.set('/api/v1/office/company', () => answer);
    const patches: unknown[] = [];
    (rig.api as unknown as { patch: (p: string, b: unknown) => Promise<unknown> }).patch = async (_p, b) => {
      patches.push(b);
      return {};
    };
    rig.mount(<OfficeCompanyScreen />);
    const short = (await screen.findByLabelText('Short name (display)')) as HTMLInputElement;
    expect(screen.getByText('F-1')).toBeTruthy();
    expect(screen.getByText('28217 Bremen, Bremen')).toBeTruthy();
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
    fireEvent.change(short, { target: { value: '  Sonne HB ' } });
    fireEvent.change(screen.getByLabelText('Website'), { target: { value: '   ' } });
    answer = record({ short_name: 'from the server' });
    await act(async () => rig.container.invalidate((await import('./office_data')).officeCompanyProvider));
    // Waits for the second load before looking at the field; checked earlier, the typed text would
    // prove nothing.
    await waitFor(() =>
      expect(rig.api.calls.filter((c) => c === 'GET /api/v1/office/company')).toHaveLength(2),
    );
    expect(short.value).toBe('  Sonne HB ');
    // Has to be set before the press on "Save", because the load that follows the save reads it.
    answer = record({ short_name: 'Sonne HB', website: 'https://sonne.test' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(short.value).toBe('Sonne HB'));
    // "  Sonne HB " is sent trimmed, and a website of three blanks becomes null rather than an
    // empty text.
    expect(patches).toEqual([
      {
        short_name: 'Sonne HB',
        contact_name: null,
        email: 'a@b.de',
        phone: null,
        website: null,
        auto_issue_certificates: false,
      },
    ]);
    expect((screen.getByLabelText('Website') as HTMLInputElement).value).toBe('https://sonne.test');
    expect(rig.snacks()).toContain('Saved');
  });

  it('a refused save marks the named fields; without the right nothing is editable', async () => {
    rig = officeRig();
    rig.api.answers.set('/api/v1/office/company', record());
    (rig.api as unknown as { patch: () => Promise<unknown> }).patch = async () => {
      throw new ApiException(422, 'invalid', 'Some values could not be saved.', {
        details: { email: 'bad', website: 'bad', name: 'read_only' },
      });
    };
    rig.mount(<OfficeCompanyScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // Three names come back in the details but two marks are expected: email and website are among
    // the fields a save sends, name is not.
    expect(await screen.findAllByText('Please check this value.')).toHaveLength(2);
    expect(screen.getByRole('alert').textContent).toBe('Some values could not be saved.');
    // Unmounts the first screen before its rig goes; otherwise its fields would still be in the
    // document and the label lookup below would find two.
    cleanup();
    rig.dispose();
    rig = officeRig({ me: officeUser({ 'office.company.view': true }) });
    rig.api.answers.set('/api/v1/office/company', record());
    rig.mount(<OfficeCompanyScreen />);
    expect(((await screen.findByLabelText('Short name (display)')) as HTMLInputElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('team webinar date', () => {
  it('registers the ticked employees and reloads also after a failure', async () => {
    // Month 2 is March, as months count from 0, so the date on 10 March lies a week ahead whatever
    // the real clock says.
    rig = officeRig({ now: new Date(2025, 2, 3, 10, 0) });
    rig.api.answers.set('/api/v1/office/webinars/slots/5', {
      title: 'Safety live',
      status: 'scheduled',
      starts_at: '2025-03-10T09:00:00Z',
      registered: 3,
      open: true,
      seats_left: 1,
      registrations: [{ id: 51, name: 'Anna', status: 'waiting', waiting_position: 2 }],
      employees: [
        { id: 1, name: 'Anna', registered: true },
        { id: 2, name: 'Ben' },
        { id: 3, name: 'Cem' },
      ],
    });
    // This exception has a third argument, and that message is what the snack shows at the end,
    // unlike the general text after a failure without one.
    rig.api.postAnswer = () => new ApiException(409, 'closed', 'This date takes no registrations.');
    rig.mount(<OfficeSlotDetail slotId={5} />);
    expect(await screen.findByText('3 / 0')).toBeTruthy();
    expect(screen.getByText('#2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Register employees' }));
    expect((await screen.findByRole('checkbox', { name: 'Anna' })) as HTMLInputElement).toHaveProperty(
      'disabled',
      true,
    );
    // Nobody is ticked yet, so the button is disabled. A name given as a string must match in
    // full, which keeps "Register employees" from being found here.
    expect(screen.getByRole('button', { name: 'Register' }).hasAttribute('disabled')).toBe(true);
    // Cem is ticked before Ben, and the post is expected as [3, 2], the order of ticking. Two
    // people are sent although seats_left is 1, so the form leaves that decision to the server.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Cem' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Ben' }));
    fireEvent.click(screen.getByRole('button', { name: 'Register 2 people' }));
    await waitFor(() =>
      expect(rig.api.posts).toEqual([['/api/v1/office/webinars/slots/5/register', { user_ids: [3, 2] }]]),
    );
    await waitFor(() =>
      expect(rig.api.calls.filter((c) => c === 'GET /api/v1/office/webinars/slots/5')).toHaveLength(2),
    );
    expect(rig.snacks()).toEqual(['This date takes no registrations.']);
  });
});

describe('texts with counts', () => {
  // The counts 0, 1 and 3 reach the three wordings: none, singular and plural. One number feeds
  // both texts, so a row checks the team and the seats together.
  it.each<['en' | 'de', number, string, string]>([
    ['en', 0, 'nobody from the team', 'fully booked'],
    ['en', 1, '1 from the team', '1 seat left'],
    ['en', 3, '3 from the team', '3 seats left'],
    ['de', 0, 'niemand aus dem Team', 'ausgebucht'],
    ['de', 1, '1 aus dem Team', '1 Platz frei'],
    ['de', 3, '3 aus dem Team', '3 Plätze frei'],
  ])('%s %i', (lang, n, team, seats) => {
    const l = officeHomeL10n.of(lookupAppLocalizations(lang));
    expect(l.officeDashFromTeam(n)).toBe(team);
    expect(l.officeWebSeatsLeft(n)).toBe(seats);
  });
});
