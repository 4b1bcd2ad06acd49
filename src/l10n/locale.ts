// Which language the app speaks: the user's once one is loaded ("en" exactly gives English, every other
// value German), before that the first device language that is German or English, else German.
import { isSupportedLocale, languageOf } from './gen/app_localizations';
import type { Lang } from './define';

/** The device's preferred languages, most preferred first (empty where there is no browser). */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The first supported device language; German when none is. */
export function deviceLocale(languages: readonly string[]): Lang {
  const hit = languages.find(isSupportedLocale);
  return hit ? (languageOf(hit) as Lang) : 'de';
}

/** The user's language decides exactly: only "en" (not "EN", not "en-GB") gives English. */
export function userLocale(language: string | null | undefined): Lang {
  return language === 'en' ? 'en' : 'de';
}

/**
 * The app's locale: `user` is absent before a user is loaded (the device languages decide), otherwise
 * the user's language decides, also when the user has none.
 */
export function appLocale(
  user: { readonly language?: string | null } | null | undefined,
  languages: readonly string[] = deviceLanguages(),
): Lang {
  return user ? userLocale(user.language) : deviceLocale(languages);
}
