// The new-webinar form's dates: the draft record, its text forms, the local checks and the rules of the
// pickers.
import { addDays, clampDay, isoDay, startOfDay } from '../../core/widgets/area_kit';
import type { TeachL10n } from './teach_messages';

export interface CheckResult {
  readonly message: string | null;
  readonly ok: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes of the day as "HH:MM". */
export function hhmm(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/**
 * One date of the form. Mutable and compared by identity: the form edits it in place, and a running
 * time check writes its answer back to this very draft (unless a newer check of it has started).
 */
export class DateDraft {
  /** Local midnight of the day. */
  date: Date;
  /** Minutes of the day. */
  start: number;
  end: number;
  seats: number;
  waitingList: boolean;
  /** Null while a check runs (or before the first). */
  check: CheckResult | null = null;
  /** Checks started so far; only the latest one's answer counts. */
  checkSeq = 0;

  constructor(f: { date: Date; start: number; end: number; seats: number; waitingList: boolean }) {
    this.date = startOfDay(f.date);
    this.start = f.start;
    this.end = f.end;
    this.seats = f.seats;
    this.waitingList = f.waitingList;
  }

  get day(): string {
    return isoDay(this.date);
  }
}

/** What the creation sends of a draft, fixed when the form was checked. */
export interface DraftSnapshot {
  readonly day: string;
  readonly start: number;
  readonly end: number;
  readonly seats: number;
  readonly waitingList: boolean;
}

export function snapshotOf(d: DateDraft): DraftSnapshot {
  return Object.freeze({
    day: d.day,
    start: d.start,
    end: d.end,
    seats: d.seats,
    waitingList: d.waitingList,
  });
}

export type DateProblem = 'end_before_start' | 'too_short' | 'too_long' | 'seats' | 'same_form';

/** The first local problem of a draft among all drafts of the form, or null. */
export function dateProblem(d: DateDraft, all: readonly DateDraft[]): DateProblem | null {
  const length = d.end - d.start;
  if (length < 1) return 'end_before_start';
  if (length < 15) return 'too_short';
  if (length > 480) return 'too_long';
  if (d.seats < 1) return 'seats';
  const day = d.day;
  // Touching dates (one ends when the other starts) do not overlap.
  if (all.some((o) => o !== d && o.day === day && o.start < d.end && d.start < o.end)) return 'same_form';
  return null;
}

export function webinarProblem(title: string, drafts: readonly DateDraft[]): 'title' | 'no_date' | null {
  if (title.trim() === '') return 'title';
  if (drafts.length === 0) return 'no_date';
  return null;
}

export function problemText(l: TeachL10n, code: string): string {
  switch (code) {
    case 'end_before_start':
      return l.teachProblemEndBeforeStart;
    case 'too_short':
      return l.teachProblemTooShort;
    case 'too_long':
      return l.teachProblemTooLong;
    case 'seats':
      return l.teachProblemSeats;
    case 'same_form':
      return l.teachProblemSameForm;
    case 'title':
      return l.teachProblemTitle;
    case 'no_date':
      return l.teachProblemNoDate;
    default:
      return l.teachProblemOther;
  }
}

/** The days a picker offers: today to 31 December of the year after next. */
export function pickerRange(now: Date): { first: Date; last: Date } {
  return { first: startOfDay(now), last: new Date(now.getFullYear() + 2, 11, 31) };
}

/** The initial day for a new date: a week after the last draft, or tomorrow; inside the picker's range. */
export function nextDraftDay(drafts: readonly DateDraft[], now: Date): Date {
  const last = drafts[drafts.length - 1];
  const wanted = last ? addDays(last.date, 7) : addDays(now, 1);
  return clampDay(wanted, pickerRange(now));
}

/** A new draft on `day`, copying times, seats and waiting list from the last draft. */
export function newDraft(drafts: readonly DateDraft[], day: Date): DateDraft {
  const last = drafts[drafts.length - 1];
  return new DateDraft({
    date: day,
    start: last?.start ?? 600,
    end: last?.end ?? 660,
    seats: last?.seats ?? 20,
    waitingList: last?.waitingList ?? true,
  });
}

/** Same day by start time, other days by their day text (which orders by date). Stable. */
export function sortDrafts(drafts: DateDraft[]): void {
  drafts.sort((a, b) => {
    const da = a.day;
    const db = b.day;
    if (da === db) return a.start - b.start;
    return da < db ? -1 : 1;
  });
}

/** A new start keeps the previous length (60 min when it was below 1), the end held within the day. */
export function moveStart(d: DateDraft, start: number): void {
  const length = d.end - d.start;
  d.start = start;
  d.end = Math.min(1439, Math.max(0, start + (length < 1 ? 60 : length)));
}

/** The seats field: the trimmed text as an integer, 0 when it is none. */
export function seatsOf(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}
