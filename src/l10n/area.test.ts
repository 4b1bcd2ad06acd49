/*
 * Checks with a two-message demo area that `areaL10n` extends the app's localisation without
 * altering it.
 */
import { expect, it } from 'vitest';
import { areaL10n } from './area';
import { defineMessages } from './define';
import { lookupAppLocalizations } from './gen/app_localizations';

const demo = areaL10n(
  defineMessages({
    demoAreaTitle: { en: 'Catalogue', de: 'Katalog' },
    demoAreaCount: { en: (n: number) => `${n} x`, de: (n: number) => `${n} ×` },
  }),
);

it.each([
  ['en', 'Catalogue', '3 x', '1,234.5'],
  ['de', 'Katalog', '3 ×', '1.234,5'],
] as const)(
  "an area localisation in %s has its own texts and the app's texts and formats",
  (lang, title, count, num) => {
    const app = lookupAppLocalizations(lang);
    const l = demo.of(app);
    expect(l.demoAreaTitle).toBe(title);
    expect(l.demoAreaCount(3)).toBe(count);
    // Neither is a demo message; both are reached through the prototype.
    expect(l.formatNumber(1234.5)).toBe(num);
    expect(l.localeCode).toBe(lang);
    // The app's object is shared, so an area must not write its texts onto it.
    expect(Object.keys(app)).not.toContain('demoAreaTitle');
    // Identity, not equality: the second call has to return the cached object.
    expect(demo.of(app)).toBe(l);
  },
);
