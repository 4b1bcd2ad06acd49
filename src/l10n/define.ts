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
// A message missing one language does not compile; `AppLocalizationsEn`/`De` pick one side of every group.

export type Lang = 'en' | 'de';

export type MessageDefs = Record<string, { en: unknown; de: unknown }>;

/** Checks that both languages of a message have the same type. */
export type Checked<M extends MessageDefs> = {
  [K in keyof M]: { en: M[K]['en']; de: M[K]['en'] };
};

export function defineMessages<const M extends MessageDefs>(defs: M & Checked<M>): M {
  return defs;
}

/** One language's side of a group of messages. */
export type Side<M extends MessageDefs> = { readonly [K in keyof M]: M[K]['en'] };

export function side<M extends MessageDefs>(defs: M, lang: Lang): Side<M> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(defs)) out[k] = defs[k][lang];
  return out as Side<M>;
}

const rules = new Map<string, Intl.PluralRules>();

/** Plural forms by the locale's rules; `zero` is used for 0 when given. */
export function plural(
  locale: string,
  n: number,
  forms: { zero?: string; one: string; other: string; two?: string; few?: string; many?: string },
): string {
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  let r = rules.get(locale);
  if (!r) {
    r = new Intl.PluralRules(locale);
    rules.set(locale, r);
  }
  const cat = r.select(n) as keyof typeof forms;
  return forms[cat] ?? forms.other;
}
