/*
 * Runs `hostSlot` against a scripted API and a launcher that records joins. One POST fetches the
 * join data, a notice with real text puts a dialog before the join, and an ApiException ends in a
 * snack message. `open` builds the rig with a single answer and mounts a component that hands its
 * kit context to the test, so `open` must run before `hostSlot(ctx, 5)`.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeetingOpened } from '../../core/meeting';
import { ApiException } from '../../core/net';
import { useKitContext, type KitContext } from '../../core/widgets/area_kit';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import { snackMessenger } from '../../platform/navigation';
import { hostSlot } from './teach_data';
import { teachRig } from './teach_test_kit';

const host = 'POST /api/v1/teach/slots/5/host';
const join = {
  url: 'http://insecure.example/room',
  title: 'Dementia',
  embed: { domain: 'meet.example', room: 'r5' },
};
let rig: ReturnType<typeof teachRig>;
let ctx: KitContext;

function Grab() {
  // Stored while rendering, because a hook's result can't be read outside a component.
  ctx = useKitContext();
  return <span>home</span>;
}

beforeEach(() => {
  installLayout(400);
  snackMessenger.reset();
});
afterEach(() => {
  rig?.container.dispose();
  snackMessenger.reset();
});

function open(answer: unknown) {
  rig = teachRig({ script: { [host]: answer } });
  rig.mount(<Grab />);
}

describe('hostSlot', () => {
  it.each([
    ['no notice', { ...join }],
    ['a null notice', { ...join, notice: null }],
    ['a notice of blanks', { ...join, notice: '   ' }],
  ])('starts at once with %s and ignores the launcher result', async (_n, answer) => {
    open(answer);
    // The launcher reports a failure here, yet the last expectation still wants no snack message.
    rig.launcher.result = MeetingOpened.failed;
    await act(() => hostSlot(ctx, 5));
    expect(rig.api.calls).toEqual([{ method: 'POST', path: '/api/v1/teach/slots/5/host', body: {} }]);
    expect(rig.launcher.joins.map((j) => [j.room, j.name, j.subject])).toEqual([
      ['r5', 'Tom Trainer', 'Dementia'],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackMessenger.current()).toBeNull();
  });

  it.each([
    ['Cancel', 0],
    ['Start meeting', 1],
  ])('asks with the recording notice first; %s', async (button, joins) => {
    open({ ...join, notice: ' Recorded. ' });
    const user = userEvent.setup();
    let done!: Promise<void>;
    // The promise stays pending until a button is pressed, so awaiting it here would hang. `void`
    // keeps `act` from receiving it.
    act(() => void (done = hostSlot(ctx, 5)));
    expect(await screen.findByText('Recording notice')).toBeTruthy();
    expect(screen.getByText('Recorded.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: button }));
    await act(() => done);
    expect(rig.launcher.joins).toHaveLength(joins);
    // The POST comes before the dialog, so Cancel leaves one call too; it prevents only the join.
    expect(rig.api.calls).toHaveLength(1);
    expect(snackMessenger.current()).toBeNull();
  });

  it.each([
    ['a refusal', new ApiException(409, 'not_open', 'Not yet.'), 'Not yet.'],
    [
      'no connection',
      new ApiException(0, 'offline', ''),
      'This needs an internet connection. Please try again when you are online.',
    ],
  ])('shows %s and goes no further', async (_n, failure, text) => {
    open(failure);
    await act(() => hostSlot(ctx, 5));
    // The 409 shows the server's own text; status 0 with an empty message gets the fixed offline
    // text.
    expect(snackMessenger.current()?.content).toBe(text);
    expect(rig.launcher.joins).toEqual([]);
  });
});
