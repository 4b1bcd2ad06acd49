/*
 * Checks the creation body, the day arithmetic, the delayed e-mail check and the address lookup
 * without a view or a network. Each rig joins a helper to a fake clock and a fake GET: advancing
 * the clock fires the timer, the timer records a request, and the test settles that request by
 * hand. A flush has to come between settling and asserting, because the helper resumes after its
 * await and not within the resolve call. The rigs are built inside each test, so no timers or
 * answers carry over.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { addDays, isoDay } from '../../core/widgets/area_kit';
import { FakeClock } from '../../platform/clock/fake';
import {
  AddressLookup,
  EmailCheck,
  emptyFields,
  personBody,
  zoomFor,
  type Fields,
  type LookupState,
} from './new_employee_notifier';

beforeAll(() => {
  // The day tests build local midnights, so they need a fixed zone, and one that changes its
  // clocks.
  process.env.TZ = 'Europe/Berlin';
});

/** A GET stand-in whose answers the test releases one by one. */
function fakeApi() {
  // Requests stay in the order they were sent, each with its own resolve and reject, so a test can
  // change the field between a request and its answer.
  const calls: {
    path: string;
    query: Record<string, string>;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const get = (path: string, query: Record<string, string>) =>
    new Promise<unknown>((resolve, reject) => calls.push({ path, query, resolve, reject }));
  return { calls, get };
}
/**
 * A real timer, independent of the fake clock: by the time it fires, the promise callbacks already
 * waiting have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('personBody', () => {
  // The padded first name and e-mail let every case pass through the trimming. The extra values
  // are spread last and so replace the defaults.
  const form = (patch: Partial<Fields>, extra: Record<string, unknown> = {}) => ({
    fields: { ...emptyFields(), first_name: ' Anna ', last_name: 'Berg', email: 'a@b.de ', ...patch },
    birthDate: null,
    positionKey: null,
    learningAccess: true,
    autoApproveCourses: false,
    seeAllCourses: true,
    invite: true,
    fromSuggestion: false,
    ...extra,
  });

  it('keeps the server order, nulls empty phones and always sends no roles', () => {
    const body = personBody(form({ phone: '  ' }));
    // Comparing the key array checks the order as well as the set. The address keys are missing
    // because the form leaves them empty.
    expect(Object.keys(body)).toEqual([
      'area',
      'kind',
      'first_name',
      'last_name',
      'email',
      'phone',
      'mobile',
      'date_of_birth',
      'position',
      'learning_access',
      'auto_approve_courses',
      'see_all_courses',
      'role_ids',
      'invite',
    ]);
    // The phone of two blanks trims to nothing and is sent as null, just like the untouched
    // mobile.
    expect(body).toMatchObject({
      first_name: 'Anna',
      email: 'a@b.de',
      phone: null,
      mobile: null,
      date_of_birth: null,
      role_ids: [],
    });
  });

  it.each<[string, Partial<Fields>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'address keys only when filled',
      { street: ' Hauptstraße ', city: 'Hamburg' },
      {},
      { street: 'Hauptstraße', city: 'Hamburg' },
    ],
    [
      'from a proposal',
      { postcode: '20095' },
      { fromSuggestion: true },
      { postcode: '20095', address_source: 'api' },
    ],
    [
      'birth date and position',
      {},
      { birthDate: new Date(1990, 2, 7), positionKey: 'sales' },
      { date_of_birth: '1990-03-07', position: 'sales' },
    ],
  ])('%s', (_case, fields, extra, expected) => {
    const body = personBody(form(fields, extra));
    expect(body).toMatchObject(expected);
    // toMatchObject tolerates surplus keys, so the address keys a case does not expect are checked
    // for absence one by one.
    for (const k of ['street', 'house_number', 'postcode', 'city', 'address_source'])
      if (!(k in expected)) expect(body).not.toHaveProperty(k);
  });
});

describe('calendar days', () => {
  it('adding days across the autumn clock change stays on midnight of the right day', () => {
    // Clocks go back on 26 October 2025, inside this span. Adding 14 times 24 hours would end at
    // 23:00 on 2 November, one day short.
    const d = addDays(new Date(2025, 9, 20), 14);
    expect(isoDay(d)).toBe('2025-11-03');
    expect(d.getHours()).toBe(0);
  });
});

describe('e-mail check', () => {
  // Typing sets the text and reports the change, as the form does; setEmail alters the text alone,
  // so no new timer starts.
  function rig() {
    const clock = new FakeClock();
    const api = fakeApi();
    let email = '';
    const results: { exists: boolean; valid: boolean }[] = [];
    const check = new EmailCheck({ clock, get: api.get, email: () => email, result: (r) => results.push(r) });
    const type = (text: string) => {
      email = text;
      check.changed();
    };
    return { clock, api, check, results, type, setEmail: (t: string) => (email = t) };
  }

  it('sends one request 350 ms after a burst of typing', async () => {
    const r = rig();
    // The changes come at 0, 200, 400 and 600 ms, each cancelling a timer that has run for 200 of
    // its 350 ms. The loop ends at 800, so 150 more reach 950, exactly 350 after the last change.
    for (const t of ['a', 'an', 'ann', 'anna@b.de']) {
      r.type(t);
      r.clock.advance(200);
    }
    expect(r.api.calls).toHaveLength(0);
    r.clock.advance(150);
    expect(r.api.calls.map((c) => c.query)).toEqual([{ email: 'anna@b.de', area: 'office' }]);
    r.api.calls[0].resolve({ exists: true, valid: false });
    await flush();
    expect(r.results).toEqual([{ exists: true, valid: false }]);
  });

  it('drops an answer for an address no longer in the field, and ignores failures', async () => {
    const r = rig();
    r.type('anna@b.de');
    r.clock.advance(350);
    // The text changes without a report, so the comparison made after the answer is the one thing
    // that can drop it.
    r.setEmail('anna@b.dex');
    r.api.calls[0].resolve({ exists: true });
    await flush();
    // The blanks are trimmed before the request, and the rejection ends the check without a
    // result. The empty list at the end therefore covers both the outdated answer and the failure.
    r.type(' anna@b.de ');
    r.clock.advance(350);
    r.api.calls[1].reject(new ApiException(500, 'boom'));
    await flush();
    expect(r.results).toEqual([]);
  });

  it('an empty field sends nothing; nothing fires after dispose', async () => {
    const r = rig();
    // The timer does fire for blanks, but the check returns before it asks.
    r.type('   ');
    r.clock.advance(350);
    r.type('x@y.de');
    r.check.dispose();
    r.clock.advance(1000);
    expect(r.api.calls).toHaveLength(0);
    // No pending timer shows that dispose cancelled it, rather than merely ignoring its effect.
    expect(r.clock.pending()).toBe(0);
  });
});

describe('address lookup', () => {
  function rig() {
    const clock = new FakeClock();
    const api = fakeApi();
    // One mutable object plays the form's fields: the lookup reads it, fill writes into it and
    // tests edit it directly.
    const address = { street: '', house_number: '', postcode: '', city: '' };
    let state: LookupState | null = null;
    const lookup = new AddressLookup({
      clock,
      get: api.get,
      address: () => address,
      fill: (v) => Object.assign(address, v),
      changed: (s) => (state = s),
    });
    return { clock, api, address, lookup, state: () => state ?? lookup.state };
  }

  it('"Ha" sends nothing and empties the proposals; a burst sends one search after 300 ms', async () => {
    const r = rig();
    r.lookup.onAddress('Haupt');
    r.clock.advance(300);
    r.api.calls[0].resolve({ items: [{ label: 'x' }] });
    await flush();
    expect(r.state().suggestions).toHaveLength(1);
    // Two characters are below the minimum of three. The proposals go at once, with no clock or
    // flush needed.
    r.lookup.onAddress('Ha');
    expect(r.state().suggestions).toEqual([]);
    // The last text comes 200 ms into the burst and the loop ends at 300, so another 200 complete
    // its 300 ms wait. The trailing blank is trimmed from the query.
    for (const t of ['Hau', 'Haup', 'Haupts ']) {
      r.lookup.onAddress(t);
      r.clock.advance(100);
    }
    r.clock.advance(200);
    expect(r.api.calls.map((c) => c.query)).toEqual([{ q: 'Haupt' }, { q: 'Haupts' }]);
  });

  it('keeps an answer only while the field holds the exact text', async () => {
    const r = rig();
    r.lookup.onAddress('Hafen');
    r.clock.advance(300);
    // The comparison is made on the untrimmed text, so even a trailing blank outdates the running
    // request.
    r.lookup.onAddress('Hafen ');
    r.api.calls[0].resolve({ items: [{ label: 'Hafenstraße 3' }] });
    await flush();
    expect(r.state().suggestions).toEqual([]);
  });

  it('picking fills the fields, clears the search without a new one and geocodes 900 ms later', async () => {
    const r = rig();
    r.lookup.onAddress('Hafen');
    r.clock.advance(300);
    r.api.calls[0].resolve({
      items: [{ label: 'Hafenstraße 3', street: 'Hafenstraße', postcode: '28217', city: 'Bremen' }],
    });
    await flush();
    // The proposal has no house number, so the old one must be overwritten with an empty text
    // instead of surviving beside a new street.
    r.address.house_number = '99';
    r.lookup.pickAddress(r.state().suggestions[0]);
    expect(r.address).toEqual({ street: 'Hafenstraße', house_number: '', postcode: '28217', city: 'Bremen' });
    expect(r.state()).toMatchObject({ searchText: '', suggestions: [], fromSuggestion: true });
    // At 899 ms a search started by the pick would long have been sent, so the single call proves
    // there was none; one more millisecond reaches the geocoding delay.
    r.clock.advance(899);
    expect(r.api.calls).toHaveLength(1);
    r.clock.advance(1);
    expect(r.api.calls[1]).toMatchObject({
      path: '/api/v1/map/geocode',
      query: { street: 'Hafenstraße', house_number: '', postcode: '28217', city: 'Bremen' },
    });
    r.api.calls[1].resolve({ point: { latitude: 53.09, longitude: 8.77, precision: 'house' } });
    await flush();
    expect(r.state().point).toEqual({ lat: 53.09, lon: 8.77, zoom: 17 });
    // An edit by hand drops the proposal's mark.
    r.address.house_number = '4';
    r.lookup.typed();
    // Read from the lookup itself, because typed replaces the state without calling changed and
    // the rig's copy would still show the mark.
    expect(r.lookup.state.fromSuggestion).toBe(false);
  });

  it('geocodes once for a burst of edits; a street alone removes the map', async () => {
    const r = rig();
    // The second edit comes after 500 of the 900 ms and restarts the wait, so the half-typed
    // postcode is not sent.
    r.address.postcode = '2';
    r.lookup.typed();
    r.clock.advance(500);
    r.address.postcode = '20095';
    r.lookup.typed();
    r.clock.advance(900);
    expect(r.api.calls).toHaveLength(1);
    r.api.calls[0].resolve({ point: { latitude: 53.5, longitude: 10, precision: 'city' } });
    await flush();
    expect(r.state().point?.zoom).toBe(13);
    // With postcode blank and city empty, locate removes the point immediately and sets no timer.
    // The 2000 ms that follow therefore add no request.
    r.address.postcode = ' ';
    r.address.street = 'Hauptstraße';
    r.lookup.typed();
    expect(r.state().point).toBeNull();
    r.clock.advance(2000);
    expect(r.api.calls).toHaveLength(1);
  });

  it('a point without numbers leaves the map; no point map removes it', async () => {
    const r = rig();
    r.address.city = 'Bremen';
    r.lookup.typed();
    r.clock.advance(900);
    // No precision is given, so the zoom falls back to 13.
    r.api.calls[0].resolve({ point: { latitude: 53, longitude: 8 } });
    await flush();
    r.lookup.typed();
    r.clock.advance(900);
    // The latitude is a text here, so the answer is ignored and the earlier point must remain.
    r.api.calls[1].resolve({ point: { latitude: '53', longitude: 8 } });
    await flush();
    expect(r.state().point).toEqual({ lat: 53, lon: 8, zoom: 13 });
    r.lookup.typed();
    r.clock.advance(900);
    r.api.calls[2].resolve({});
    await flush();
    expect(r.state().point).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['a refusal switches both lookups off', new ApiException(403, 'forbidden'), true],
    ['offline is skipped silently', new ApiException(0, 'offline'), false],
    ['a transport failure is ignored', new TypeError('x'), false],
  ])('%s', async (_case, failure, off) => {
    const r = rig();
    r.lookup.onAddress('Hauptstraße');
    r.clock.advance(300);
    r.api.calls[0].reject(failure);
    // The search and the geocoding get the same failure, since each keeps its own switch.
    r.address.city = 'Hamburg';
    r.lookup.typed();
    r.clock.advance(900);
    r.api.calls[1].reject(failure);
    await flush();
    expect(r.state().searchUnavailable).toBe(off);
    expect(r.state().geocodeFailed).toBe(off);
    // A third request tells the cases apart: after a refusal locate sets no timer and the count
    // stays at 2, otherwise it reaches 3.
    r.lookup.typed();
    r.clock.advance(900);
    expect(r.api.calls).toHaveLength(off ? 2 : 3);
  });

  it.each([
    ['house', 17],
    ['street', 16],
    ['city', 13],
    [undefined, 13],
  ])('precision %s → zoom %i', (p, z) => {
    expect(zoomFor(p)).toBe(z);
  });
});
