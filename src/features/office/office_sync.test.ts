/*
 * Checks which office data is loaded again after queued changes are replayed. Each case builds its
 * own rig, disposed after the test, and pairs a provider with a kind of change: the request list
 * and a request's detail must reload, a person's data must not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterReplayOf, expectRefreshedBy, netRig, type NetRig } from '../../core/offline/net_test_kit';
import { officeEnrolmentProvider, officeEnrolmentsProvider, officePersonProvider } from './office_data';

let rig: NetRig | null = null;
afterEach(() => {
  rig?.container.dispose();
  rig = null;
});

describe('office lists after a replay pass', () => {
  const requests = officeEnrolmentsProvider({ limit: 50, q: '', status: 'pending' });
  it.each([
    ['the requests after a decision', requests, 'decision'],
    ['a request detail after a decision', officeEnrolmentProvider(4), 'decision'],
    ['the requests after a new employee', requests, 'employee_create'],
  ])('%s load again, keeping the old answer until the new one is there', async (_n, data, kind) => {
    rig = netRig();
    await expectRefreshedBy(rig, data, kind);
  });

  it("an employee's master data stays as it is", async () => {
    rig = netRig();
    const { gets } = await afterReplayOf(rig, officePersonProvider(4), 'decision');
    // The one GET is the first load; a second would mean the replay had reloaded the person.
    expect(gets).toBe(1);
  });
});
