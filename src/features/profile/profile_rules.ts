// The personal-data form's rules without the view: the save body, the field texts of the server's
// problem codes and the range of the date-of-birth picker.
import type { profileScreenL10n } from './profile_screen_messages';

type L = ReturnType<(typeof profileScreenL10n)['of']>;

/** The eight text fields, in the order they are loaded and saved. */
export const textKeys = [
  'first_name',
  'last_name',
  'phone',
  'mobile',
  'street',
  'house_number',
  'postcode',
  'city',
] as const;
export type TextKey = (typeof textKeys)[number];

/** A calendar day without a time zone. */
export interface Day {
  year: number;
  month: number; // 1–12
  day: number;
}

/** The first ten characters as a calendar day (YYYY-MM-DD), or null when they are no real date. */
export function dayOf(value: unknown): Day | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.slice(0, 10));
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return isoDay(d) === value.slice(0, 10) && valid(d) ? d : null;
}

function valid(d: Day): boolean {
  const t = new Date(d.year, d.month - 1, d.day);
  return t.getFullYear() === d.year && t.getMonth() === d.month - 1 && t.getDate() === d.day;
}

/** YYYY-MM-DD, zero-padded. */
export function isoDay(d: Day): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** A local date at midnight, for the formatters. */
export function dateOfDay(d: Day): Date {
  const t = new Date(d.year, d.month - 1, d.day);
  t.setFullYear(d.year);
  return t;
}

function compare(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The picker's range on `today`: 1 January a hundred years back to today's day fourteen years back (a
 * 29 February that year lacks rolls to 1 March), and the initial date, the stored one or 1 January thirty
 * years back, clamped into that range.
 */
export function birthRange(today: Day, stored: Day | null): { first: Day; last: Day; initial: Day } {
  const first = { year: today.year - 100, month: 1, day: 1 };
  let last = { year: today.year - 14, month: today.month, day: today.day };
  if (!valid(last)) last = { year: last.year, month: 3, day: 1 };
  let initial = stored ?? { year: today.year - 30, month: 1, day: 1 };
  if (compare(initial, first) < 0) initial = first;
  if (compare(initial, last) > 0) initial = last;
  return { first, last, initial };
}

/** Whether the day lies in the range, both ends included. */
export function inRange(d: Day, first: Day, last: Day): boolean {
  return compare(d, first) >= 0 && compare(d, last) <= 0;
}

/** The PATCH body: trimmed texts or null, the date or null, the country only when one is set. */
export function saveBody(
  fields: Record<TextKey, string>,
  birth: Day | null,
  country: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const k of textKeys) {
    const t = fields[k].trim();
    body[k] = t === '' ? null : t;
  }
  body['date_of_birth'] = birth ? isoDay(birth) : null;
  if (country !== null) body['country'] = country;
  return body;
}

/** The text shown at a field for the server's problem code. */
export function fieldText(l: L, code: string): string {
  switch (code) {
    case 'invalid_postcode':
      return l.profileErrPostcode;
    case 'invalid_name':
      return l.profileErrName;
    case 'date_in_future':
    case 'implausible_age':
    case 'invalid_date':
      return l.profileErrDate;
    case 'required':
      return l.profileErrRequired;
    default:
      return l.profileErrOther;
  }
}

/** The field texts of an error answer's "details" map. */
export function fieldErrors(l: L, body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const details =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['details'] : undefined;
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return out;
  for (const [k, v] of Object.entries(details as Record<string, unknown>)) out[k] = fieldText(l, String(v));
  return out;
}
