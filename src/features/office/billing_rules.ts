// The billing's arithmetic and texts: money in whole cents, formatted per locale; VAT comes from the
// server and is never computed here.
import { asInt, asNumOrZero, parseTime, type JsonMap, type Tone } from '../../core/widgets/area_kit';
import { dateFormat, numberFormat } from '../../l10n';
import type { OfficeHomeL10n } from './office_home_messages';

/** Whole cents of an amount, halves away from zero (float noise below a millionth of a cent is dropped). */
export function cents(amount: number): number {
  const c = Number((amount * 100).toFixed(6));
  return Math.sign(c) * Math.round(Math.abs(c)) || 0;
}

/** Euros from whole cents in the locale's currency pattern: "34,93 €" / "€34.93". */
export function moneyCents(locale: string, c: number): string {
  return numberFormat(locale, { style: 'currency', currency: 'EUR' }).format(c / 100);
}

export const money = (locale: string, amount: number): string => moneyCents(locale, cents(amount));

/** A percentage figure: up to three decimals, no trailing zeros ("12,5" / "12.5"). */
export function pct(locale: string, value: number): string {
  return numberFormat(locale, { maximumFractionDigits: 3 }).format(value);
}

/** The six lines of a month's calculation: (label, value). */
export function billingLines(l: OfficeHomeL10n, locale: string, month: JsonMap): [string, string][] {
  const active = asInt(month['people_active']);
  const share = asNumOrZero(month['share_pct']);
  const billable = asInt(month['billable']);
  const price = asNumOrZero(month['price_eur']);
  const netCents = cents(billable * price);
  const vatCents = cents(asNumOrZero(month['amount_vat']));
  const exact = numberFormat(locale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format((active * share) / 100);
  return [
    [
      l.officeBillTotalPeople,
      l.officeBillTotalPeopleValue(
        asInt(month['people_total']),
        asInt(month['people_deleted']),
        asInt(month['people_inactive']),
      ),
    ],
    [l.officeBillActive, String(active)],
    [l.officeBillShare(pct(locale, share)), l.officeBillRoundedUp(exact, billable)],
    [l.officeBillNet, `${billable} × ${money(locale, price)} = ${moneyCents(locale, netCents)}`],
    [l.officeBillVat(pct(locale, asNumOrZero(month['vat_rate']))), moneyCents(locale, vatCents)],
    [l.officeBillTotal, moneyCents(locale, netCents + vatCents)],
  ];
}

/** The name of a month "YYYY-MM" in the locale ("März 2026"); "–" when it is no month. */
export function monthName(locale: string, month: unknown): string {
  const d = typeof month === 'string' && /^\d{4}-\d{2}$/.test(month) ? parseTime(`${month}-15`) : null;
  return d ? dateFormat(locale, { year: 'numeric', month: 'long' }).format(d) : '–';
}

export function invoiceStatus(l: OfficeHomeL10n, status: unknown): { label: string; tone: Tone } {
  switch (status) {
    case 'created':
      return { label: l.officeBillCreated, tone: 'neutral' };
    case 'sent':
      return { label: l.officeBillSent, tone: 'info' };
    case 'paid':
      return { label: l.officeBillPaid, tone: 'ok' };
    case 'cancelled':
      return { label: l.officeBillCancelled, tone: 'bad' };
    default:
      return { label: l.officeBillNoInvoice, tone: 'neutral' };
  }
}
