/*
 * Checks which trainer lists load again after queued changes were replayed. Each case pairs a
 * provider with a kind of change and leaves rig, replay and counting to the shared net test kit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterReplayOf, expectRefreshedBy, netRig, type NetRig } from '../../core/offline/net_test_kit';
import { attendanceKind, webinarCreateKind } from './teach_api';
import {
  teachCalendarProvider,
  teachParticipantsProvider,
  teachSummaryProvider,
  teachWebinarsProvider,
} from './teach_data';

let rig: NetRig | null = null;
afterEach(() => {
  rig?.container.dispose();
  // Cleared so that no later test disposes the same container again.
  rig = null;
});

describe('trainer lists after a replay pass', () => {
  it.each([
    ['the attendance list after marks', teachParticipantsProvider(7), attendanceKind],
    ['the webinar list after a new webinar', teachWebinarsProvider('upcoming'), webinarCreateKind],
    ['the calendar after a new webinar', teachCalendarProvider('2025-03'), webinarCreateKind],
  ])('%s loads again, keeping the old list until the new one is there', async (_n, data, kind) => {
    rig = netRig();
    await expectRefreshedBy(rig, data, kind);
  });

  it('a pass of another kind leaves them alone', async () => {
    rig = netRig();
    const { gets } = await afterReplayOf(rig, teachSummaryProvider, attendanceKind);
    // The one GET shows that an attendance pass does not make the summary load again.
    expect(gets).toBe(1);
  });
});
