// The legal status, the document versions and the acceptance body, read from the server's maps.
import type { Me } from '../../core/auth';
import { frameApi, framePaths } from '../../core/net';
import type { AppLocalizations } from '../../l10n';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { stringOf } from '../../core/widgets/common';

/** How the user signs: drawn in the pad, the typed full name, or the signature the server keeps. */
export type SigMode = 'drawn' | 'typed' | 'stored';

export const legalStatusPath = frameApi.legalStatus;

// The id comes from the server; encoded, so that it can only ever name one version.
export const versionPath = framePaths.legalVersion;
export const acceptPath = framePaths.legalAccept;

export const pngDataPrefix = 'data:image/png;base64,';

/** The pending entries of the status, each copied into a map of its own (non-objects are skipped). */
export function itemsOf(status: JsonMap | null | undefined): JsonMap[] {
  const items = status?.['items'];
  return Array.isArray(items) ? items.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

/** The signature the server keeps, or null when it is absent or not an object. */
export function storedSignature(status: JsonMap | null | undefined): JsonMap | null {
  const s = status?.['signature'];
  return isJsonMap(s) ? s : null;
}

/** Key of an entry for telling accepted versions apart. */
export const versionKey = (item: JsonMap) => stringOf(item['versionId']);

export function docTitle(doc: JsonMap, de: boolean): string {
  const titleDe = stringOf(doc['title_de']);
  return de && titleDe !== '' ? titleDe : stringOf(doc['title_en']);
}

export function docBodyHtml(doc: JsonMap, de: boolean): string {
  const bodyDe = stringOf(doc['body_de']);
  return de && bodyDe !== '' ? bodyDe : stringOf(doc['body_en']);
}

/** The language the document is confirmed in: German only when shown in German and it has a German text. */
export function docLanguage(doc: JsonMap | undefined, de: boolean): 'de' | 'en' {
  return de && doc !== undefined && stringOf(doc['body_de']) !== '' ? 'de' : 'en';
}

/** First name, a blank and last name, trimmed; empty without a user. */
export function fullName(me: Me | null | undefined): string {
  return me ? `${me.firstName} ${me.lastName}`.trim() : '';
}

/** The first company-level entry, whose company the user confirms for. */
export function companyItem(items: readonly JsonMap[]): JsonMap | undefined {
  return items.find((i) => i['companyLevel'] === true);
}

/** The consent sentence: every title quoted in the view's language, joined "A, B and C". */
export function agreeText(
  l10n: AppLocalizations,
  items: readonly JsonMap[],
  docs: readonly JsonMap[],
  de: boolean,
): string {
  const quoted = docs.map((d) => (de ? `\u201E${docTitle(d, de)}\u201C` : `\u201C${docTitle(d, de)}\u201D`));
  const titles =
    quoted.length <= 1
      ? (quoted[0] ?? '')
      : `${quoted.slice(0, -1).join(', ')} ${l10n.legalAnd} ${quoted[quoted.length - 1]}`;
  const company = companyItem(items);
  return company === undefined
    ? l10n.legalAgree(titles)
    : l10n.legalAgreeCompany(titles, stringOf(company['companyName']));
}

/** The body of one acceptance, keys in the order the server expects. */
export function acceptanceBody(args: {
  doc: JsonMap | undefined;
  de: boolean;
  name: string;
  mode: SigMode;
  signature: string | null;
}): JsonMap {
  const body: JsonMap = {
    language: docLanguage(args.doc, args.de),
    agree: true,
    typed_name: args.name,
    method: args.mode,
  };
  if (args.mode === 'drawn' && args.signature !== null) body['signature'] = args.signature;
  return body;
}
