/*
 * Drives the participants screen against scripted server answers: who may mark attendance, how
 * rows are selected, what a mark sends, and which banner and live data appear. `open` mounts the
 * screen with one answer and waits until it is loaded. Loads are then counted through `rig.api`,
 * while marks are read from `rig.net.sent`, as they go through the queueing layer. The clock is
 * the rig's, so the reload tests move time by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import { snackMessenger } from '../../platform/navigation';
import { SlotParticipantsScreen } from './slot_participants_screen';
import { teachRig } from './teach_test_kit';

const path = '/api/v1/teach/slots/9/participants';
/**
 * The names follow from the id, so a row can be addressed as "P1 Test".
 */
const reg = (id: number, status: string, extra: object = {}) => ({
  registration_id: id,
  first_name: `P${id}`,
  last_name: 'Test',
  company_name: 'Acme',
  status,
  ...extra,
});
/**
 * By default four rows, one for each status. Three of them can be marked, as the waiting one has
 * no place yet; the counts in the selection tests rest on this. `f.slot` is spread last and so
 * overrides single fields, even with null.
 */
const answer = (f: { canMark?: boolean; items?: object[]; live?: object | null; slot?: object } = {}) => ({
  slot: {
    title: 'Dementia',
    number: 'T-9',
    starts_at: '2026-03-16T09:00:00',
    ends_at: '2026-03-16T09:50:00',
    registered: 3,
    seats: 20,
    can_mark: f.canMark ?? true,
    ...f.slot,
  },
  items: f.items ?? [
    reg(1, 'registered'),
    reg(2, 'attended', { attendance_source: 'manual' }),
    reg(3, 'no_show'),
    reg(4, 'waiting', { waiting_position: 2 }),
  ],
  live: f.live ?? null,
});
const edit = { 'teach.attendance.edit': true };
let rig: ReturnType<typeof teachRig>;

beforeEach(() => {
  installLayout(800);
  // The messenger is shared by all tests, so a message left over from one could satisfy the
  // expectation of the next.
  snackMessenger.reset();
});
afterEach(() => {
  rig?.container.dispose();
  snackMessenger.reset();
});

/**
 * Waiting for the title ensures that the first load is over, so that counts taken afterwards do
 * not include it. The script returns the same answer for each reload.
 */
async function open(a: object, permissions: Record<string, boolean> = edit) {
  rig = teachRig({ permissions, script: { [`GET ${path}`]: () => a } });
  rig.mount(<SlotParticipantsScreen slotId={9} />);
  await screen.findByText('Dementia');
}
const gets = () => rig.api.calls.filter((c) => c.method === 'GET').length;

describe('SlotParticipantsScreen rights', () => {
  it('offers nothing to mark without the right, whatever can_mark says', async () => {
    // The server says yes but the user lacks the right. The hint is missing too, since waiting for
    // the start would not help this user.
    await open(answer({ canMark: true }), {});
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryByLabelText('Set attendance')).toBeNull();
    expect(screen.queryByText('Select all')).toBeNull();
    expect(screen.queryByText('You can set attendance once the date has started.')).toBeNull();
  });

  // The hint explains why rows cannot be marked, so it is expected only where there are rows.
  it.each([
    ['a list', answer({ canMark: false }), true],
    ['an empty list', answer({ canMark: false, items: [] }), false],
  ])('with the right and can_mark false shows the hint under %s: %s', async (_n, a, hint) => {
    await open(a);
    expect(screen.queryByText('You can set attendance once the date has started.') !== null).toBe(hint);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it('offers no "Select all" when every registration waits', async () => {
    await open(answer({ items: [reg(1, 'waiting', { waiting_position: 1 }), reg(2, 'waiting')] }));
    expect(screen.queryByText('Select all')).toBeNull();
    // The position is appended only when the server sends one: the first row reads "Acme · #1",
    // the second just "Acme". Text queries match the whole string, so the plain name is found
    // once.
    expect(screen.getByText('Acme · #1')).toBeTruthy();
    expect(screen.getAllByText('Acme')).toHaveLength(1);
  });
});

describe('SlotParticipantsScreen selection and marks', () => {
  it('selects rows, shows the bar, and "Select all" compares counts', async () => {
    await open(answer());
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('P1 Test'));
    // Clicking the name selects the row just like clicking its checkbox.
    await user.click(screen.getByText('P2 Test'));
    const all = screen.getByLabelText('Select all') as HTMLInputElement;
    // Two of the three rows that can be marked are selected, so the box is in between. The next
    // click completes the selection to 3, and the one after clears it, which removes the bar.
    expect(all.getAttribute('data-indeterminate')).toBe('true');
    expect(within(screen.getByTestId('selection-bar')).getByText('2 selected')).toBeTruthy();
    await user.click(all);
    expect(screen.getByText('3 selected')).toBeTruthy();
    expect(all.checked).toBe(true);
    await user.click(all);
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('marks one row from its menu with a note asked through the text prompt', async () => {
    await open(answer());
    const user = userEvent.setup();
    // Taken after the first load; the last line of the test expects exactly one more request, the
    // reload after the mark.
    const before = gets();
    await user.click(screen.getAllByLabelText('Set attendance')[0]);
    // The first row has no manual mark that could be given back to the meeting data.
    expect(screen.queryByText('Use meeting data')).toBeNull();
    // The selector limits the search to menu entries, as the same word can also stand in a row as
    // its status.
    await user.click(await screen.findByText('Attended', { selector: '[role="menuitem"] *' }));
    expect(await screen.findByText('Applies to 1 person. A note is optional.')).toBeTruthy();
    // Saved without typing: the empty note is sent as null in the body, while the entry's `detail`
    // is an empty string.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rig.net.sent).toHaveLength(1));
    const sent = rig.net.sent[0];
    expect([sent.kind, sent.label, sent.detail]).toEqual(['attendance', 'Attendance: Attended (1)', '']);
    expect(sent.steps.map((s) => [s.m, s.p, s.b, s.q, s.s])).toEqual([
      [
        'POST',
        '/api/v1/teach/slots/9/attendance',
        { registration_ids: [1], status: 'attended', note: null },
        null,
        null,
      ],
    ]);
    await waitFor(() => expect(snackMessenger.current()?.content).toBe('Saved'));
    await waitFor(() => expect(gets()).toBe(before + 1));
  });

  it('offers "Use meeting data" for a manual mark only', async () => {
    await open(answer());
    const user = userEvent.setup();
    // Index 1 is the second row, the one whose `attendance_source` is manual.
    await user.click(screen.getAllByLabelText('Set attendance')[1]);
    expect(await screen.findByText('Use meeting data', { selector: '[role="menuitem"] *' })).toBeTruthy();
  });

  it('sends "auto" from the bar without asking, and says when it was queued', async () => {
    await open(answer());
    // Makes the net layer report that the entry was stored for later instead of sent, which
    // changes the message but still ends the selection.
    rig.net.result = { outcome: 'queued' };
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('P1 Test'));
    await user.click(screen.getByLabelText('P3 Test'));
    await user.click(screen.getByRole('button', { name: 'Use meeting data' }));
    await waitFor(() => expect(rig.net.sent).toHaveLength(1));
    expect(rig.net.sent[0].steps[0].b).toEqual({ registration_ids: [1, 3], status: 'auto', note: null });
    // `detail` is null here because no note was asked for; after an emptied prompt it is an empty
    // string.
    expect([rig.net.sent[0].label, rig.net.sent[0].detail]).toEqual([
      'Attendance: Use meeting data (2)',
      null,
    ]);
    await waitFor(() =>
      expect(snackMessenger.current()?.content).toBe(
        'Saved – it will be synced as soon as you are back online.',
      ),
    );
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('keeps the selection and shows the refusal when the mark fails', async () => {
    await open(answer());
    // The refusal's own message is shown to the user as it came from the server.
    rig.net.result = new ApiException(409, 'not_started', 'Not yet.');
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('P1 Test'));
    await user.click(screen.getByRole('button', { name: 'Did not attend' }));
    await user.type(await screen.findByLabelText('Note'), ' late ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackMessenger.current()?.content).toBe('Not yet.'));
    // The blanks around the typed " late " are trimmed before sending.
    expect(rig.net.sent[0].steps[0].b).toMatchObject({ status: 'no_show', note: 'late' });
    // The selection survives a failure, so the user can try again without picking the rows anew;
    // after a queued mark it is cleared.
    expect(screen.getByText('1 selected')).toBeTruthy();
  });
});

describe('SlotParticipantsScreen banner and live reload', () => {
  // The first row and the two room rows keep the default end of 09:50. They would show the "past
  // end" text if import and live data did not take precedence over it.
  it.each([
    [
      'imported attendance',
      { slot: { attendance_imported_at: '2026-03-16T11:00:00' } },
      'Attendance taken from the meeting on 3/16/2026 11:00.',
    ],
    ['a past end', {}, 'Attendance is taken from the meeting shortly after the end.'],
    ['no end', { slot: { ends_at: null } }, 'The date has not started yet.'],
    [
      'a running room',
      { live: { running: true, in_room: 2, at: '2026-03-16T09:30:00', items: {} } },
      'Running now: 2 in the room (as of 09:30)',
    ],
    [
      'an empty room',
      { live: { running: false, at: '2026-03-16T08:50:00' } },
      'Nobody in the room yet (as of 08:50)',
    ],
  ])('shows %s', async (_n, f, text) => {
    await open(answer(f));
    expect(screen.getByTestId('slot-banner').textContent).toBe(text);
  });

  // Live entries are keyed by registration id as a string. Row 1 has one, so its 1500 live
  // seconds, 25 minutes, replace the stored 600, which would read 10. Row 2 has none and keeps its
  // stored 1800 seconds, 30 minutes.
  it('uses the live entry of a row: its time and presence', async () => {
    await open(
      answer({
        items: [
          reg(1, 'registered', { attended_seconds: 600 }),
          reg(2, 'registered', { attended_seconds: 1800 }),
        ],
        live: {
          running: true,
          in_room: 1,
          at: '2026-03-16T09:30:00',
          items: { '1': { seconds: 1500, in_room: true } },
        },
      }),
    );
    expect(screen.getByText('Acme · 25 min present · in the room now')).toBeTruthy();
    expect(screen.getByText('Acme · 30 min present')).toBeTruthy();
  });

  it.each([
    [
      'reloads every minute while there is live data',
      { running: true, in_room: 1, at: '2026-03-16T09:30:00' },
      2,
    ],
    ['does nothing without live data', null, 0],
  ])('%s', async (_n, live, extra) => {
    await open(answer({ live }));
    const before = gets();
    // One millisecond short of the minute nothing may happen; the next step completes it and
    // causes the first reload.
    await act(async () => rig.clock.advance(59_999));
    expect(gets()).toBe(before);
    await act(async () => rig.clock.advance(1));
    // A second full minute in its own `act`, so the first reload can settle before it. With live
    // data this makes two extra loads, which shows that the timer goes on after a reload; without
    // live data the count stays the same.
    await act(async () => rig.clock.advance(60_000));
    expect(gets()).toBe(before + extra);
  });
});
