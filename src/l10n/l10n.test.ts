/*
 * Tests the localisation through its public index: the choice of locale, the lookup, plurals,
 * formats and the typing of messages. The lookup cases use the app's real message table, and the
 * plural cases go through both the free function and the method on the localisation, which has to
 * supply its own language.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsDe,
  AppLocalizationsEn,
  appLocale,
  appLocalizationsDelegate,
  defineMessages,
  lookupAppLocalizations,
  plural,
} from './index';

// With a user given, the device no longer counts: a user without a language gets "de" on an
// English device. The user's value must match exactly, so "en-GB" and "EN" fall back to "de",
// while a device's "en-GB" counts as English. Unsupported device languages are skipped in order.
describe('appLocale', () => {
  it.each([
    ['French device before sign-in', null, ['fr-FR'], 'de'],
    ['English device before sign-in', null, ['en-US', 'de-DE'], 'en'],
    ['first supported device language', undefined, ['fr-FR', 'en-GB', 'de'], 'en'],
    ['Austrian device', null, ['de-AT'], 'de'],
    ['no device languages', null, [], 'de'],
    ['English device, user "de"', { language: 'de' }, ['en-US'], 'de'],
    ['user "en"', { language: 'en' }, ['de-DE'], 'en'],
    ['user "en-GB"', { language: 'en-GB' }, ['en-GB'], 'de'],
    ['user "EN"', { language: 'EN' }, ['en'], 'de'],
    ['user without a language', { language: null }, ['en'], 'de'],
  ])('%s', (_, user, device, locale) => {
    expect(appLocale(user, device)).toBe(locale);
  });
});

describe('lookupAppLocalizations and the delegate', () => {
  it.each([
    ['de', AppLocalizationsDe, 'de'],
    ['de-AT', AppLocalizationsDe, 'de'],
    ['en', AppLocalizationsEn, 'en'],
    ['en-US', AppLocalizationsEn, 'en'],
    ['en_GB', AppLocalizationsEn, 'en'],
  ])('%s', (locale, type, code) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    const l = appLocalizationsDelegate.load(locale);
    expect(l).toBeInstanceOf(type);
    expect(l.localeCode).toBe(code);
  });

  // The region can't rescue a language: "fr-DE" is cut to "fr" and refused. `toThrow` with a
  // string looks for that part of the message only.
  it.each(['fr', 'fr-DE', 'es-US', ''])('refuses %j', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(`unsupported locale "${locale}"`);
  });

  it('never asks for a reload', () => {
    expect(appLocalizationsDelegate.shouldReload(lookupAppLocalizations('de'))).toBe(false);
  });

  it('gives each language its own wording', () => {
    expect(lookupAppLocalizations('en').offlineRejectedTitle).toBe('Not applied');
    expect(lookupAppLocalizations('de').offlineRejectedTitle).toBe('Nicht übernommen');
  });
});

// 0 takes the zero form before the plural rules are asked. 1.5 is "other" in English, not "one".
describe('plurals', () => {
  const forms = { zero: 'no notes', one: '1 note', other: 'many notes' };
  it.each([
    ['en', 0, 'no notes'],
    ['en', 1, '1 note'],
    ['en', 2, 'many notes'],
    ['de', 0, 'no notes'],
    ['de', 1, '1 note'],
    ['de', 7, 'many notes'],
    ['en', 1.5, 'many notes'],
  ])('%s %d', (lang, n, text) => {
    expect(plural(lang, n, forms)).toBe(text);
    expect(lookupAppLocalizations(lang).plural(n, forms)).toBe(text);
  });

  it('uses "other" for 0 when the text has no zero form', () => {
    expect(plural('de', 0, { one: 'eine', other: 'viele' })).toBe('viele');
  });
});

describe('formats follow the active locale', () => {
  // Months count from 0, so this is 31 January. The date is built and formatted in local time,
  // which keeps the expected texts the same in any time zone.
  const at = new Date(2025, 0, 31, 9, 5);
  it.each([
    ['en', '1/31/2025', '09:05', '1/31/2025 09:05', '1,234.5'],
    ['de', '31.1.2025', '09:05', '31.1.2025 09:05', '1.234,5'],
  ])('%s', (lang, date, time, dateTime, num) => {
    const l = lookupAppLocalizations(lang);
    expect([l.formatDate(at), l.formatTime(at), l.formatDateTime(at), l.formatNumber(1234.5)]).toEqual([
      date,
      time,
      dateTime,
      num,
    ]);
  });

  it('writes the afternoon on the 24-hour clock in English', () => {
    expect(lookupAppLocalizations('en').formatTime(new Date(2025, 0, 31, 14, 5))).toBe('14:05');
  });
});

describe('defineMessages', () => {
  it('refuses a message missing a language or with another type', () => {
    // @ts-expect-error the German wording is missing
    defineMessages({ a: { en: 'x' } });
    // @ts-expect-error the German wording takes other values
    defineMessages({ a: { en: (n: number) => `${n}`, de: (n: string) => n } });
    // @ts-expect-error the German wording is no function
    defineMessages({ a: { en: (n: number) => `${n}`, de: 'x' } });
    const ok = defineMessages({ a: { en: 'x', de: 'y' } });
    expect(ok.a.de).toBe('y');
  });
});
