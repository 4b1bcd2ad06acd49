// The office's data: one read-only provider per answer of the web API, each a tolerant map (the reject
// reasons a list of texts). All of them are disposed when no screen watches them any more; keyed ones
// are families keyed by value, so equal keys share one instance and one request.
import { apiProvider } from '../../core/net';
import { refreshAfterSync } from '../../core/offline';
import { resumeTickProvider } from '../../core/widgets/common';
import {
  getJson,
  asInt,
  asList,
  asMap,
  monthBounds,
  textOf,
  type JsonMap,
} from '../../core/widgets/area_kit';
import {
  family,
  futureProvider,
  type Container,
  type FutureProvider,
  type Ref,
} from '../../platform/registry';
import { officeApi, officePaths } from './office_api';
import { assignOptionsPath, positionsPath } from './office_employees_api';
import { billingPath, companyPath } from './office_home_api';

/** The key of a paged list (employees, enrolments, certificates). */
export interface PageKey {
  readonly limit: number;
  readonly q: string;
  readonly status: string;
}

/** The key of the progress overview. */
export interface ProgressKey {
  readonly q: string;
  readonly status: string;
}

const opts = (name: string) => ({ name, autoDispose: true });

function mapFamily<K>(name: string, load: (ref: Ref, key: K) => Promise<JsonMap>) {
  return family<K, FutureProvider<JsonMap>>((key) => futureProvider((ref) => load(ref, key), opts(name)), {
    name,
  });
}

// The outbox kinds that change the office's learning data (the providers `refreshOfficeLearning` names):
// a replay pass that sent one refreshes them, as the direct send does.
const learningKinds = ['decision', 'employee_create'];

function learningFamily<K>(name: string, load: (ref: Ref, key: K) => Promise<JsonMap>) {
  return mapFamily<K>(name, (ref, key) => {
    refreshAfterSync(ref, learningKinds);
    return load(ref, key);
  });
}

/** The query of a paged list: the given leading parameters, the limit, then "q" only when not empty. */
function paged(lead: Record<string, string>, key: PageKey): Record<string, string> {
  const q: Record<string, string> = { ...lead, limit: String(key.limit) };
  if (key.q !== '') q.q = key.q;
  return q;
}

export const officeOverviewProvider = futureProvider<JsonMap>((ref) => {
  ref.watch(resumeTickProvider);
  refreshAfterSync(ref, learningKinds);
  return getJson(ref, officeApi.overview);
}, opts('officeOverviewProvider'));

export const officeDashboardProvider = futureProvider<JsonMap>((ref) => {
  ref.watch(resumeTickProvider);
  refreshAfterSync(ref, learningKinds);
  return getJson(ref, officeApi.dashboard);
}, opts('officeDashboardProvider'));

/** Keyed by whether hidden items are shown too. */
export const officeAttentionProvider = learningFamily<boolean>('officeAttentionProvider', (ref, hidden) =>
  getJson(ref, officeApi.attention, hidden ? { hidden: '1' } : undefined),
);

/** Employees of the office with each one's learning counts under "learning" (by id as text). */
export const officeEmployeesProvider = learningFamily<PageKey>(
  'officeEmployeesProvider',
  async (ref, key) => {
    const api = ref.watch(apiProvider);
    const query: Record<string, string> = {
      area: 'office',
      kind: 'employee',
      limit: String(key.limit),
      sort: 'name:asc',
    };
    if (key.status === 'active') query.active = '1';
    else if (key.status === 'inactive') query.active = '0';
    if (key.q !== '') query.q = key.q;
    const page = asMap(await api.get(officeApi.people, query));
    const ids = asList(page.items).map((e) => textOf(e.id));
    if (ids.length > 0) {
      const learning = asMap(await api.get(officeApi.employeesLearning, { ids: ids.join(',') }));
      page.learning = asMap(learning.items);
    }
    return page;
  },
);

export const officeEnrolmentsProvider = learningFamily<PageKey>('officeEnrolmentsProvider', (ref, key) =>
  getJson(ref, officeApi.enrolments, paged({ status: key.status }, key)),
);

export const officeEnrolmentProvider = learningFamily<number>('officeEnrolmentProvider', (ref, id) =>
  getJson(ref, officePaths.enrolment(id)),
);

export const officePersonEnrolmentsProvider = learningFamily<number>(
  'officePersonEnrolmentsProvider',
  (ref, id) => getJson(ref, officePaths.personEnrolments(id)),
);

export const officePersonDevicesProvider = mapFamily<number>('officePersonDevicesProvider', (ref, id) =>
  getJson(ref, officePaths.personDevices(id)),
);

export const officePersonProvider = mapFamily<number>('officePersonProvider', (ref, id) =>
  getJson(ref, officePaths.person(id), { area: 'office' }),
);

export const officePersonCertificatesProvider = learningFamily<number>(
  'officePersonCertificatesProvider',
  (ref, id) => getJson(ref, officePaths.personCertificates(id), { area: 'office' }),
);

export const officeCertificatesProvider = learningFamily<PageKey>('officeCertificatesProvider', (ref, key) =>
  getJson(ref, officeApi.certificates, paged({ tab: key.status }, key)),
);

export const officeProgressProvider = learningFamily<ProgressKey>('officeProgressProvider', (ref, key) => {
  const q: Record<string, string> = {};
  if (key.status !== '') q.status = key.status;
  if (key.q !== '') q.q = key.q;
  return getJson(ref, officeApi.progress, q);
});

/** Keyed by the scope, "upcoming" or "past". */
export const officeTeamWebinarsProvider = mapFamily<string>('officeTeamWebinarsProvider', (ref, scope) =>
  getJson(ref, officeApi.teamWebinars, { scope, limit: '100' }),
);

/** Keyed by a month "YYYY-MM"; a key that names no month fails the provider. */
export const officeWebinarCalendarProvider = mapFamily<string>(
  'officeWebinarCalendarProvider',
  async (ref, month) => {
    const { from, to } = monthBounds(month);
    return getJson(ref, officeApi.webinarCalendar, { from, to });
  },
);

export const officeSlotProvider = mapFamily<number>('officeSlotProvider', (ref, id) =>
  getJson(ref, officePaths.slot(id)),
);

/** The labels of the reasons offered when a request is rejected. Read once per prompt, not watched. */
export const rejectReasonsProvider = futureProvider<string[]>(async (ref) => {
  const answer = await getJson(ref, officeApi.rejectReasons);
  return asList(answer.items).map((e) => textOf(e.label));
}, opts('rejectReasonsProvider'));

/** The company record: master data and the contacts the office may change. */
export const officeCompanyProvider = futureProvider<JsonMap>(
  (ref) => getJson(ref, companyPath),
  opts('officeCompanyProvider'),
);

export const officeBillingProvider = futureProvider<JsonMap>(
  (ref) => getJson(ref, billingPath),
  opts('officeBillingProvider'),
);

/** The positions an employee can hold; loaded once per opening of the new-employee form. */
export const positionsProvider = futureProvider<JsonMap[]>(
  async (ref) => asList((await getJson(ref, positionsPath))['items']),
  opts('positionsProvider'),
);

/** The assignment wizard's options: employees who may learn, assignable courses, today and the system period. */
export const assignOptionsProvider = futureProvider<JsonMap>(
  (ref) => getJson(ref, assignOptionsPath),
  opts('assignOptionsProvider'),
);

/** What can invalidate providers: a container, or a provider's ref. */
type Invalidator = Pick<Container, 'invalidate'>;

/**
 * Loads the office's learning data again after a change: every open list and detail of enrolments,
 * progress, certificates and employees, the overview, the dashboard and the attention list. An
 * employee's master data and devices, the team webinars and the reject reasons stay.
 */
export function refreshOfficeLearning(c: Invalidator): void {
  for (const p of [
    officeOverviewProvider,
    officeDashboardProvider,
    officeAttentionProvider,
    officeEnrolmentsProvider,
    officeEnrolmentProvider,
    officePersonEnrolmentsProvider,
    officeProgressProvider,
    officeCertificatesProvider,
    officePersonCertificatesProvider,
    officeEmployeesProvider,
  ]) {
    try {
      c.invalidate(p);
    } catch {
      // A container already disposed has nothing left to reload.
    }
  }
}

/**
 * A count of a tab or chip as text: empty when the counts hold none for the key, else the value read as
 * an integer (a count of the wrong type gives 0, never "NaN" or a written-out object).
 */
export function countText(counts: unknown, key: string): string {
  const v = asMap(counts)[key];
  return v === undefined || v === null ? '' : String(asInt(v));
}
