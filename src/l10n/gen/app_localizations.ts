// The active localisation: one member per user-visible text, plus the locale's formats.
// `AppLocalizationsEn` and `AppLocalizationsDe` take one side of the composed message table; the
// English side's types are the contract, and `defineMessages` refuses a German side that differs.
import {
  dateText,
  dateTimeText,
  numberText,
  plural,
  side,
  timeText,
  type Lang,
  type PluralForms,
  type Side,
} from '../define';
import { allMessages, type AllMessages } from './messages';

export type Messages = Side<AllMessages>;

interface Formats {
  /** "de" or "en": the locale whose plural rules and formats apply. */
  readonly localeCode: Lang;
  /** Chooses the plural form of `n` by the rules of `localeCode`. */
  plural(n: number, forms: PluralForms): string;
  formatNumber(n: number, options?: Intl.NumberFormatOptions): string;
  /** The numeric date (yMd) unless other options are given. */
  formatDate(d: Date, options?: Intl.DateTimeFormatOptions): string;
  /** Hours and minutes, 24-hour. */
  formatTime(d: Date): string;
  /** The numeric date followed by the 24-hour time. */
  formatDateTime(d: Date): string;
}

// A message named like a format helper would silently shadow it.
type Clash = Extract<keyof Messages, keyof Formats>;
const _noClash: [Clash] extends [never] ? true : never = true;
void _noClash;

export type AppLocalizations = Formats & Messages;

abstract class BaseLocalizations implements Formats {
  constructor(readonly localeCode: Lang) {
    Object.assign(this, side(allMessages, localeCode));
  }
  plural(n: number, forms: PluralForms): string {
    return plural(this.localeCode, n, forms);
  }
  formatNumber(n: number, options?: Intl.NumberFormatOptions): string {
    return numberText(this.localeCode, n, options);
  }
  formatDate(d: Date, options?: Intl.DateTimeFormatOptions): string {
    return dateText(this.localeCode, d, options);
  }
  formatTime(d: Date): string {
    return timeText(this.localeCode, d);
  }
  formatDateTime(d: Date): string {
    return dateTimeText(this.localeCode, d);
  }
}

// The messages are copied onto each instance; the interfaces make them visible to the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizationsEn extends Messages {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsEn extends BaseLocalizations {
  constructor() {
    super('en');
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizationsDe extends Messages {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsDe extends BaseLocalizations {
  constructor() {
    super('de');
  }
}

export const supportedLanguages: readonly Lang[] = ['de', 'en'];

/** The language subtag of a locale tag ("de-AT" → "de", "en_US" → "en"); tags are case-insensitive. */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageOf(locale));
}

const cache = new Map<Lang, AppLocalizations>();

/** The localisation of a supported locale (region and script ignored); any other locale is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const lang = languageOf(locale);
  if (lang !== 'de' && lang !== 'en') {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
  }
  let l = cache.get(lang);
  if (!l) {
    l = lang === 'en' ? new AppLocalizationsEn() : new AppLocalizationsDe();
    cache.set(lang, l);
  }
  return l;
}

/** What the UI asks of a localisation source: support, a synchronous load, and no reloads. */
export const appLocalizationsDelegate = {
  supportedLanguages,
  isSupported: isSupportedLocale,
  load: lookupAppLocalizations,
  shouldReload: (_old?: unknown): boolean => false,
} as const;
