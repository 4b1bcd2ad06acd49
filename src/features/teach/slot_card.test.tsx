/*
 * Checks the card's buttons, badge, seat bar and texts at fixed times. Each test builds a rig with
 * its own clock and mounts cards made from one sample date, 10:00 to 11:00 on 16 March 2026, with
 * single fields replaced. Moving the rig's clock fires the card's timer, so no real waiting is
 * involved.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import { SlotCard } from './slot_card';
import { teachRig } from './teach_test_kit';

let rig: ReturnType<typeof teachRig>;
beforeEach(() => installLayout(400));
// Disposing the container ends what the test set up in it; the `?.` covers a test that failed
// before its rig existed.
afterEach(() => rig?.container.dispose());

const slot = (f: object = {}) => ({
  id: 5,
  title: 'Dementia',
  starts_at: '2026-03-16T10:00:00',
  ends_at: '2026-03-16T11:00:00',
  status: 'scheduled',
  webinar_id: 9,
  seats: 20,
  registered: 3,
  waiting: 0,
  ...f,
});
const names = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('SlotCard', () => {
  it('turns from "Start from" to "Start meeting" to closed as its 30 s timer passes the window edges', async () => {
    // Months count from 0, so this is 16 March, 09:40, twenty minutes before the start.
    rig = teachRig({ now: new Date(2026, 2, 16, 9, 40) });
    rig.mount(<SlotCard slot={slot()} showWebinar={false} />);
    expect(names()).toEqual(['Start from 09:45', 'Participants']);
    expect(screen.getByRole('button', { name: 'Start from 09:45' })).toHaveProperty('disabled', true);
    // This reaches 09:44:30, the last tick before the window; the next one falls exactly on 09:45,
    // 15 minutes before the start, and opens it.
    await act(async () => rig.clock.advance(4 * 60_000 + 30_000));
    expect(names()).toEqual(['Start from 09:45', 'Participants']);
    await act(async () => rig.clock.advance(30_000));
    expect(names()).toEqual(['Start meeting', 'Participants']);
    // Still open at exactly one hour after the end; closed at the next tick.
    await act(async () => rig.clock.advance(2 * 3600_000 + 15 * 60_000));
    expect(names()).toEqual(['Start meeting', 'Participants']);
    // The advance before ended at 12:00:00, one hour after the end; this tick at 12:00:30 is the
    // first one past it.
    await act(async () => rig.clock.advance(30_000));
    expect(names()).toEqual(['Participants']);
  });

  it.each([
    [
      'a draft webinar shows the draft badge',
      slot({ webinar_status: 'draft', status: 'scheduled' }),
      'Draft',
    ],
    ['otherwise the date status', slot({ status: 'held' }), 'Held'],
  ])('%s', (_n, s, badge) => {
    rig = teachRig();
    rig.mount(<SlotCard slot={s} showWebinar />);
    expect(screen.getByText(badge)).toBeTruthy();
  });

  // 25 of 20 would be 125 percent, but the bar stops at 100 while the text keeps the true numbers.
  // With 0 seats there is no bar at all.
  it.each([
    ['no seats: no bar', slot({ seats: 0, registered: 3 }), null, '3 of 0 seats taken'],
    [
      'overbooked: a full bar',
      slot({ seats: 20, registered: 25, waiting: 2 }),
      '100',
      '25 of 20 seats taken · 2 on the waiting list',
    ],
  ])('%s', (_n, s, bar, text) => {
    rig = teachRig({ now: new Date(2026, 2, 17) });
    rig.mount(<SlotCard slot={s} showWebinar />);
    expect(screen.queryByRole('progressbar')?.getAttribute('aria-valuenow') ?? null).toBe(bar);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('offers no start and no participants for a cancelled date, and names the webinar only when asked', () => {
    rig = teachRig({ now: new Date(2026, 2, 16, 10, 0) });
    rig.mount(
      <>
        <SlotCard slot={slot({ status: 'cancelled' })} showWebinar={false} />
        <SlotCard slot={slot({ title: 'Shown' })} showWebinar />
      </>,
    );
    // The filter drops the tappable area of the second card, which is a button too and whose text
    // starts with its title. What remains belongs to that card alone, so the cancelled one adds no
    // button although 10:00 is within the window.
    expect(names().filter((n) => n !== '' && !n!.startsWith('Shown'))).toEqual([
      'Start meeting',
      'Participants',
    ]);
    expect(screen.queryByText('Dementia')).toBeNull();
    expect(screen.getByText('Shown')).toBeTruthy();
  });
});
