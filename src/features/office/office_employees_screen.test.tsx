/*
 * Mounts the employee list and the employee detail on a rig with scripted answers and checks them
 * through what the user sees and what was requested. The list tests answer by the requested limit,
 * so paging behaves as on a server, and count the people queries to tell a reload from none.
 * Creating an employee goes through the outbox record, while signing out a device is seen as a
 * direct post. Answers must be set before mounting, because the screens load at once.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/net';
import { OutboxStep } from '../../core/offline';
import { EmployeeDetail } from './employee_detail';
import { OfficeEmployeesScreen } from './office_employees_screen';
import { officeRig, type OfficeRig } from './office_test_kit';

// Pages of 100 to 200 rows take a while to draw in jsdom, more so on a busy machine.
configure({ asyncUtilTimeout: 8000 });
// The limit for a whole test has to exceed the 8 seconds allowed to a single wait, as one test
// waits several times.
vi.setConfig({ testTimeout: 30_000 });

let rig: OfficeRig;
afterEach(() => rig?.dispose());

/**
 * Numbers the rows from `from` on, so that the last visible name tells how many rows were loaded.
 */
const people = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `Person ${from + i}`,
    learning_access: true,
    active: true,
  }));

/** An office of `total` employees, paged by the request's limit. */
function office(total: number) {
  // Returns the smaller of total and limit but always the full total: with 150 employees, a limit
  // of 100 gives 100 rows and leaves 50 to load.
  rig.api.answers.set('/api/v1/people', (q?: Record<string, string>) => ({
    items: people(Math.min(total, Number(q?.limit ?? 0))),
    total,
  }));
  rig.api.answers.set('/api/v1/office/employees/learning', { items: {} });
  rig.api.answers.set('/api/v1/lists/position', { items: [] });
}
/**
 * Turns the recorded calls back into query maps in request order, so at(-1) is the latest and the
 * length counts the loads.
 */
const peopleQueries = () =>
  rig.api.calls
    .filter((c) => c.startsWith('GET /api/v1/people?'))
    .map((c) => Object.fromEntries(new URLSearchParams(c.split('?')[1])));

describe('employee list', () => {
  it('grows in steps of 100, and the limit survives status and search changes', async () => {
    rig = officeRig();
    office(150);
    rig.mount(<OfficeEmployeesScreen />);
    await screen.findByText('Person 100');
    expect(screen.queryByText('Person 101')).toBeNull();
    // The 50 is the total of 150 less the 100 rows shown. The click raises the limit to 200, which
    // covers everyone, so the button disappears.
    fireEvent.click(screen.getByRole('button', { name: 'Load more (50)' }));
    await screen.findByText('Person 150');
    expect(screen.queryByRole('button', { name: /Load more/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Inactive' }));
    // Checks that a filter change keeps the grown limit instead of falling back to 100.
    await waitFor(() => expect(peopleQueries().at(-1)).toMatchObject({ limit: '200', active: '0' }));
    const search = screen.getByRole('searchbox', { name: 'Search name, e-mail or number' });
    fireEvent.change(search, { target: { value: ' Person 7 ' } });
    fireEvent.submit(search);
    // The spaces around the typed name are gone from the query, while the status filter stays.
    await waitFor(() =>
      expect(peopleQueries().at(-1)).toMatchObject({ limit: '200', active: '0', q: 'Person 7' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    // An exact comparison this time: after clearing, "q" and "active" must be absent, not sent as
    // empty values.
    await waitFor(() =>
      expect(peopleQueries().at(-1)).toEqual({
        area: 'office',
        kind: 'employee',
        limit: '200',
        sort: 'name:asc',
      }),
    );
  });

  // The reply decides what follows. With an id, the list reloads and the detail opens; with null
  // there is no id to open, and the message names only the person, without the invitation.
  it.each<[string, unknown, string, boolean]>([
    [
      'created with an id: every page reloads and the employee opens',
      { id: 42, first_name: 'Anna', last_name: 'Berg', email: 'a@b.de', invitation: { sent_at: 'x' } },
      'Anna Berg created – the invitation is on its way to a@b.de.',
      true,
    ],
    ['created without a readable answer: no detail opens', null, 'Anna Berg created.', false],
  ])('%s', async (_case, reply, snack, opens) => {
    rig = officeRig();
    office(3);
    rig.api.answers.set('/api/v1/people/42', { name: 'Anna Berg' });
    rig.net.result = { outcome: 'sent', reply: reply as never };
    rig.mount(<OfficeEmployeesScreen />);
    await screen.findByText('Person 3');
    fireEvent.click(screen.getByRole('button', { name: 'New employee' }));
    fireEvent.change(await screen.findByLabelText('First name *'), { target: { value: ' Anna' } });
    fireEvent.change(screen.getByLabelText('Last name *'), { target: { value: 'Berg ' } });
    fireEvent.change(screen.getByLabelText('E-mail address *'), { target: { value: 'a@b.de' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create employee' }));
    await waitFor(() => expect(rig.snacks()).toContain(snack));
    const [entry] = rig.net.sent;
    expect(entry).toMatchObject({
      kind: 'employee_create',
      label: 'New employee Anna Berg',
      detail: 'Anna Berg <a@b.de>',
    });
    // The area travels as a query value of the step, not in the body, and the names arrive
    // trimmed.
    expect(entry.steps).toEqual([
      new OutboxStep(
        'POST',
        '/api/v1/people',
        expect.objectContaining({ role_ids: [], first_name: 'Anna' }),
        { area: 'office' },
        'p',
      ),
    ]);
    // Address fields left blank are omitted from the body.
    expect(entry.steps[0].b).not.toHaveProperty('street');
    if (opens) {
      await waitFor(() => expect(rig.api.calls).toContain('GET /api/v1/people/42?area=office'));
      // The load on mounting plus the reload after the creation.
      expect(peopleQueries()).toHaveLength(2);
      expect(screen.getAllByText('Employee').length).toBeGreaterThan(0);
    } else {
      // Waits for the form to close first; checking at once that no detail was requested would
      // prove little.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Create employee' })).toBeNull());
      expect(rig.api.calls).not.toContain('GET /api/v1/people/42?area=office');
    }
  });

  it('a queued creation says so and opens nothing; local problems send nothing', async () => {
    rig = officeRig();
    office(3);
    rig.net.result = { outcome: 'queued' };
    rig.mount(<OfficeEmployeesScreen />);
    await screen.findByText('Person 3');
    fireEvent.click(screen.getByRole('button', { name: 'New employee' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Create employee' }));
    // One message under each of the two name fields, hence two matches.
    expect(await screen.findAllByText('Please enter first and last name.')).toHaveLength(2);
    expect(screen.getByText('Please enter a valid e-mail address.')).toBeTruthy();
    // The form's own checks stop the submission before the outbox is reached.
    expect(rig.net.sent).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('First name *'), { target: { value: 'Zoë' } });
    fireEvent.change(screen.getByLabelText('Last name *'), { target: { value: "O'Brien" } });
    fireEvent.change(screen.getByLabelText('E-mail address *'), { target: { value: 'z@o.ie' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create employee' }));
    await waitFor(() =>
      expect(rig.snacks()).toContain('Saved – it will be synced as soon as you are back online.'),
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Create employee' })).toBeNull());
    // Still only the first load: a queued employee does not exist on the server yet, so a reload
    // could not show them.
    expect(peopleQueries()).toHaveLength(1);
  });

  it('a refused creation shows the server’s field problems and keeps the form', async () => {
    rig = officeRig();
    office(1);
    // Two kinds of detail on purpose: "invalid_postcode" has a text of its own, while the unknown
    // code "x" falls back to the general one.
    rig.net.result = new ApiException(422, 'invalid', 'Please check the marked fields.', {
      details: { postcode: 'invalid_postcode', city: 'x' },
    });
    rig.mount(<OfficeEmployeesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'New employee' }));
    fireEvent.change(await screen.findByLabelText('First name *'), { target: { value: 'Anna' } });
    fireEvent.change(screen.getByLabelText('Last name *'), { target: { value: 'Berg' } });
    fireEvent.change(screen.getByLabelText('E-mail address *'), { target: { value: 'a@b.de' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create employee' }));
    expect(await screen.findByText('Please check the postcode.')).toBeTruthy();
    expect(screen.getByText('Please check this value.')).toBeTruthy();
    // The message of the refusal itself appears as the form's alert, next to the texts at the
    // fields.
    expect(screen.getByRole('alert').textContent).toBe('Please check the marked fields.');
    expect((screen.getByLabelText('First name *') as HTMLInputElement).value).toBe('Anna');
  });
});

describe('employee detail', () => {
  it('a failed section shows the general error text with a retry, never the exception', async () => {
    rig = officeRig();
    rig.api.answers.set('/api/v1/people/7', {
      name: 'Anna Berg',
      active: true,
      learning_access: true,
      counts: { enrolments: 2 },
    });
    // Only this section fails. The person still loads, so the header and the segment with its
    // count of 2 must remain usable.
    rig.api.answers.set(
      '/api/v1/office/employees/7/enrolments',
      new ApiException(503, 'unavailable', 'down'),
    );
    rig.mount(<EmployeeDetail id={7} />);
    expect(await screen.findByText('That did not work. Please try again.')).toBeTruthy();
    expect(screen.queryByText(/ApiException/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Courses 2' })).toBeTruthy();
    // Replaced before the retry, which has to ask again rather than show the stored error.
    rig.api.answers.set('/api/v1/office/employees/7/enrolments', { items: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No courses yet.')).toBeTruthy();
  });

  // An unusable value counts as 0, whether it is the text "NaN" or a map, and "3" is read as 3. A
  // null entry, or counts that are no map at all, leaves the label without a number. The button
  // names are matched in full, so "Courses" would not match "Courses 0".
  it.each<[string, unknown, string, string]>([
    ['of the wrong type', { enrolments: 'NaN', certificates: { n: 2 } }, 'Courses 0', 'Certificates 0'],
    ['as numeric texts and null', { enrolments: '3', certificates: null }, 'Courses 3', 'Certificates'],
    ['no map', 'lots', 'Courses', 'Certificates'],
  ])('segment counts %s show no "NaN"', async (_name, counts, courses, certificates) => {
    rig = officeRig();
    rig.api.answers.set('/api/v1/people/7', { name: 'Anna Berg', active: true, counts });
    rig.api.answers.set('/api/v1/office/employees/7/enrolments', { items: [] });
    rig.mount(<EmployeeDetail id={7} />);
    expect(await screen.findByRole('button', { name: courses })).toBeTruthy();
    expect(screen.getByRole('button', { name: certificates })).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('signs a device out after both confirmations and reloads the devices even after a failure', async () => {
    rig = officeRig();
    rig.api.answers.set('/api/v1/people/7', { name: 'Anna Berg', active: true, learning_access: false });
    rig.api.answers.set('/api/v1/office/employees/7/devices', {
      items: [
        {
          id: 70,
          platform: 'android',
          label: 'Annas Telefon',
          status: 'active',
          os_version: '15',
          rooted: true,
        },
        {
          id: 71,
          platform: 'ios',
          model: 'iPhone 15',
          status: 'revoked',
          revoked_at: '2025-02-01T10:00:00Z',
        },
      ],
    });
    // Makes the sign-out post fail, so the later reload cannot be the result of a success.
    rig.api.postAnswer = () => new ApiException(500, 'boom');
    rig.mount(<EmployeeDetail id={7} />);
    expect(await screen.findByText('Anna Berg')).toBeTruthy();
    // The person has no learning access, so courses cannot be assigned.
    expect(screen.queryByRole('button', { name: 'Assign courses' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Devices' }));
    const rows = await screen.findAllByTestId('device-row');
    expect(within(rows[0]).getByText(/Android 15 · modified device/)).toBeTruthy();
    expect(within(rows[1]).getByText('Signed out')).toBeTruthy();
    // A revoked device shows its state and has no button, so it cannot be signed out twice.
    expect(within(rows[1]).queryByRole('button', { name: 'Sign out' })).toBeNull();
    const loads = () => rig.api.calls.filter((c) => c === 'GET /api/v1/office/employees/7/devices').length;
    fireEvent.click(within(rows[0]).getByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Sign out device' })));
    // One post for device 70, sent only after the dialog and the device check have both agreed.
    await waitFor(() => expect(rig.api.posts).toEqual([['/api/v1/office/devices/70/revoke', {}]]));
    // The second load follows although the post failed, so the list shows the server's state
    // again.
    await waitFor(() => expect(loads()).toBe(2));
    expect(rig.auth.reasons).toEqual(['Confirm the action with your screen lock.']);
  });
});
