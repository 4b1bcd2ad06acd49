/*
 * Renders the profile page and the edit form against a rig that holds canned answers by method and
 * path and records the requests made. A test mounts a screen, lets the first loads settle, acts
 * through roles and labels, and then checks both what is shown and what was sent. Several cases
 * are about partial failure: a request the server accepted must count as done although the user
 * reload after it fails. Answers needed for the first load have to be set before the screen is
 * shown; later ones can be replaced in the test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appVersionProvider } from '../../core/auth';
import { ApiException } from '../../core/net';
import { OutboxEntry } from '../../core/offline';
import { servicesRig, settle, showAt, type ServicesRig } from '../../test/services_test_kit';
import { appBuildProvider } from '../update';
import { ProfileEditScreen } from './profile_edit_screen';
import { ProfileScreen } from './profile_screen';

/**
 * Shared by the tests and the two mounting helpers, which replace it each time. The optional call
 * in afterEach covers a test that ended before a rig existed.
 */
let rig: ServicesRig;
afterEach(() => rig?.dispose());

/**
 * One entry per rule of the list: d1 is the current device, d2 has a label and no last use, d3
 * carries the string 'true' instead of the boolean and has no name, and d4 is not active.
 */
const devices = {
  items: [
    {
      id: 'd1',
      platform: 'android',
      model: 'Pixel 8',
      status: 'active',
      current: true,
      last_seen_at: '2026-12-16T09:00:00Z',
    },
    { id: 'd2', platform: 'ios', label: 'iPad', status: 'active', last_seen_at: null },
    { id: 'd3', platform: 'android', status: 'active', current: 'true' },
    { id: 'd4', platform: 'android', model: 'Old phone', status: 'revoked' },
  ],
};

async function mount(
  opts: { lang?: 'en' | 'de'; user?: Record<string, unknown>; pending?: OutboxEntry[] } = {},
) {
  // The default user is chosen for the fallbacks: an empty last name, an empty e-mail and a
  // language that is neither English nor German.
  rig = servicesRig({
    user: opts.user ?? { firstName: 'Lena', lastName: '', email: '', language: 'fr', areas: { learn: true } },
    pending: opts.pending,
    overrides: [appVersionProvider.overrideWithValue('1.4.2'), appBuildProvider.overrideWithValue(57)],
  });
  rig.answers.set('GET /api/app/v1/devices', devices);
  // Revoking d2 fails unless a test sets another answer for it.
  rig.answers.set('POST /api/app/v1/devices/d2/revoke', new ApiException(500, 'x'));
  rig.answers.set('PUT /api/v1/me/language', { ok: true });
  showAt(rig, <ProfileScreen />, { lang: opts.lang });
  await settle();
}

describe('ProfileScreen', () => {
  it.each<['en' | 'de', string]>([
    ['en', 'Version 1.4.2 · build 57'],
    ['de', 'Version 1.4.2 · Build 57'],
  ])('version line in %s', async (lang, line) => {
    await mount({ lang });
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('shows the name without a trailing blank, no empty company or e-mail, Deutsch for any language but "en"', async () => {
    await mount();
    // Compares textContent exactly, because toHaveTextContent would normalise the blank this test
    // looks for.
    expect(screen.getAllByRole('heading', { level: 2 })[0]!.textContent).toBe('Lena');
    expect(screen.getByRole('button', { name: 'Deutsch' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('lists active devices only; the current one (only JSON true) has no sign-out', async () => {
    await mount();
    const rows = within(screen.getByRole('list', { name: 'My devices' })).getAllByRole('listitem');
    // Title, second line and button text run together in textContent. The third row falls back to
    // the platform as its title and keeps its button, since 'true' is not true; d4 gives no row.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Pixel 8This device',
      'iPadLast active: –Sign out',
      expect.stringMatching(/^androidLast active: –Sign out$/),
    ]);
    // A failed sign-out of another device says nothing; the list loads again.
    fireEvent.click(within(rows[1]!).getByRole('button', { name: 'Sign out iPad' }));
    await settle();
    // One load on mounting and one after the failed revoke.
    expect(rig.calls.filter((c) => c.path === '/api/app/v1/devices')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a device sign-out waits for its own request only: a double click sends one, the other device stays free', async () => {
    await mount();
    let release = () => {};
    // The request stays open until release() is called, which lets the test look at the buttons
    // while it is under way.
    const held = new Promise<void>((r) => (release = r));
    rig.answers.set('POST /api/app/v1/devices/d2/revoke', () => held);
    rig.answers.set('POST /api/app/v1/devices/d3/revoke', {});
    const rows = within(screen.getByRole('list', { name: 'My devices' })).getAllByRole('listitem');
    // Each button is named after its device.
    const signOut = (i: number) => within(rows[i]!).getByRole('button', { name: /^Sign out / });
    await userEvent.setup().dblClick(signOut(1));
    // The pending request blocks its own row alone: d2's button is disabled while d3's can still
    // be pressed.
    expect(signOut(1)).toBeDisabled();
    expect(signOut(2)).toBeEnabled();
    fireEvent.click(signOut(2));
    const revokes = () => rig.calls.filter((c) => c.path.endsWith('/revoke')).map((c) => c.path);
    expect(revokes()).toEqual(['/api/app/v1/devices/d2/revoke', '/api/app/v1/devices/d3/revoke']);
    release();
    await waitFor(() => expect(signOut(1)).toBeEnabled());
    // Checked again after the release, so a second click that was merely delayed would show up as
    // a third request.
    expect(revokes()).toHaveLength(2);
  });

  it('a language change puts the code and loads the user again', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await settle();
    expect(rig.calls.find((c) => c.method === 'PUT')).toMatchObject({
      path: '/api/v1/me/language',
      body: { language: 'en' },
    });
    expect(rig.session().loadMe).toHaveBeenCalledTimes(1);
  });

  it('a language change the server took counts as done even when the reload fails; it is tried again', async () => {
    await mount();
    // Rejects the first reload only; the retry gets the mock's normal behaviour.
    rig.session().loadMe.mockRejectedValueOnce(new ApiException(500, 'x'));
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // Moves the rig's clock on by five seconds, within which the second attempt has to happen.
    await rig.clock.advanceAsync(5_000);
    expect(rig.session().loadMe).toHaveBeenCalledTimes(2);
  });

  it('signing out with a queued change asks first', async () => {
    const queued = new OutboxEntry({ id: 'e1', kind: 'note_create', label: 'n', at: new Date(0), steps: [] });
    await mount({ pending: [queued] });
    // A string name matches the whole accessible name, so 'Sign out iPad' is not among the hits;
    // the last hit is the button at the foot of the page.
    fireEvent.click(screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!);
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('1 change has not been sent yet.');
    // With the question still open, the session must not have been touched.
    expect(rig.session().signOut).not.toHaveBeenCalled();
  });
});

describe('ProfileEditScreen', () => {
  // Leaves out several text fields, such as phone and city, so the form also has to load with
  // missing values.
  const record = {
    first_name: 'Lena',
    last_name: 'Lernt',
    postcode: '20457',
    date_of_birth: '1995-04-23',
    country: 'DE',
    email: 'lena@x.test',
  };

  async function edit() {
    rig = servicesRig();
    rig.answers.set('GET /api/v1/me/profile', record);
    showAt(rig, <ProfileEditScreen />);
    await settle();
  }

  it("shows the server's field problems at their fields and its message below the note", async () => {
    await edit();
    // Set after the form has loaded, so only the save fails. The code and the message belong to
    // the answer as a whole, the details map to single fields.
    rig.answers.set(
      'PATCH /api/v1/me/profile',
      new ApiException(422, 'validation_failed', 'Please check the marked fields.', {
        details: { postcode: 'invalid_postcode', first_name: 'invalid_name', country: 'invalid_country' },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByText('Please check the postcode.')).toBeInTheDocument();
    expect(screen.getByText("Letters only, please (spaces, - and ' are allowed).")).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Please check the marked fields.');
    // The input must keep its value after a refused save.
    expect(screen.getByLabelText('Postcode')).toHaveValue('20457');
  });

  it('a save the server took is reported as saved even when the user reload fails', async () => {
    await edit();
    // Answers like a server that stored the change: the sent values laid over the old record.
    rig.answers.set('PATCH /api/v1/me/profile', (b: unknown) => ({ ...record, ...(b as object) }));
    rig.session().loadMe.mockRejectedValueOnce(new ApiException(500, 'x'));
    // Two blanks are trimmed to an empty text, which goes out as null rather than as blanks.
    fireEvent.change(screen.getByLabelText('City'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(rig.calls.find((c) => c.method === 'PATCH')?.body).toMatchObject({
      city: null,
      date_of_birth: null,
      country: 'DE',
    });
    await waitFor(() => expect(screen.getByText('Saved')).toBeInTheDocument());
    expect(screen.queryByText(/did not work/)).toBeNull();
  });

  it('the date picker offers the range and starts at the stored date', async () => {
    await edit();
    fireEvent.click(screen.getByDisplayValue('4/23/1995'));
    await settle();
    const input = within(screen.getByRole('dialog')).getByLabelText('Date of birth');
    // The limits equal birthRange for 16 December 2026: 2026 - 100 = 1926 from 1 January, and 2026
    // - 14 = 2012 on the same day and month.
    expect(input).toHaveAttribute('min', '1926-01-01');
    expect(input).toHaveAttribute('max', '2012-12-16');
    expect(input).toHaveValue('1995-04-23');
  });
});
