/*
 * Drives the real form through clicks and typing, on top of a scripted API and an offline queue
 * from the test rig. Each test calls `open` first, which mounts a home page, pushes the form over
 * it and keeps the promise of the page's result. Tests then read the check lines of the date
 * cards, the error line, the recorded API calls, the queue and the snack message. Deferred answers
 * hold a request open, so that states in the middle of a check or a creation can be observed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { pushPage, useKitContext, type KitContext } from '../../core/widgets/area_kit';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import { snackMessenger } from '../../platform/navigation';
import { NewWebinarScreen } from './new_webinar_screen';
import { teachRig, type ApiCall } from './teach_test_kit';

const check = '/api/v1/teach/slots/check';
let rig: ReturnType<typeof teachRig>;
/**
 * Settles when the form is popped: with the new webinar's id, or with undefined when the creation
 * was queued. Set again by `open`.
 */
let result: Promise<unknown>;
let ctx: KitContext;

/**
 * Renders only to hand its kit context to the test, which needs one from inside the mounted tree
 * to push the form.
 */
function Home() {
  ctx = useKitContext();
  return <span>home</span>;
}

/**
 * A promise settled from outside, so that a test decides when the server answers. The executor
 * runs synchronously, so `resolve` is already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The snack messenger is shared by the whole module, so a message left from another test would
// otherwise be read as this one's.
beforeEach(() => {
  installLayout(800);
  snackMessenger.reset();
});
afterEach(() => {
  rig?.container.dispose();
  snackMessenger.reset();
});

/**
 * The test's script is spread last and so replaces the default answer, which calls a time free.
 */
async function open(script: Record<string, unknown> = {}) {
  rig = teachRig({ script: { [`GET ${check}`]: { ok: true }, ...script } });
  rig.mount(<Home />);
  // The push is started but not awaited here: its promise stays open as long as the form does, so
  // awaiting it would hang the test.
  await act(async () => {
    result = pushPage(ctx, 'New webinar', <NewWebinarScreen />);
  });
  await screen.findByText('Add date');
  return userEvent.setup();
}

/**
 * Accepts the day the picker proposes unless one is given. The field is cleared first, since
 * typing would otherwise add to the proposed text.
 */
async function addDate(user: ReturnType<typeof userEvent.setup>, day?: string) {
  await user.click(screen.getByRole('button', { name: 'Add date' }));
  const input = await pickerInput();
  if (day) {
    await user.clear(input);
    await user.type(input, day);
  }
  await user.click(screen.getByRole('button', { name: 'OK' }));
  return input;
}

/** The date or time field of the open picker. */
async function pickerInput(): Promise<HTMLInputElement> {
  return (await screen.findByRole('dialog')).querySelector('input')!;
}
const checks = () => rig.api.calls.filter((c: ApiCall) => c.path === check);
/**
 * `getAllByTestId` throws while there is no card, so inside `waitFor` this also waits for the
 * first card to appear.
 */
const lines = () => screen.getAllByTestId('check-line').map((e) => e.textContent);

describe('NewWebinarScreen dates', () => {
  it('adds tomorrow with the defaults, checks it with the server, then a week later with its times', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'Add date' }));
    const day = await pickerInput();
    // The minimum shows that the rig's today is 16 March 2026. The proposal is the day after, and
    // the maximum is the end of the year after next.
    expect([day.value, day.min, day.max]).toEqual(['2026-03-17', '2026-03-16', '2028-12-31']);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(lines()).toEqual(['This time is free.']));
    expect(screen.getByRole('button', { name: 'Tue, Mar 17' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start 10:00' })).toBeTruthy();
    expect((screen.getByLabelText('Seats') as HTMLInputElement).value).toBe('20');
    // Seats and waiting list are not part of the question; the server is asked only about day,
    // start and end.
    expect(checks().map((c) => c.query)).toEqual([{ date: '2026-03-17', start: '10:00', end: '11:00' }]);

    // The proposal is now 17 + 7 = 24 March. Adding the date checks both drafts, so the call list
    // grows from one to three and names the 17th twice.
    await user.click(screen.getByRole('button', { name: 'Add date' }));
    expect((await pickerInput()).value).toBe('2026-03-24');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(lines()).toHaveLength(2));
    // Every date is checked again after a change.
    expect(checks().map((c) => c.query?.date)).toEqual(['2026-03-17', '2026-03-17', '2026-03-24']);
  });

  it('drops a slow answer of an older check of the same date', async () => {
    const first = deferred<unknown>();
    // Counts the check calls: the first gets the held promise, later ones an immediate yes.
    let n = 0;
    const user = await open({ [`GET ${check}`]: () => (n++ === 0 ? first.promise : { ok: true }) });
    await addDate(user);
    await waitFor(() => expect(lines()).toEqual(['Checking whether the time is free …']));
    await user.click(screen.getByRole('button', { name: 'End 11:00' }));
    const end = await pickerInput();
    await user.clear(end);
    await user.type(end, '11:30');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(lines()).toEqual(['This time is free.']));
    // The refusal arrives after the newer check has finished. It belongs to the old end time, so
    // the line must not change.
    await act(async () => first.resolve({ ok: false, message: 'Taken.' }));
    expect(lines()).toEqual(['This time is free.']);
  });

  // The offline row differs from the others in kind: its text is a note on a check that counts as
  // passed, while the other rows are failures. A refusal without a message leaves the line empty
  // instead of claiming the time is free.
  it.each([
    ['a refusal', { ok: false, message: 'Taken.' }, 'Taken.'],
    ['a refusal without a message', { ok: false }, ''],
    [
      'no connection',
      new ApiException(0, 'offline', ''),
      'Offline – the server checks the time when it is sent.',
    ],
    ['a server failure', new ApiException(500, 'server_error', 'x'), 'That did not work. Please try again.'],
  ])('shows %s on the card', async (_n, answer, text) => {
    const user = await open({ [`GET ${check}`]: answer });
    await addDate(user);
    await waitFor(() => expect(lines()).toEqual([text]));
  });

  // The second date is typed as the 17th, the same day and time as the first, because the picker
  // would propose the 24th.
  it('shows local problems without asking the server, and keeps the line when only the seats change', async () => {
    const user = await open();
    await addDate(user);
    await addDate(user, '2026-03-17');
    await waitFor(() =>
      expect(lines()).toEqual([
        'Overlaps with another date of this webinar.',
        'Overlaps with another date of this webinar.',
      ]),
    );
    // The one call comes from adding the first date alone. Once the two overlap, the local check
    // stops both before a request is made.
    expect(checks()).toHaveLength(1);
    // Removing one date ends the overlap, so the remaining card has to be checked anew to lose its
    // error.
    await user.click(screen.getAllByRole('button', { name: 'Remove date' })[1]);
    await waitFor(() => expect(lines()).toEqual(['This time is free.']));
    // An empty field counts as 0 seats. The card keeps its line, because seats start no check; the
    // problem surfaces only when "Create webinar" runs the local checks again.
    await user.clear(screen.getByLabelText('Seats'));
    expect(lines()).toEqual(['This time is free.']);
    await user.type(screen.getByLabelText('Title *'), 'Dementia');
    await user.click(screen.getByRole('button', { name: 'Create webinar' }));
    expect((await screen.findByTestId('form-error')).textContent).toBe(
      '3/17/2026 10:00: Every date needs at least one seat.',
    );
  });
});

describe('NewWebinarScreen creation', () => {
  it.each([
    ['no title', false, 'Enter a title.'],
    ['no date', true, 'Add at least one date.'],
  ])('stops with %s', async (_n, withTitle, text) => {
    const user = await open();
    if (withTitle) await user.type(screen.getByLabelText('Title *'), 'Dementia');
    await user.click(screen.getByRole('button', { name: 'Create webinar' }));
    expect((await screen.findByTestId('form-error')).textContent).toBe(text);
    // Without a title the sentence appears twice, under the title field and in the error line.
    // With a title the attempt stops at the missing date, so it appears nowhere.
    expect(screen.queryAllByText('Enter a title.').length).toBe(withTitle ? 0 : 2);
  });

  // The click may come before or after the answer to the check. Both ways end here, since creation
  // waits for a check that has no result yet.
  it('stops at a date the server refused, with its date and start', async () => {
    const user = await open({ [`GET ${check}`]: { ok: false, message: 'Taken.' } });
    await user.type(screen.getByLabelText('Title *'), 'Dementia');
    await addDate(user);
    await user.click(screen.getByRole('button', { name: 'Create webinar' }));
    expect((await screen.findByTestId('form-error')).textContent).toBe('3/17/2026 10:00: Taken.');
  });

  it('creates a draft with the dates as checked, locks the cards meanwhile and returns the id', async () => {
    // Holding the first POST open keeps the form in its busy state long enough to look at the
    // locked controls.
    const made = deferred<unknown>();
    const user = await open({ 'POST /api/v1/teach/webinars': () => made.promise });
    await user.type(screen.getByLabelText('Title *'), ' Dementia ');
    await addDate(user);
    await waitFor(() => expect(lines()).toEqual(['This time is free.']));
    await user.click(screen.getByLabelText('Publish right away'));
    await user.click(screen.getByRole('button', { name: 'Create webinar' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Remove date' })).toHaveProperty('disabled', true),
    );
    expect(screen.getByRole('button', { name: 'Add date' })).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('Seats')).toHaveProperty('disabled', true);
    // Stored while it runs, so a kill leaves it to the replay; gone once it is done.
    expect(rig.net.state.pending.map((e) => e.kind)).toEqual(['webinar_create']);
    await act(async () => made.resolve({ id: 77 }));
    expect(await result).toBe(77);
    // The order matters: the date is posted to a path that holds id 77, which is known only from
    // the first answer.
    const sent = rig.api.calls.filter((c) => c.method !== 'GET');
    expect(sent.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /api/v1/teach/webinars',
      'POST /api/v1/teach/webinars/77/slots',
    ]);
    expect(sent[1].body).toEqual({
      date: '2026-03-17',
      start: '10:00',
      end: '11:00',
      seats: 20,
      waiting_list: true,
    });
    expect(snackMessenger.current()?.content).toBe('Webinar saved as draft.');
    expect(rig.net.state.pending).toEqual([]);
  });

  it('queues the whole creation while other changes wait, and closes without a result', async () => {
    const user = await open();
    await user.type(screen.getByLabelText('Title *'), 'Dementia');
    await addDate(user);
    await waitFor(() => expect(lines()).toEqual(['This time is free.']));
    // Any entry already waiting is enough to send the creation to the queue, even though the API
    // would answer. The cast lets a bare id stand for a full entry.
    await act(async () => rig.net.enqueue({ id: 'x' } as never));
    await user.click(screen.getByRole('button', { name: 'Create webinar' }));
    // No id exists yet for a queued webinar, so the page closes with undefined.
    expect(await result).toBeUndefined();
    expect(rig.net.enqueued.map((e) => [e.kind, e.done])).toEqual([
      [undefined, undefined],
      ['webinar_create', 0],
    ]);
    // Nothing but reads went out: the creation is queued from its first step, not halfway through.
    expect(rig.api.calls.filter((c) => c.method !== 'GET')).toEqual([]);
    expect(snackMessenger.current()?.content).toBe(
      'Saved – it will be synced as soon as you are back online.',
    );
  });

  // A refused webinar must not cost the user the input: the page stays open and the button works
  // again for another attempt.
  it('keeps the page with the error line when the webinar is refused', async () => {
    const user = await open({
      'POST /api/v1/teach/webinars': new ApiException(422, 'invalid', 'Title taken.'),
    });
    await user.type(screen.getByLabelText('Title *'), 'Dementia');
    await addDate(user);
    await user.click(screen.getByRole('button', { name: 'Create webinar' }));
    expect((await screen.findByTestId('form-error')).textContent).toBe('Title taken.');
    expect(screen.getByRole('button', { name: 'Create webinar' })).toHaveProperty('disabled', false);
  });
});
