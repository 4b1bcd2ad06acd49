/*
 * Checks the office providers by the addresses they request and the values they give. Each test
 * builds a container whose API client runs on a fake transport, reads providers through it and
 * compares the recorded addresses. The first group covers how a key becomes a query, the second
 * request for employees, sharing between equal keys and odd or failing answers. The second group
 * keeps a set of providers watched, triggers a change and looks at which addresses are requested
 * again, once for the direct refresh and once for the one after a replay pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiProvider } from '../../core/net';
import { outboxHooksProvider } from '../../core/offline';
import { API_BASE, fixture } from '../../core/net/client_test_kit';
import type { FakeHandler } from '../../core/net/fake_transport';
import { Container, type FutureProvider } from '../../platform/registry';
import {
  officeAttentionProvider,
  officeCertificatesProvider,
  officeDashboardProvider,
  officeEmployeesProvider,
  officeEnrolmentProvider,
  officeEnrolmentsProvider,
  officeOverviewProvider,
  officePersonCertificatesProvider,
  officePersonDevicesProvider,
  officePersonEnrolmentsProvider,
  officePersonProvider,
  officeProgressProvider,
  officeSlotProvider,
  officeTeamWebinarsProvider,
  officeWebinarCalendarProvider,
  refreshOfficeLearning,
  rejectReasonsProvider,
} from './office_data';

/**
 * Held outside the tests so that afterEach can dispose the container even when an assertion has
 * thrown.
 */
let c: Container | null = null;
afterEach(() => {
  c?.dispose();
  c = null;
});

/** A container over the real client; gives the addresses it requested (without the base). */
async function rig(handler: FakeHandler = () => ({ status: 200, body: { items: [] } })) {
  const fx = await fixture(handler, { hooks: false });
  // Only the API client is replaced; the providers under test run unchanged on top of it.
  c = new Container({ overrides: [apiProvider.overrideWithValue(fx.api)] });
  // A function, not a list: each call reads the requests recorded up to that moment.
  const urls = () => fx.transport.requests.map((r) => r.url.slice(API_BASE.length));
  return { c, urls };
}

const page = { limit: 50, q: '', status: '' };

describe('office providers: key → address', () => {
  it.each<[string, FutureProvider<unknown>, string]>([
    ['overview', officeOverviewProvider, '/api/v1/office/overview'],
    ['dashboard', officeDashboardProvider, '/api/v1/office/dashboard'],
    ['attention, hidden off: no "?"', officeAttentionProvider(false), '/api/v1/attention/office'],
    ['attention, hidden on', officeAttentionProvider(true), '/api/v1/attention/office?hidden=1'],
    [
      'enrolments: status always sent',
      officeEnrolmentsProvider(page),
      '/api/v1/office/enrolments?status=&limit=50',
    ],
    [
      'enrolments with search',
      officeEnrolmentsProvider({ limit: 100, q: 'Anna B', status: 'pending' }),
      '/api/v1/office/enrolments?status=pending&limit=100&q=Anna+B',
    ],
    ['enrolment', officeEnrolmentProvider(7), '/api/v1/office/enrolments/7'],
    ['person enrolments', officePersonEnrolmentsProvider(3), '/api/v1/office/employees/3/enrolments'],
    ['person devices', officePersonDevicesProvider(3), '/api/v1/office/employees/3/devices'],
    ['person', officePersonProvider(3), '/api/v1/people/3?area=office'],
    ['person certificates', officePersonCertificatesProvider(3), '/api/v1/people/3/certificates?area=office'],
    [
      'certificates: tab always sent',
      officeCertificatesProvider({ limit: 50, q: 'C-1', status: 'issued' }),
      '/api/v1/office/certificates?tab=issued&limit=50&q=C-1',
    ],
    [
      'progress, nothing given: no "?"',
      officeProgressProvider({ q: '', status: '' }),
      '/api/v1/office/progress',
    ],
    [
      'progress with both',
      officeProgressProvider({ q: 'mia', status: 'overdue' }),
      '/api/v1/office/progress?status=overdue&q=mia',
    ],
    ['team webinars', officeTeamWebinarsProvider('past'), '/api/v1/office/webinars?scope=past&limit=100'],
    [
      'calendar of a leap February',
      officeWebinarCalendarProvider('2024-02'),
      '/api/v1/office/webinars/calendar?from=2024-02-01&to=2024-02-29',
    ],
    ['slot', officeSlotProvider(12), '/api/v1/office/webinars/slots/12'],
    ['reject reasons', rejectReasonsProvider, '/api/v1/lists/reject_reason'],
  ])('%s', async (_name, p, url) => {
    // The default answer, an empty item list, suits the map providers and the list of reasons
    // alike. Comparing with a one-element list also proves that no second request was made.
    const r = await rig();
    await r.c.read(p.future);
    expect(r.urls()).toEqual([url]);
  });

  it.each([
    ['active', 'active=1&'],
    ['inactive', 'active=0&'],
    ['all', ''],
    ['', ''],
  ])('employees with status %j, then their learning counts in list order', async (status, active) => {
    // The learning address does not contain "/people", so this test tells the two requests apart.
    const r = await rig((req) =>
      req.url.includes('/people')
        ? { status: 200, body: { items: [{ id: 7 }, { id: 12 }, 'x', { id: 3 }], total: 4 } }
        : { status: 200, body: { items: { '7': { pending: 1 } } } },
    );
    const got = await r.c.read(officeEmployeesProvider({ limit: 100, q: 'ö', status }).future);
    // The item 'x' is no map and has no id, so it leaves an empty place: 7, 12, nothing, 3 becomes
    // "7,12,,3" before encoding. The statuses "all" and "" send no active filter.
    expect(r.urls()).toEqual([
      `/api/v1/people?area=office&kind=employee&limit=100&sort=name%3Aasc&${active}q=%C3%B6`,
      '/api/v1/office/employees/learning?ids=7%2C12%2C%2C3',
    ]);
    expect(got.learning).toEqual({ '7': { pending: 1 } });
  });

  // With no ids there is nothing to ask counts for, and the key is left out rather than set to an
  // empty map.
  it('an empty employee page makes one request and has no learning counts', async () => {
    const r = await rig(() => ({ status: 200, body: { items: [], total: 0 } }));
    const got = await r.c.read(officeEmployeesProvider({ limit: 100, q: '', status: 'all' }).future);
    expect(r.urls()).toHaveLength(1);
    expect(got).not.toHaveProperty('learning');
  });

  it('a failure of the second employee request fails the provider', async () => {
    const r = await rig((req) =>
      req.url.includes('/people')
        ? { status: 200, body: { items: [{ id: 1 }] } }
        : { status: 500, body: { error: 'boom' } },
    );
    // The page already loaded is not handed out without its counts; the error of the second
    // request reaches the reader.
    await expect(
      r.c.read(officeEmployeesProvider({ limit: 100, q: '', status: 'all' }).future),
    ).rejects.toMatchObject({ status: 500 });
  });

  it('equal keys share one request; another limit is a new one', async () => {
    const r = await rig();
    // The spread makes separate objects with equal values, so sharing here shows that keys are
    // compared by value, not by identity.
    const a = r.c.listen(officeEnrolmentsProvider({ ...page }), () => {});
    const b = r.c.listen(officeEnrolmentsProvider({ ...page }), () => {});
    await r.c.read(officeEnrolmentsProvider(page).future);
    await r.c.read(officeEnrolmentsProvider({ ...page, limit: 100 }).future);
    expect(r.urls()).toEqual([
      '/api/v1/office/enrolments?status=&limit=50',
      '/api/v1/office/enrolments?status=&limit=100',
    ]);
    a.close();
    b.close();
  });

  it.each<[string, unknown, unknown]>([
    ['a list answer is an empty map', [1, 2], {}],
    ['an empty answer is an empty map', undefined, {}],
  ])('%s', async (_name, body, want) => {
    const r = await rig(() => ({ status: 200, body }));
    expect(await r.c.read(officeEnrolmentProvider(1).future)).toEqual(want);
  });

  it('reject reasons are the labels as text, in order', async () => {
    const r = await rig(() => ({
      status: 200,
      body: { items: [{ label: 'Budget' }, { label: 7 }, 'x', { label: 'Später' }] },
    }));
    // Entries are converted, not dropped: the number 7 becomes "7" and the item that is no map
    // becomes "", so four items give four texts.
    expect(await r.c.read(rejectReasonsProvider.future)).toEqual(['Budget', '7', '', 'Später']);
  });

  it('a calendar key that is no month fails the provider without a request', async () => {
    const r = await rig();
    await expect(r.c.read(officeWebinarCalendarProvider('2024-13').future)).rejects.toThrow();
    // The month is parsed before the request is built, so the error comes first and nothing is
    // sent.
    expect(r.urls()).toEqual([]);
  });
});

describe('refreshOfficeLearning', () => {
  /** Watches a provider of every office family, and gives the addresses loaded again after `change`. */
  async function reloadedBy(r: Awaited<ReturnType<typeof rig>>, change: () => void): Promise<string[]> {
    const watched: FutureProvider<unknown>[] = [
      officeOverviewProvider,
      officeDashboardProvider,
      officeAttentionProvider(true),
      officeEnrolmentsProvider(page),
      officeEnrolmentsProvider({ ...page, status: 'all' }),
      officeEnrolmentProvider(1),
      officePersonEnrolmentsProvider(2),
      officeProgressProvider({ q: '', status: '' }),
      officeCertificatesProvider(page),
      officePersonCertificatesProvider(2),
      officeEmployeesProvider({ limit: 100, q: '', status: 'all' }),
      officePersonProvider(2),
      officePersonDevicesProvider(2),
      officeTeamWebinarsProvider('upcoming'),
      officeWebinarCalendarProvider('2025-01'),
      officeSlotProvider(4),
      rejectReasonsProvider,
    ];
    // The subscriptions keep the providers alive between the two rounds of reads. Unwatched ones
    // would be disposed and load again by themselves, which would look like a refresh.
    const subs = watched.map((p) => r.c.listen(p, () => {}));
    try {
      for (const p of watched) await r.c.read(p.future);
      // Taken after every first load has finished, so the slice below holds only what the change
      // caused.
      const before = r.urls().length;
      change();
      // A provider that was not invalidated answers from its present value and adds no address.
      for (const p of watched) await r.c.read(p.future);
      // Requests run side by side; their order is the transport's, not the invalidation's.
      return r.urls().slice(before).sort();
    } finally {
      for (const s of subs) s.close();
    }
  }

  it('reloads the learning providers of every key, and leaves master data, devices, webinars and reasons', async () => {
    const r = await rig();
    const again = await reloadedBy(r, () => refreshOfficeLearning(r.c));
    // Eleven of the seventeen watched providers come back, among them both enrolment lists:
    // invalidating a family reaches each of its keys. The employee list adds one address only,
    // because its page is empty here.
    expect(again).toEqual(
      [
        '/api/v1/office/overview',
        '/api/v1/office/dashboard',
        '/api/v1/attention/office?hidden=1',
        '/api/v1/office/enrolments?status=&limit=50',
        '/api/v1/office/enrolments?status=all&limit=50',
        '/api/v1/office/enrolments/1',
        '/api/v1/office/employees/2/enrolments',
        '/api/v1/office/progress',
        '/api/v1/office/certificates?tab=&limit=50',
        '/api/v1/people/2/certificates?area=office',
        '/api/v1/people?area=office&kind=employee&limit=100&sort=name%3Aasc',
      ].sort(),
    );
  });

  // A change sent at once refreshes through `refreshOfficeLearning`, one sent by a replay pass through the
  // providers' own follow of its kind: both must reload the same data.
  it.each(['decision', 'employee_create'])(
    'a replay pass that sent an entry of kind %s reloads what a direct refresh reloads',
    async (kind) => {
      const r = await rig();
      const direct = await reloadedBy(r, () => refreshOfficeLearning(r.c));
      // No entry is really sent; the hooks are just told that one of this kind was. Closing the
      // first round's subscriptions does not disturb this one, as its own loads are done before it
      // starts counting.
      const replayed = await reloadedBy(r, () => r.c.read(outboxHooksProvider).tellSynced(new Set([kind])));
      expect(replayed).toEqual(direct);
    },
  );
});
