// The office's writes beyond the decisions: new employees, address lookup, course assignment, device
// sign-out, attention marks, the company record, team-webinar registrations and billing.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';

/**
 * One server is shared by the whole file, while the tests write people, marks, registrations and
 * settings into its state. The reset after each test is what lets a test pick "the first item" or
 * a free seat without depending on the order the tests run in.
 */
let server: DevServer;
beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so clients must take the address from
  // server.url and never assume a port.
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
afterEach(() => server.state.reset());

/**
 * Each call signs in a new client, so two accounts can be used side by side in one test. The
 * address is a parameter because the device test also needs a learner.
 */
async function office(email = ACCOUNTS.office.email): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.signIn(email, DEMO_PASSWORD);
  return c;
}
/**
 * Builds a complete valid body. The patch is spread last, so it can replace a field or add one the
 * base lacks, such as postcode.
 */
const person = (patch: Record<string, unknown> = {}) => ({
  area: 'office',
  kind: 'employee',
  first_name: 'Zoë',
  last_name: "O'Brien",
  email: 'zoe@obrien.test',
  phone: null,
  mobile: null,
  date_of_birth: '1990-03-07',
  position: 'sales',
  learning_access: true,
  auto_approve_courses: true,
  see_all_courses: true,
  role_ids: [],
  invite: true,
  ...patch,
});

describe('new employees', () => {
  it('creates a person who then is listed, and the e-mail check knows the address', async () => {
    const c = await office();
    const a = await c.request('POST', '/api/v1/people?area=office', { body: person() });
    expect(a.status).toBe(201);
    expect(a.body).toMatchObject({ first_name: 'Zoë', last_name: "O'Brien", email: 'zoe@obrien.test' });
    expect(a.body.invitation).not.toBeNull();
    // The address is asked for with "ZOE" in capitals and the @ encoded as %40, so a hit shows
    // that the comparison ignores case and works on the decoded value.
    const check = await c.request('GET', '/api/v1/people/check-email?email=ZOE%40obrien.test&area=office');
    expect(check.body).toMatchObject({ exists: true, valid: true });
    // Reading the person back checks derived values: the two names joined, the position "sales"
    // turned into its label, and the invitation that "invite: true" asked for.
    const detail = await c.request('GET', `/api/v1/people/${a.body.id}?area=office`);
    expect(detail.body).toMatchObject({
      name: "Zoë O'Brien",
      position_label: 'Vertrieb',
      invite_status: 'invited',
    });
    // The same body sent again must end in a conflict instead of a second person with the same
    // address.
    const again = await c.request('POST', '/api/v1/people?area=office', { body: person() });
    expect([again.status, again.body.error]).toEqual([409, 'duplicate_email']);
  });

  // Each row holds the case name for %s, the patch laid over a valid person, and the error code
  // expected per field. Every row breaks several fields at once, so stopping at the first error
  // would fail.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'bad names and e-mail',
      { first_name: 'R2', last_name: '', email: 'x@y' },
      { first_name: 'invalid_name', last_name: 'required', email: 'invalid_email' },
    ],
    [
      'postcode and age',
      { postcode: '123', date_of_birth: '2024-01-01' },
      { postcode: 'invalid_postcode', date_of_birth: 'implausible_age' },
    ],
  ])('refuses %s with "details" per field', async (_case, patch, details) => {
    const a = await (await office()).request('POST', '/api/v1/people?area=office', { body: person(patch) });
    expect(a.status).toBe(422);
    // toEqual compares the whole object, so an extra complaint about a field that is valid fails
    // the test too.
    expect(a.body.details).toEqual(details);
  });

  it('searches addresses and geocodes them; a switched-off search refuses', async () => {
    const c = await office();
    // The two words match different parts of one address, the street and the city, and must narrow
    // the result to a single entry.
    const s = await c.request('GET', '/api/v1/address/search?q=hafen%20bremen');
    expect(s.body.items).toEqual([
      {
        label: 'Hafenstraße 3, 28217 Bremen',
        street: 'Hafenstraße',
        house_number: '3',
        postcode: '28217',
        city: 'Bremen',
      },
    ]);
    // Sends all four address parts every time, blank where not given, and lets URLSearchParams
    // encode letters such as "ß" and "ö".
    const q = (a: Record<string, string>) =>
      new URLSearchParams({ street: '', house_number: '', postcode: '', city: '', ...a });
    // Street, number and postcode are enough for house precision although the city stays blank.
    // With the city alone, the next request gets only city precision.
    const house = await c.request(
      'GET',
      `/api/v1/map/geocode?${q({ street: 'Hafenstraße', house_number: '3', postcode: '28217' })}`,
    );
    expect(house.body.point.precision).toBe('house');
    const town = await c.request('GET', `/api/v1/map/geocode?${q({ city: 'Köln' })}`);
    expect(town.body.point.precision).toBe('city');
    expect((await c.request('GET', `/api/v1/map/geocode?${q({ city: 'Atlantis' })}`)).body.point).toBeNull();
    // The switch is set through the test control with a plain fetch. It has to come after the
    // successful search, because from here on the search answers 403.
    await fetch(`${server.url}/_test/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'office.addressSearch', value: 'off' }),
    });
    expect((await c.request('GET', '/api/v1/address/search?q=hafen')).status).toBe(403);
  });
});

describe('course assignment', () => {
  it('checks pair by pair and assigns: new, request approved, already there', async () => {
    const c = await office();
    const options = (await c.request('GET', '/api/v1/office/assign/options')).body;
    const [emp] = options.employees.filter((e: { enrolments: unknown[] }) => e.enrolments.length > 0);
    // Only these statuses are accepted for the held course, because the test needs a pair that
    // counts as "already" and not as a request to approve.
    const held = emp.enrolments.find((x: { status: string }) =>
      ['approved', 'in_progress', 'completed', 'failed'].includes(x.status),
    );
    // A course without any enrolment of this person, whatever its status, so that the pair must
    // count as new.
    const fresh = options.courses.find(
      (k: { id: number }) => !emp.enrolments.some((x: { course_id: number }) => x.course_id === k.id),
    );
    // One person and two courses make two pairs: the held course gives already: 1, the fresh one
    // new: 1.
    const body = { user_ids: [emp.id], course_ids: [held.course_id, fresh.id], due_date: null };
    const check = await c.request('POST', '/api/v1/office/assign/check', { body });
    expect(check.body.summary).toEqual({ new: 1, approve_request: 0, already: 1 });
    // The body sends no due date, yet the new pair must come back with one in the form YYYY-MM-DD.
    expect(check.body.pairs.find((p: { state: string }) => p.state === 'new').due_date).toMatch(
      /^\d{4}-\d{2}-\d{2}$/,
    );
    const done = await c.request('POST', '/api/v1/office/assign', { body });
    expect([done.body.created.length, done.body.skipped.length, done.body.failed.length]).toEqual([1, 1, 0]);
    // Asking again with the same body proves the assignment was stored: the pair that was new has
    // moved over, so already goes from 1 to 2.
    const after = await c.request('POST', '/api/v1/office/assign/check', { body });
    expect(after.body.summary).toEqual({ new: 0, approve_request: 0, already: 2 });
    const past = await c.request('POST', '/api/v1/office/assign/check', {
      body: { ...body, due_date: '2000-01-01' },
    });
    expect(past.status).toBe(422);
  });

  it('signs a device out once; a learner may not', async () => {
    const c = await office();
    const devices = (await c.request('GET', '/api/v1/office/employees/1/devices')).body.items;
    const a = await c.request('POST', `/api/v1/office/devices/${devices[0].id}/revoke`, { body: {} });
    expect(a.body.status).toBe('revoked');
    // The list is read again so that the stored device is checked, not just the answer to the
    // revoke call.
    const now = (await c.request('GET', '/api/v1/office/employees/1/devices')).body.items[0];
    expect(now.status).toBe('revoked');
    expect(now.revoked_at).not.toBeNull();
    const learner = await office(ACCOUNTS.learner.email);
    expect(
      (await learner.request('POST', `/api/v1/office/devices/${devices[0].id}/revoke`, { body: {} })).status,
    ).toBe(403);
  });
});

describe('office home', () => {
  it('hides, snoozes and restores an attention item', async () => {
    const c = await office();
    // Without the hidden flag the answer carries only the number of hidden items. With it,
    // hidden_items is filled as well.
    const list = async (hidden = false) =>
      (await c.request('GET', `/api/v1/attention/office${hidden ? '?hidden=1' : ''}`)).body;
    const [first, second] = (await list()).items;
    await c.request('POST', '/api/v1/attention/office/dismiss', { body: { key: first.key } });
    await c.request('POST', '/api/v1/attention/office/snooze', { body: { key: second.key, days: 7 } });
    const shown = await list();
    // Two is one dismissed plus one snoozed item, since both kinds count as hidden.
    expect(shown.hidden).toBe(2);
    expect(shown.hidden_items).toEqual([]);
    expect(shown.items.map((x: { key: string }) => x.key)).not.toContain(first.key);
    const all = await list(true);
    // Tests which time field is present, not its value: a dismissed item must lack snoozed_until
    // and a snoozed one must lack dismissed_at.
    expect(
      all.hidden_items.map((x: Record<string, unknown>) => [
        x.key,
        'dismissed_at' in x,
        'snoozed_until' in x,
      ]),
    ).toEqual([
      [first.key, true, false],
      [second.key, false, true],
    ]);
    // Restoring the first item leaves the second one snoozed, so the count drops from 2 to 1.
    await c.request('POST', '/api/v1/attention/office/restore', { body: { key: first.key } });
    expect((await list()).hidden).toBe(1);
    expect(
      (await c.request('POST', '/api/v1/attention/office/snooze', { body: { key: first.key, days: 0 } }))
        .status,
    ).toBe(422);
  });

  it('saves the contact data, keeps its own form of a web address and refuses master data', async () => {
    const c = await office();
    const body = {
      short_name: 'HB',
      contact_name: null,
      email: 'neu@sonnenbau.test',
      phone: null,
      website: 'sonnenbau.test',
      auto_issue_certificates: true,
    };
    expect((await c.request('PATCH', '/api/v1/office/company', { body })).status).toBe(200);
    const after = (await c.request('GET', '/api/v1/office/company')).body;
    expect(after).toMatchObject({
      short_name: 'HB',
      contact_name: null,
      website: 'https://sonnenbau.test',
      auto_issue_certificates: true,
    });
    // Mixes valid fields with a malformed e-mail and a master data field. Both problems must be
    // reported in one answer, each with its own code.
    const bad = await c.request('PATCH', '/api/v1/office/company', {
      body: { ...body, email: 'x', name: 'Other' },
    });
    expect([bad.status, bad.body.details]).toEqual([422, { email: 'invalid', name: 'read_only' }]);
    expect((await c.request('GET', '/api/v1/office/company')).body.name).toBe(after.name);
  });

  it('registers employees on seats or the waiting list and cancels a registration', async () => {
    const c = await office();
    const slot = (await c.request('GET', '/api/v1/office/webinars/slots/301')).body;
    const free = slot.employees
      .filter((e: { registered: boolean }) => !e.registered)
      .map((e: { id: number }) => e.id);
    // The free person is listed twice and a registered one once. The first entry takes a seat, the
    // second finds that person already taken, and the third was taken before, hence 1 registered
    // and 2 skipped.
    const a = await c.request('POST', '/api/v1/office/webinars/slots/301/register', {
      body: {
        user_ids: [free[0], free[0], slot.employees.find((e: { registered: boolean }) => e.registered).id],
      },
    });
    expect(a.body).toEqual({ registered: 1, waiting: 0, skipped: 2 });
    const reg = (await c.request('GET', '/api/v1/office/webinars/slots/301')).body.registrations[0];
    expect(
      (await c.request('POST', `/api/v1/office/webinars/registrations/${reg.id}/cancel`, { body: {} }))
        .status,
    ).toBe(200);
    // A second cancel of the same registration is a conflict, because its status is no longer one
    // that can be cancelled.
    expect(
      (await c.request('POST', `/api/v1/office/webinars/registrations/${reg.id}/cancel`, { body: {} }))
        .status,
    ).toBe(409);
    // The same kind of request is refused for this date as a whole, so the answer is 409 and not a
    // count of skipped people.
    expect(
      (
        await c.request('POST', '/api/v1/office/webinars/slots/304/register', {
          body: { user_ids: [free[0]] },
        })
      ).status,
    ).toBe(409);
  });

  it('serves billing with invoice PDFs, none for a cancelled invoice', async () => {
    const c = await office();
    const b = (await c.request('GET', '/api/v1/office/billing')).body;
    expect(b.company.billing_enabled).toBe(true);
    // Only the billable people are charged, not all 23 active ones: 7 x 4.99 = 34.93, and with
    // 6.64 tax the total is 41.57.
    expect(b.current).toMatchObject({
      people_active: 23,
      billable: 7,
      price_eur: 4.99,
      amount_vat: 6.64,
      amount_gross: 41.57,
    });
    // A month may have no invoice, so the lookup goes through optional chaining.
    const sent = b.months.find((m: { invoice?: { status: string } }) => m.invoice?.status === 'sent');
    const cancelled = b.months.find(
      (m: { invoice?: { status: string } }) => m.invoice?.status === 'cancelled',
    );
    const pdf = await c.request('GET', `/api/v1/office/billing/invoices/${sent.invoice.id}/pdf`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      (await c.request('GET', `/api/v1/office/billing/invoices/${cancelled.invoice.id}/pdf`)).status,
    ).toBe(404);
  });
});
