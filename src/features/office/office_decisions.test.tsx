/*
 * Drives the decision functions through a rig with scripted API answers, a recording outbox and a
 * fake device check. The tests start an action without awaiting it, click through its dialogs, and
 * only then await the result. What was sent is read from the outbox record, what the user was told
 * from the snacks, and whether the lists reloaded from the number of enrolment requests. The last
 * group runs the failing device check through three different screens, since they must all react
 * alike.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { OutboxStep } from '../../core/offline';
import { EmployeeDetail } from './employee_detail';
import { EnrolmentDetail } from './enrolment_detail';
import { sendDecision, approveEnrolments, rejectEnrolments } from './office_decisions';
import { officeEnrolmentsProvider } from './office_data';
import { officeRig, type OfficeRig } from './office_test_kit';

/**
 * Assigned inside each test and disposed after it; the optional call covers a test that fails
 * before it has built its rig.
 */
let rig: OfficeRig;
afterEach(() => rig?.dispose());

const enrolmentsPath = '/api/v1/office/enrolments';

/** A rig with an open enrolment list, so that a reload after a decision can be counted. */
async function start() {
  rig = officeRig();
  rig.api.answers.set(enrolmentsPath, { items: [] });
  rig.api.answers.set('/api/v1/lists/reject_reason', { items: [{ label: 'Budget' }, { label: 'Später' }] });
  rig.mount(<span>view</span>);
  // Listening keeps the provider in use, so refreshing it leads to a new request. Waiting for the
  // first load gives every test the same baseline of 1, and a decision then raises the count to 2.
  const sub = rig.container.listen(
    officeEnrolmentsProvider({ limit: 50, q: '', status: 'pending' }),
    () => {},
  );
  await waitFor(() => expect(loads()).toBe(1));
  return sub;
}
/**
 * Compares only the start of the call because the list request carries its limit, search and
 * status in the query.
 */
const loads = () => rig.api.calls.filter((c) => c.startsWith(`GET ${enrolmentsPath}`)).length;
const button = (name: string) => screen.getByRole('button', { name });
const dialog = () => screen.getByRole('dialog');

describe('sendDecision: the outbox entry', () => {
  // Each row gives the ids, the body, the expected step, the label and the detail. One id uses the
  // path with the id in it and leaves the body alone; several ids use the bulk path and add "ids"
  // in the order given, so 9, 3, 5 is not sorted. Only a rejection has a detail, namely its
  // reason.
  it.each<[string, number[], Record<string, unknown>, OutboxStep, string, string | null]>([
    [
      'one approval',
      [7],
      { approve: true, due_date: null },
      new OutboxStep(
        'POST',
        '/api/v1/office/enrolments/7/decide',
        { approve: true, due_date: null },
        null,
        'r',
      ),
      '1 requests approved',
      null,
    ],
    [
      'three approvals',
      [9, 3, 5],
      { approve: true, due_date: '2025-03-07' },
      new OutboxStep(
        'POST',
        '/api/v1/office/enrolments/decide',
        { approve: true, due_date: '2025-03-07', ids: [9, 3, 5] },
        null,
        'r',
      ),
      '3 requests approved',
      null,
    ],
    [
      'one rejection',
      [7],
      { approve: false, reason: 'Budget' },
      new OutboxStep(
        'POST',
        '/api/v1/office/enrolments/7/decide',
        { approve: false, reason: 'Budget' },
        null,
        'r',
      ),
      '1 requests rejected',
      'Budget',
    ],
    [
      'two rejections',
      [1, 2],
      { approve: false, reason: 'No' },
      new OutboxStep(
        'POST',
        '/api/v1/office/enrolments/decide',
        { approve: false, reason: 'No', ids: [1, 2] },
        null,
        'r',
      ),
      '2 requests rejected',
      'No',
    ],
  ])('%s', async (_name, ids, body, step, label, detail) => {
    const sub = await start();
    expect(await act(() => sendDecision(rig.ctx(), ids, body))).toBe(true);
    // Comparing the whole list also proves that there is one entry with one step, even for several
    // enrolments.
    expect(rig.net.sent).toEqual([{ kind: 'decision', label, steps: [step], detail }]);
    // The body keeps its key order; "ids" comes last.
    expect(Object.keys(rig.net.sent[0].steps[0].b as object)).toEqual(Object.keys(step.b as object));
    expect(rig.snacks()).toEqual([]);
    // The first load plus one reload after the decision.
    await waitFor(() => expect(loads()).toBe(2));
    sub.close();
  });

  // The result is true only if the action ran through and no enrolment failed. In the bulk row the
  // send itself succeeds, but two failed entries turn the answer to false, and only the first
  // message is shown after the count. A queued decision counts as success, as does a reply that is
  // null.
  it.each<[string, unknown, boolean, string[]]>([
    [
      'queued offline: the queued message, true',
      { outcome: 'queued' },
      true,
      ['Saved – it will be synced as soon as you are back online.'],
    ],
    [
      'a bulk answer with two failures: the first message, false',
      { outcome: 'sent', reply: { done: [], failed: [{ message: 'Inactive.' }, { message: 'Other.' }] } },
      false,
      ['2 not saved: Inactive.'],
    ],
    ['sent without a readable answer (204): done, true', { outcome: 'sent', reply: null }, true, []],
    [
      'refused: the server message, false',
      new ApiException(422, 'invalid', 'Please check.'),
      false,
      ['Please check.'],
    ],
  ])('%s, and the lists reload', async (_name, next, want, snacks) => {
    const sub = await start();
    // The rig hands out this result for the next send; the cast lets one table hold both plain
    // outcomes and an exception.
    rig.net.result = next as never;
    expect(await act(() => sendDecision(rig.ctx(), [1, 2], { approve: true, due_date: null }))).toBe(want);
    expect(rig.snacks()).toEqual(snacks);
    await waitFor(() => expect(loads()).toBe(2));
    sub.close();
  });
});

describe('approveEnrolments', () => {
  it('sends no due date unless one is picked; the picker offers today to +3,650 days and opens at +30', async () => {
    const sub = await start();
    let result!: Promise<boolean>;
    // The promise settles only when the dialog closes, so it is stored here rather than awaited;
    // awaiting it at this point would hang the test.
    act(() => void (result = approveEnrolments(rig.ctx(), [4, 5])));
    expect(within(dialog()).getByText('Approve 2 requests')).toBeTruthy();
    fireEvent.click(button('Due by (optional)'));
    const input = (await screen.findByTestId('pick-day')) as HTMLInputElement;
    // The rig's today is 3 March 2025. Thirty days on is 2 April; 3,650 days on is 1 March 2035,
    // two days short of ten years because 2028 and 2032 are leap years.
    expect([input.value, input.min, input.max]).toEqual(['2025-04-02', '2025-03-03', '2035-03-01']);
    fireEvent.change(input, { target: { value: '2025-03-07' } });
    fireEvent.click(button('OK'));
    // The button's new label shows that the picked day has reached the dialog's state, which
    // Approve then reads.
    await screen.findByRole('button', { name: 'due on 3/7/2025' });
    fireEvent.click(button('Approve'));
    expect(await result).toBe(true);
    expect(rig.net.sent[0].steps[0].b).toEqual({ approve: true, due_date: '2025-03-07', ids: [4, 5] });
    sub.close();
  });

  it('without a date sends null; a cancelled dialog sends nothing and reloads nothing', async () => {
    const sub = await start();
    let result!: Promise<boolean>;
    act(() => void (result = approveEnrolments(rig.ctx(), [4])));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancel closes the dialog without a result, so the function returns before sendDecision and
    // therefore before its reload.
    expect(await result).toBe(false);
    expect(rig.net.sent).toEqual([]);
    act(() => void (result = approveEnrolments(rig.ctx(), [4])));
    expect(within(dialog()).getByText('Approve request')).toBeTruthy();
    fireEvent.click(button('Approve'));
    expect(await result).toBe(true);
    // A date that was not picked is sent as an explicit null, and a single id stays out of the
    // body because the path carries it.
    expect(rig.net.sent[0].steps[0].b).toEqual({ approve: true, due_date: null });
    // One first load and one reload from the approval; the cancelled round adds nothing.
    await waitFor(() => expect(loads()).toBe(2));
    sub.close();
  });
});

describe('rejectEnrolments', () => {
  // Waits for the field, because the prompt opens only after the reasons have loaded or failed.
  async function reason(text: string) {
    fireEvent.change(await screen.findByRole('textbox', { name: 'Reason' }), { target: { value: text } });
  }

  it('offers the reasons as chips, asks for confirmation and the device check, then rejects', async () => {
    const sub = await start();
    let result!: Promise<boolean>;
    act(() => void (result = rejectEnrolments(rig.ctx(), [1, 2, 3])));
    expect(await screen.findByText('Reject 3 requests')).toBeTruthy();
    // Tapping a chip fills in the reason but does not submit, so Reject still has to be pressed.
    fireEvent.click(await screen.findByRole('button', { name: 'Budget' }));
    fireEvent.click(button('Reject'));
    expect(await screen.findByText('3 requests will be rejected. This cannot be undone.')).toBeTruthy();
    // This is the confirmation's button, not the prompt's. The lookup throws on two matches, so
    // waiting for the confirmation text first matters.
    fireEvent.click(button('Reject'));
    expect(await result).toBe(true);
    // The device check runs once for the whole batch, not once per request.
    expect(rig.auth.reasons).toHaveLength(1);
    expect(rig.net.sent[0]).toMatchObject({ label: '3 requests rejected', detail: 'Budget' });
    expect(rig.api.calls.filter((c) => c.includes('reject_reason'))).toHaveLength(1);
    sub.close();
  });

  it('opens without chips when the reasons fail to load; a refused device check sends nothing', async () => {
    const sub = await start();
    // An exception as the answer makes the request fail; the reasons then fall back to an empty
    // list and the prompt still opens for a typed reason.
    rig.api.answers.set('/api/v1/lists/reject_reason', new ApiException(500, 'x', ''));
    // The check answers no, which is a refusal and not an error, so the action ends with false.
    rig.auth.result = false;
    let result!: Promise<boolean>;
    act(() => void (result = rejectEnrolments(rig.ctx(), [1])));
    await reason('  Not now ');
    expect(screen.queryByRole('button', { name: 'Budget' })).toBeNull();
    fireEvent.click(button('Reject'));
    expect(await screen.findByText('The request will be rejected. This cannot be undone.')).toBeTruthy();
    fireEvent.click(button('Reject'));
    expect(await result).toBe(false);
    expect(rig.net.sent).toEqual([]);
    sub.close();
  });

  it('a view gone when the prompt closes sends nothing and asks no more', async () => {
    const sub = await start();
    let alive = true;
    // Replaces only the mounted check, so the test can make the view vanish between two dialogs
    // while the rig stays up.
    const ctx = { ...rig.ctx(), mounted: () => alive };
    let result!: Promise<boolean>;
    act(() => void (result = rejectEnrolments(ctx, [1])));
    await reason('x');
    // Must happen before the click: the function asks for mounted right after the prompt closes,
    // and finding false there it skips the confirmation and the send.
    alive = false;
    fireEvent.click(button('Reject'));
    expect(await result).toBe(false);
    expect(screen.queryByText('The request will be rejected. This cannot be undone.')).toBeNull();
    expect(rig.net.sent).toEqual([]);
    sub.close();
  });
});

describe('a device check that fails (no refusal)', () => {
  // Each case opens its guarded action up to the red dialog and names the dialog's confirm button.
  it.each<[string, () => Promise<string>]>([
    [
      'rejecting a request',
      async () => {
        rig = officeRig();
        rig.api.answers.set('/api/v1/lists/reject_reason', { items: [] });
        rig.mount(<span>view</span>);
        act(() => void rejectEnrolments(rig.ctx(), [1]));
        fireEvent.change(await screen.findByRole('textbox', { name: 'Reason' }), { target: { value: 'x' } });
        fireEvent.click(button('Reject'));
        await screen.findByText('The request will be rejected. This cannot be undone.');
        // The returned label is the one inside the dialog, which may differ from the button that
        // opened it, as "Sign out" and "Sign out device" do below.
        return 'Reject';
      },
    ],
    [
      'resetting quiz attempts',
      async () => {
        rig = officeRig({ width: 900 });
        rig.api.answers.set('/api/v1/office/enrolments/5', {
          status: 'failed',
          employee_name: 'Ida Neumann',
          course_name: 'Datenschutz',
        });
        rig.mount(<EnrolmentDetail id={5} />);
        fireEvent.click(await screen.findByRole('button', { name: 'Reset quiz attempts' }));
        await screen.findByRole('dialog');
        return 'Reset quiz attempts';
      },
    ],
    [
      'signing a device out',
      async () => {
        rig = officeRig();
        rig.api.answers.set('/api/v1/people/7', { name: 'Anna Berg', active: true });
        rig.api.answers.set('/api/v1/office/employees/7/devices', {
          items: [{ id: 70, platform: 'android', label: 'Annas Telefon', status: 'active' }],
        });
        rig.mount(<EmployeeDetail id={7} />);
        fireEvent.click(await screen.findByRole('button', { name: 'Devices' }));
        fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
        await screen.findByRole('dialog');
        return 'Sign out device';
      },
    ],
  ])('%s: shows the error snack and sends nothing', async (_name, open) => {
    const confirmLabel = await open();
    // Set only once the dialog is open, so the error comes from the device check and from nothing
    // earlier.
    rig.auth.fail = new TypeError('broken');
    // Searches inside the dialog, since the page behind may have a button of the same name. The
    // async act lets the rejected promise settle before the checks.
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: confirmLabel })));
    await waitFor(() =>
      expect(rig.snacks()).toEqual(['No connection to Torvel. Check your internet connection.']),
    );
    expect(rig.auth.reasons).toHaveLength(1);
    // Both ways out are checked because the guarded actions do not share one: rejections go
    // through the outbox, while signing out a device posts directly.
    expect(rig.api.posts).toEqual([]);
    expect(rig.net.sent).toEqual([]);
  });
});
