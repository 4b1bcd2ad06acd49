// The tolerant time parser and the date formatters of the learner side. Unreadable input gives absent or
// the empty text, never an error.
import type { AppLocalizations } from '../../../l10n';
import { dateFormat } from '../../../l10n/intl_formats';

// ISO 8601 as the server writes it: a 4–6 digit (optionally signed) year, month and day with optional "-",
// then optionally "T" or a blank and a time (colons optional, fraction after "." or ","), then optionally
// "Z"/"z" or an offset. `Date.parse` is not used: it reads a date-only text as UTC and accepts non-ISO text.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Reads an ISO 8601 date or date-time; a zone-less time is local, one with a zone is converted to local. */
export function parseTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const m = ISO.exec(String(value));
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const d = new Date(0);
  if (m[8] || m[9]) {
    // setUTCFullYear, unlike Date.UTC, keeps the years 0–99 as written.
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(hour, minute, second, ms);
    if (m[9]) {
      const offset = (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0)) * (m[9] === '-' ? -1 : 1);
      d.setTime(d.getTime() - offset * 60_000);
    }
  } else {
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The language of the active localisation ("de" or "en"). */
export function langOf(l10n: AppLocalizations): 'de' | 'en' {
  return l10n.localeCode === 'en' ? 'en' : 'de';
}

const OPTIONS = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  // English Intl would write "2:05 PM" without the 23-hour cycle.
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

function formatter(lang: string, kind: keyof typeof OPTIONS): Intl.DateTimeFormat {
  return dateFormat(lang, OPTIONS[kind]);
}

/** Makes the formats of the active language ahead of their first use, while the app is idle: the first one of a language
 * loads its data, which would otherwise fall into the first drawing of a list of dated rows. */
export function warmDateFormats(l10n: AppLocalizations): Promise<void> {
  const lang = langOf(l10n);
  const d = new Date(0);
  for (const kind of Object.keys(OPTIONS) as (keyof typeof OPTIONS)[]) formatter(lang, kind).format(d);
  return Promise.resolve();
}

/** yMd, or the empty text when the value does not parse. */
export function fmtDate(l10n: AppLocalizations, value: unknown): string {
  const t = parseTime(value);
  return t ? formatter(langOf(l10n), 'yMd').format(t) : '';
}

/** yMd + ", " + Hm, or the empty text. */
export function fmtDateTime(l10n: AppLocalizations, value: unknown): string {
  const t = parseTime(value);
  if (!t) return '';
  const lang = langOf(l10n);
  return `${formatter(lang, 'yMd').format(t)}, ${formatter(lang, 'Hm').format(t)}`;
}

/** MMMEd + " · " + Hm of the start, and "–" + Hm of the end when it parses; the end's date is never shown. */
export function fmtSlot(l10n: AppLocalizations, start: unknown, end: unknown): string {
  const s = parseTime(start);
  if (!s) return '';
  const lang = langOf(l10n);
  const e = parseTime(end);
  const head = `${formatter(lang, 'MMMEd').format(s)} · ${formatter(lang, 'Hm').format(s)}`;
  return e ? `${head}–${formatter(lang, 'Hm').format(e)}` : head;
}
