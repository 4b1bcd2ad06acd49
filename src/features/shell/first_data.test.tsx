/*
 * Checks that data requested before the office home is drawn is the data the home then shows,
 * without a second request. Each test sets canned answers in a rig, calls
 * `prefetchFirstScreenData` on the rig's container and reads the recorded GET calls. The first two
 * tests then mount the home in that same container, which is what lets it find the early answers.
 * The table at the end covers the cases that must send nothing.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Me } from '../../core/auth/me';
import { ApiException } from '../../core/net';
import { OfficeHomeScreen } from '../office/office_home_screen';
import { officeRig, officeUser, type OfficeRig } from '../office/office_test_kit';
import { prefetchFirstScreenData } from './first_data';

// The office home is the hard case: its providers are disposed as soon as nobody watches them, and the
// frame is drawn some time after the request left.
let rig: OfficeRig;
afterEach(() => rig?.dispose());

/** An office user with every right and these fields of the user record. */
const withRecord = (extra: Record<string, unknown>) =>
  new Me({ firstName: 'Olga', permissions: 'all', areas: { office: true }, ...extra });

/**
 * The order matters: `officeWith` sets answers by index, and the tests compare the calls with this
 * list in sequence.
 */
const paths = ['/api/v1/office/overview', '/api/v1/office/dashboard', '/api/v1/attention/office'];
const loads = () => rig.api.calls.filter((c) => c.startsWith('GET '));

function officeWith(overview: unknown, me: Me = officeUser('all')) {
  rig = officeRig({ me });
  rig.api.answers.set(paths[0], overview);
  rig.api.answers.set(paths[1], { kpis: {}, attention: [] });
  rig.api.answers.set(paths[2], { items: [], hidden: 0 });
  return me;
}

/** Prefetches, lets the answers and any disposal pass, then draws the home. */
async function prefetchThenMount(me: Me) {
  // The answers are not awaited here, but the three requests have already left when this resolves.
  await prefetchFirstScreenData(rig.container, me, 'office');
  expect(loads()).toEqual(paths.map((p) => `GET ${p}`));
  // A full timer turn gives unwatched providers their chance to be disposed. Without the hold
  // placed by the prefetch, the home would have to load again.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  rig.mount(<OfficeHomeScreen />);
}

describe('first screen data requested ahead of the frame', () => {
  it('the office home uses the answers requested before it was drawn, each requested once', async () => {
    const me = officeWith({ company: { label: 'North' }, counts: { pending: 2 } });
    await prefetchThenMount(me);
    expect(await screen.findByText('North')).toBeTruthy();
    // Still the same three calls, so drawing the home added none.
    expect(loads()).toEqual(paths.map((p) => `GET ${p}`));
  });

  it('a failed early request shows as the home shows its own error, with Try again', async () => {
    const me = officeWith(new ApiException(500, 'boom', 'The server is down.'));
    await prefetchThenMount(me);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // One call means the home took the error from the early request and did not fetch again by
    // itself.
    expect(loads().filter((c) => c === `GET ${paths[0]}`)).toHaveLength(1);
  });

  it.each([
    ['the office home without the overview right', officeUser({}), 'office'],
    ['an area without a first screen of data', officeUser('all'), 'profile'],
    ['no area', officeUser('all'), null],
    ['a user who must choose a password first', withRecord({ mustChangePassword: true }), 'office'],
    [
      'a user with documents to confirm first',
      withRecord({ legal: { pending: 1, blocking: true } }),
      'office',
    ],
  ])('requests nothing for %s', async (_name, me, area) => {
    // The rig's own user has all rights; the row's `me` goes straight to the prefetch, so that
    // argument alone decides the result.
    officeWith({});
    await prefetchFirstScreenData(rig.container, me, area);
    expect(loads()).toEqual([]);
  });
});
