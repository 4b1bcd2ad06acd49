/*
 * Drives the action card of a single webinar date through clicks, with a rig that answers requests
 * and records them, a mocked meeting launcher and a fake share service. Each test renders the card
 * from a slot map, sets server answers on the rig, clicks a button and lets pending work settle.
 * It then checks the requests sent, the message shown and the order of the two. The card helper
 * creates the rig, so answers can only be set after it has returned.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MeetingOpened, meetingLauncherProvider } from '../../core/meeting';
import { ApiException } from '../../core/net';
import { snackMessenger } from '../../platform/navigation';
import { shareFacility } from '../../platform/share';
import { FakeShare } from '../../platform/share/fake';
import { servicesRig, settle, showAt, type ServicesRig } from '../../test/services_test_kit';
import { SlotActions } from './webinar_detail';

/**
 * Assigned by the card helper, hence still undefined if a test fails before calling it; the
 * optional call in the cleanup covers that case.
 */
let rig: ServicesRig;
afterEach(() => rig?.dispose());

/**
 * Day numbers past the end of December roll over into the next month, and negative offsets give
 * earlier days: future(-1) is 15 December 2026. The tests need the rig's clock to lie between
 * future(-1) and future(1).
 */
const future = (days: number) => new Date(2026, 11, 16 + days, 10, 0).toISOString();
/**
 * The launcher and the share fake are created once for the file, not per test. The expectations of
 * exactly one join and one shared item fit because just one test does each.
 */
const launcher = { join: vi.fn(async () => MeetingOpened.external) };
const share = new FakeShare();

/**
 * The slot is spread after the defaults, so a test can override the status or the times as well as
 * add fields. Calling this a second time replaces the rig, and the earlier one must be disposed by
 * hand.
 */
async function card(slot: Record<string, unknown>, onChanged = vi.fn()) {
  rig = servicesRig({
    user: { firstName: 'Lena', lastName: 'Lernt', areas: { learn: true } },
    overrides: [meetingLauncherProvider.overrideWithValue(launcher), shareFacility.overrideWithValue(share)],
  });
  showAt(
    rig,
    <SlotActions
      slot={{ slot_status: 'scheduled', starts_at: future(1), ends_at: future(1.1), ...slot }}
      onChanged={onChanged}
      readOnly={false}
    />,
  );
  await settle();
  return onChanged;
}

describe('SlotActions', () => {
  it('Register runs the changed callback before its message', async () => {
    const order: string[] = [];
    // Records which snack is showing at the moment of the callback. "none" proves that the
    // callback ran before the message.
    const changed = vi.fn(() =>
      order.push(`changed, snack: ${String(snackMessenger.current()?.content ?? 'none')}`),
    );
    // With no seats left the same register action carries the waiting list label. The answer below
    // holds no waiting position, which is why the expected message says number 0.
    await card({ slot_id: 121, can_register: true, seats_left: 0, waiting_list: true }, changed);
    rig.answers.set('POST /api/v1/learn/webinars/slots/121/register', { status: 'waiting' });
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Join the waiting list' }));
    await settle();
    expect(order).toEqual(['changed, snack: none']);
    expect(
      screen.getByText('You are on the waiting list (number 0). We tell you when a seat becomes free.'),
    ).toBeInTheDocument();
  });

  // The buttons depend on the server's flags alone, so they appear even when the id is missing.
  // The id check then stops the action before a request, and for cancelling also before the
  // confirmation dialog.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'cancel without a registration id',
      { slot_id: 121, can_cancel: true, my_registration_id: null },
      'Cancel registration',
      'This registration cannot be found.',
    ],
    [
      'register without a date id',
      { can_register: true, seats_left: 3 },
      'Register',
      'This date cannot be found.',
    ],
  ])('%s sends nothing and says so', async (_name, slot, button, text) => {
    await card(slot);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(rig.calls).toEqual([]);
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
  });

  // Declining makes the action return null, which is the signal for showing no message.
  it('Cancel, then Back, sends nothing and says nothing', async () => {
    await card({ slot_id: 121, can_cancel: true, my_registration_id: 9 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel registration' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(rig.calls).toEqual([]);
    expect(snackMessenger.current()).toBeNull();
  });

  it('a join refused for the consent shows the notice; "Understood, join" sends the consent and opens', async () => {
    await card({ slot_id: 120, join_open: true, my_status: 'registered' });
    let n = 0;
    // The counter makes the first request answer with the consent error and later ones with a
    // meeting address. The exception is returned here, and the rig has to turn it into a failed
    // request for the consent branch to run.
    rig.answers.set('POST /api/v1/learn/webinars/slots/120/join', (b: unknown) =>
      n++ === 0
        ? new ApiException(409, 'consent_required', 'Recorded.', { notice: 'This is recorded.' })
        : { url: 'https://m.test/x', seen: b },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('This is recorded.');
    fireEvent.click(screen.getByRole('button', { name: 'Understood, join' }));
    await settle();
    // Consent is sent only after the user has agreed: the first body is empty and the second
    // carries the flag.
    expect(rig.calls.map((c) => c.body)).toEqual([{}, { consent: true }]);
    expect(launcher.join).toHaveBeenCalledTimes(1);
  });

  it('adds the date to the calendar as a safely named .ics file', async () => {
    await card({ slot_id: 121, title: 'Talk' });
    rig.answers.set('GET /api/v1/learn/webinars/slots/121/ics', new Uint8Array([66]));
    fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]!.files[0]).toMatchObject({ name: 'webinar-121.ics', mimeType: 'text/calendar' });
    expect(share.shared[0]!.opts.subject).toBe('Talk');
  });

  // An end in the past removes just the calendar button, while a cancelled date hides the whole
  // row even though the server flags still allow registering and cancelling. The first card is
  // unmounted and its rig disposed by hand because the cleanup hook sees only the latest rig.
  it('a past date offers no calendar; a cancelled one no action at all', async () => {
    await card({ slot_id: 1, ends_at: future(-1), can_cancel: true, my_registration_id: 3 });
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    cleanup();
    rig.dispose();
    await card({ slot_id: 1, slot_status: 'cancelled', can_register: true, can_cancel: true, seats_left: 2 });
    expect(screen.getByText('This date has been cancelled.')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
