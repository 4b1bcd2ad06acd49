// Providers and labels of the support requests and the help articles.
import { apiProvider } from '../../core/net';
import { Notifier, family, futureProvider, notifierProvider } from '../../platform/registry';
import { helpArticlePath, helpArticlesPath, supportPath, supportTicketPath } from './support_api';
import type { supportL10n } from './support_messages';

export type JsonMap = Record<string, unknown>;
/**
 * Derived from the message table through a type-only import, so the label functions below are
 * checked against its keys without loading that module at run time.
 */
type L = ReturnType<(typeof supportL10n)['of']>;

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly.
 */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Tolerant reader for lists: a value that is no array gives [], and entries that are not maps are
 * dropped. Each kept entry is a shallow copy, so replacing a field on it leaves the answer
 * untouched.
 */
function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap).map((m) => ({ ...m })) : [];
}

/** A value as text; missing gives "". */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** An id as an integer, or null. */
export function intId(v: unknown): number | null {
  // Blank strings are caught first because Number("  ") would be 0, a false id. So "41" gives 41,
  // while "", "S-41" and true end as null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // Fractions are cut towards zero, so 7.9 becomes 7; infinities give null like NaN.
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * A null answer or one without "items" gives an empty list, not an error. A failed request still
 * surfaces as the error state.
 */
export const supportListProvider = futureProvider<JsonMap[]>(
  async (ref) =>
    mapsOf(((await ref.watch(apiProvider).get(supportPath, { box: 'mine' })) as JsonMap)?.['items']),
  { name: 'supportListProvider', autoDispose: true },
);

export const supportTicketProvider = family(
  (id: number) =>
    futureProvider<JsonMap>(
      async (ref) => {
        const answer: unknown = await ref.watch(apiProvider).get(supportTicketPath(id));
        // Unlike the list, a single request has no sensible empty form, so an answer of the wrong
        // shape becomes an error the thread can offer to retry.
        if (!isMap(answer)) throw new TypeError('support request: expected a map');
        return { ...answer };
      },
      { autoDispose: true },
    ),
  { name: 'supportTicketProvider' },
);

/**
 * Anything but the two known codes reads as open, including a missing status.
 */
export function supportStatus(l: L, status: unknown): string {
  if (status === 'answered') return l.supportStatusAnswered;
  if (status === 'closed') return l.supportStatusClosed;
  return l.supportStatusOpen;
}

export function recipientName(l: L, code: string): string {
  if (code === 'franchise_office') return l.supportToFranchiseOffice;
  if (code === 'head_office') return l.supportToHeadOffice;
  if (code === 'developer') return l.supportToDeveloper;
  return code;
}

export const topicCodes = ['question', 'technical', 'course', 'webinar', 'account', 'other'] as const;

export function topicName(l: L, code: string): string {
  const names: Record<string, string> = {
    question: l.supportTopicQuestion,
    technical: l.supportTopicTechnical,
    course: l.supportTopicCourse,
    webinar: l.supportTopicWebinar,
    account: l.supportTopicAccount,
    other: l.supportTopicOther,
  };
  // An unknown topic shows as its code.
  return names[code] ?? code;
}

// ---- help

/** The submitted help search; it lives for the run. */
export class HelpQuery extends Notifier<string> {
  build(): string {
    return '';
  }
  /**
   * The raw text is kept, blanks included, so the search field can show again exactly what was
   * submitted.
   */
  set(q: string): void {
    this.state = q;
  }
}

export const helpQueryProvider = notifierProvider(() => new HelpQuery(), { name: 'helpQueryProvider' });

export const helpArticlesProvider = futureProvider<JsonMap[]>(
  async (ref) => {
    // Watching, not just reading, ties the list to the search: a newly submitted text triggers a
    // new load.
    const q = ref.watch(helpQueryProvider).trim();
    const query: Record<string, string> = { limit: '100' };
    // "q" is left out altogether for a blank search: "  pass " sends q "pass", while "   " sends
    // only the limit.
    if (q !== '') query['q'] = q;
    const answer: unknown = await ref.watch(apiProvider).get(helpArticlesPath, query);
    // The reply may mix in other kinds, such as categories. They are dropped here, after the limit
    // was sent, so the list can be shorter than the number of items received.
    return mapsOf(isMap(answer) ? answer['items'] : undefined).filter((a) => a['kind'] === 'article');
  },
  { name: 'helpArticlesProvider', autoDispose: true },
);

export const helpArticleProvider = family(
  (slug: string) =>
    futureProvider<JsonMap>(
      async (ref) => {
        const answer: unknown = await ref.watch(apiProvider).get(helpArticlePath(slug));
        if (!isMap(answer)) throw new TypeError('help article: expected a map');
        return { ...answer };
      },
      { autoDispose: true },
    ),
  { name: 'helpArticleProvider' },
);

/** German takes "_de" when it is a non-empty text, else "_en"; English takes "_en" only. */
export function pick(article: JsonMap, key: string, lang: 'de' | 'en'): string {
  if (lang === 'de') {
    const de = article[`${key}_de`];
    // The type check matters as much as the emptiness check: a title_de of 42 is passed over in
    // favour of title_en.
    if (typeof de === 'string' && de !== '') return de;
  }
  // English does not look at the German field, so an article with only title_de gives "" for "en".
  const en = article[`${key}_en`];
  return en === undefined || en === null ? '' : String(en);
}
