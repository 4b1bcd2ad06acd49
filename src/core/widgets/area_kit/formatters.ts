// Date and duration texts of the office and trainer screens; an unreadable value shows "–".
import type { AppLocalizations } from '../../../l10n';
import { dateFormat } from '../../../l10n/intl_formats';
import { parseTime } from './readers';

const DASH = '–';

type Pattern = 'yMd' | 'Hm' | 'MMMEd' | 'MEd' | 'yMEd';

const OPTIONS: Record<Pattern, Intl.DateTimeFormatOptions> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  // 24-hour: English Intl writes "2:05 PM" without the 23-hour cycle.
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  MEd: { weekday: 'short', month: 'numeric', day: 'numeric' },
  yMEd: { weekday: 'short', year: 'numeric', month: 'numeric', day: 'numeric' },
};

function format(l10n: AppLocalizations, pattern: Pattern, d: Date): string {
  return dateFormat(l10n.localeCode === 'en' ? 'en' : 'de', OPTIONS[pattern]).format(d);
}

/** Makes the formats of `lang` ahead of their first use, while the app is idle (the first one of a language
 * loads its data, which would otherwise fall into the first drawing of a list of dated rows). */
export function warmAreaDateFormats(lang: 'de' | 'en'): void {
  const d = new Date(0);
  for (const options of Object.values(OPTIONS)) dateFormat(lang, options).format(d);
}

function withTime(l10n: AppLocalizations, pattern: Pattern, value: unknown): string {
  const d = parseTime(value);
  return d ? format(l10n, pattern, d) : DASH;
}

/** yMd: 7.5.2024 / 5/7/2024. */
export function fmtDate(l10n: AppLocalizations, value: unknown): string {
  return withTime(l10n, 'yMd', value);
}

/** Hm, 24-hour. */
export function fmtTime(l10n: AppLocalizations, value: unknown): string {
  return withTime(l10n, 'Hm', value);
}

/** MMMEd: weekday, day and abbreviated month. */
export function fmtDay(l10n: AppLocalizations, value: unknown): string {
  return withTime(l10n, 'MMMEd', value);
}

/** yMd and Hm separated by a blank. */
export function fmtDateTime(l10n: AppLocalizations, value: unknown): string {
  const d = parseTime(value);
  return d ? `${format(l10n, 'yMd', d)} ${format(l10n, 'Hm', d)}` : DASH;
}

/** MEd in the current local year, else yMEd; then " · " and Hm. */
export function fmtWhen(l10n: AppLocalizations, value: unknown, now: Date = new Date()): string {
  const d = parseTime(value);
  if (!d) return DASH;
  const day = format(l10n, d.getFullYear() === now.getFullYear() ? 'MEd' : 'yMEd', d);
  return `${day} · ${format(l10n, 'Hm', d)}`;
}

/** Day and time of the start, "–" and the end's time; a missing value shows "–" in its place. */
export function fmtSpan(l10n: AppLocalizations, start: unknown, end: unknown): string {
  return `${fmtDay(l10n, start)} · ${fmtTime(l10n, start)}–${fmtTime(l10n, end)}`;
}

/** Whole minutes (halves away from zero): "45 min", from an hour on "2 h 05 min". */
export function fmtMinutes(seconds: number): string {
  const q = seconds / 60;
  const minutes = Number.isFinite(q) ? Math.sign(q) * Math.round(Math.abs(q)) || 0 : 0;
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} h ${String(rest).padStart(2, '0')} min`;
}

/** The first character of each of the first two words, as written (not upper-cased); "?" for a blank name. */
export function initialsAsWritten(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join('');
}
