// Providers and labels of the support requests and the help articles.
import { apiProvider } from '../../core/net';
import { Notifier, family, futureProvider, notifierProvider } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { helpArticlePath, helpArticlesPath, supportPath, supportTicketPath } from './support_api';
import type { supportL10n } from './support_messages';

/**
 * The localized texts as a type. The import is type-only, so the labels below take the texts as an
 * argument and this module doesn't load the message table.
 */
type L = ReturnType<(typeof supportL10n)['of']>;

/**
 * Keeps the entries that are maps, each as a shallow copy; anything but an array gives an empty
 * list. [{id: 1}, null] becomes [{id: 1}].
 */
function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

/**
 * An answer without an items array reads as an empty list, so the screen shows its empty text, not
 * an error.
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
        // Unlike the list, a single request has no sensible empty form: the throw puts the
        // provider in its error state, where the thread offers a retry.
        if (!isJsonMap(answer)) throw new TypeError('support request: expected a map');
        return { ...answer };
      },
      { autoDispose: true },
    ),
  { name: 'supportTicketProvider' },
);

export function supportStatus(l: L, status: unknown): string {
  if (status === 'answered') return l.supportStatusAnswered;
  if (status === 'closed') return l.supportStatusClosed;
  // Any other value, a missing status included, reads as open.
  return l.supportStatusOpen;
}

export function recipientName(l: L, code: string): string {
  if (code === 'franchise_office') return l.supportToFranchiseOffice;
  if (code === 'head_office') return l.supportToHeadOffice;
  if (code === 'developer') return l.supportToDeveloper;
  // An unknown code is shown as it is, so a new recipient from the server can still be chosen.
  return code;
}

/**
 * The order is the order of the choices in the new-request form, which starts on 'question'. A
 * code added here also needs a name in topicName, or the raw code is shown.
 */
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
  return names[code] ?? code;
}

// ---- help

/** The submitted help search; it lives for the run. */
export class HelpQuery extends Notifier<string> {
  build(): string {
    return '';
  }
  set(q: string): void {
    this.state = q;
  }
}

export const helpQueryProvider = notifierProvider(() => new HelpQuery(), { name: 'helpQueryProvider' });

export const helpArticlesProvider = futureProvider<JsonMap[]>(
  async (ref) => {
    // Watching the query ties the list to it: each new search fetches again. Spaces are cut first,
    // so a blank search sends no q and asks for the unfiltered list.
    const q = ref.watch(helpQueryProvider).trim();
    const query: Record<string, string> = { limit: '100' };
    if (q !== '') query['q'] = q;
    const answer: unknown = await ref.watch(apiProvider).get(helpArticlesPath, query);
    // The kind filter runs after the answer has come, so fewer entries may be shown than were
    // sent.
    return mapsOf(isJsonMap(answer) ? answer['items'] : undefined).filter((a) => a['kind'] === 'article');
  },
  { name: 'helpArticlesProvider', autoDispose: true },
);

export const helpArticleProvider = family(
  (slug: string) =>
    futureProvider<JsonMap>(
      async (ref) => {
        const answer: unknown = await ref.watch(apiProvider).get(helpArticlePath(slug));
        if (!isJsonMap(answer)) throw new TypeError('help article: expected a map');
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
    // With lang 'de', a title_de of '' and a title_en of 'Login' give 'Login'.
    if (typeof de === 'string' && de !== '') return de;
  }
  const en = article[`${key}_en`];
  // English has no way back to German: an article with just title_de gives ''. A value that isn't
  // text is turned into one, 42 into '42'.
  return en === undefined || en === null ? '' : String(en);
}
