/*
 * Pins the billing texts and the rounding behind them, in German and English. The money cases go
 * through cents and the currency format, while the billingLines cases feed whole month records in
 * and compare all six lines, including the order. An empty record is covered too and must yield
 * zeros instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { billingLines, cents, money, monthName } from './billing_rules';
import { officeHomeL10n } from './office_home_messages';

const l = (lang: 'de' | 'en') => officeHomeL10n.of(lookupAppLocalizations(lang));
/**
 * The German currency format puts a no-break space before the euro sign; an ordinary space in the
 * expected text would not match.
 */
const NBSP = '\u00a0';

describe('money and numbers', () => {
  // 1.005 is the delicate row: times 100 it is slightly below 100.5 in floating point, and the cut
  // to six decimals restores 100.5 before it rounds to 101 cents.
  it.each<[number, string, string]>([
    [34.93, `34,93${NBSP}€`, '€34.93'],
    [1234.56, `1.234,56${NBSP}€`, '€1,234.56'],
    [0, `0,00${NBSP}€`, '€0.00'],
    [1.005, `1,01${NBSP}€`, '€1.01'],
  ])('%f', (amount, de, en) => {
    expect(money('de', amount)).toBe(de);
    expect(money('en', amount)).toBe(en);
  });

  // Halves go away from zero on both sides: -0.5 becomes -1 and 12.5 becomes 13.
  it.each([
    [7 * 4.99, 3493],
    [-0.005, -1],
    [0.125, 13],
  ])('cents(%f) = %i', (a, c) => expect(cents(a)).toBe(c));

  it('month names', () => {
    expect(monthName('de', '2026-03')).toBe('März 2026');
    expect(monthName('en', '2026-03')).toBe('March 2026');
    expect(monthName('en', 'soon')).toBe('–');
  });
});

describe('billingLines', () => {
  // The figures fit together: 30 people less 3 and 4 leave 23, 30 % of that is 6.9, and 7 × 4.99 =
  // 34.93 plus 6.64 makes 41.57.
  const month = {
    month: '2026-03',
    people_total: 30,
    people_deleted: 3,
    people_inactive: 4,
    people_active: 23,
    share_pct: 30,
    billable: 7,
    price_eur: 4.99,
    vat_rate: 19,
    amount_vat: 6.64,
  };
  // The English row changes the share but not billable: 23 × 12.5 % is 2.875, shown as 2.9, while
  // 7 stays as given. It also passes the VAT rate as a string, and the VAT amount stays 6.64
  // because it is taken from the record.
  it.each<['de' | 'en', Record<string, unknown>, [string, string][]]>([
    [
      'de',
      month,
      [
        ['Mitarbeiter gesamt', '30 (davon 3 gelöscht, 4 inaktiv)'],
        ['Aktive Mitarbeiter', '23'],
        ['davon 30 %', '6,9 → aufgerundet 7'],
        ['Netto', `7 × 4,99${NBSP}€ = 34,93${NBSP}€`],
        ['zzgl. 19 % MwSt', `6,64${NBSP}€`],
        ['Gesamt', `41,57${NBSP}€`],
      ],
    ],
    [
      'en',
      { ...month, share_pct: 12.5, vat_rate: '7.25' },
      [
        ['Employees in total', '30 (3 deleted, 4 inactive)'],
        ['Active employees', '23'],
        ['of which 12.5 %', '2.9 → rounded up 7'],
        ['Net', '7 × €4.99 = €34.93'],
        ['plus 7.25 % VAT', '€6.64'],
        ['Total', '€41.57'],
      ],
    ],
    [
      'de',
      {},
      [
        ['Mitarbeiter gesamt', '0 (davon 0 gelöscht, 0 inaktiv)'],
        ['Aktive Mitarbeiter', '0'],
        ['davon 0 %', '0,0 → aufgerundet 0'],
        ['Netto', `0 × 0,00${NBSP}€ = 0,00${NBSP}€`],
        ['zzgl. 0 % MwSt', `0,00${NBSP}€`],
        ['Gesamt', `0,00${NBSP}€`],
      ],
    ],
  ])('%s %j', (lang, m, lines) => expect(billingLines(l(lang), lang, m)).toEqual(lines));
});
