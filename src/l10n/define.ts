// Messages are written per area, each with its English and German wording side by side:
//
//   export const offlineMessages = defineMessages({
//     offlineSyncing: { en: 'Syncing …', de: 'Wird synchronisiert …' },
//     offlinePending: {
//       en: (n: number) => plural('en', n, { one: '1 change pending', other: `${n} changes pending` }),
//       de: (n: number) => plural('de', n, { one: '1 Änderung ausstehend', other: `${n} Änderungen ausstehend` }),
//     },
//   });
//
// The English side fixes each message's type; a German side that is missing or has another type does
// not compile. `AppLocalizationsEn`/`De` pick one side of every group.

import { dateFormat, numberFormat } from './intl_formats';

export type Lang = 'en' | 'de';

export type MessageDefs = Record<string, { en: unknown; de: unknown }>;

/** Both wordings of every message; the German one must have the English one's type. */
export type Checked<E> = { [K in keyof E]: { en: E[K]; de: NoInfer<E[K]> } };

export function defineMessages<E extends Record<string, unknown>>(defs: Checked<E>): Checked<E> {
  return defs;
}

/** One language's side of a group of messages. */
export type Side<M extends MessageDefs> = { readonly [K in keyof M]: M[K]['en'] };

export function side<M extends MessageDefs>(defs: M, lang: Lang): Side<M> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(defs)) out[k] = defs[k][lang];
  return out as Side<M>;
}

export interface PluralForms {
  zero?: string;
  one: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

const rules = new Map<string, Intl.PluralRules>();

/**
 * Plural forms by the locale's rules. `Intl.PluralRules` never answers "zero" for English or German,
 * so a given `zero` form is picked for 0 before asking it.
 */
export function plural(locale: string, n: number, forms: PluralForms): string {
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  let r = rules.get(locale);
  if (!r) {
    r = new Intl.PluralRules(locale);
    rules.set(locale, r);
  }
  const cat = r.select(n) as keyof PluralForms;
  return forms[cat] ?? forms.other;
}

// Dates, times and numbers in the active locale. The time is always 24-hour ("Hm"): English `Intl`
// would otherwise write "2:05 PM".
const YMD: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const HM: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

/** The locale's numeric date (yMd) unless other options are given: "1/31/2025" / "31.1.2025". */
export function dateText(locale: string, d: Date, options: Intl.DateTimeFormatOptions = YMD): string {
  return dateFormat(locale, options).format(d);
}

/** Hours and minutes on the 24-hour clock: "14:05", "09:30". */
export function timeText(locale: string, d: Date): string {
  return dateFormat(locale, HM).format(d);
}

/** The numeric date followed by the 24-hour time: "1/31/2025 14:05" / "31.1.2025 14:05". */
export function dateTimeText(locale: string, d: Date): string {
  return `${dateText(locale, d)} ${timeText(locale, d)}`;
}

export function numberText(locale: string, n: number, options?: Intl.NumberFormatOptions): string {
  return numberFormat(locale, options).format(n);
}
