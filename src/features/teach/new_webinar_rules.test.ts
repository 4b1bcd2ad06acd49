/*
 * Runs the form's pure rules without rendering anything. Short helpers turn texts such as "10:15"
 * and "2026-05-04" into drafts, which then go through the local checks, the start shift, the seats
 * parser, the sorting and the choice of the next day. Most cases sit right on a limit or fix which
 * problem wins when two apply. The last group changes the process time zone for its own tests and
 * puts it back, because its day arithmetic depends on the local zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DateDraft,
  dateProblem,
  hhmm,
  moveStart,
  newDraft,
  nextDraftDay,
  seatsOf,
  sortDrafts,
  webinarProblem,
} from './new_webinar_rules';

/**
 * Reads fixed positions, so hours need two digits: "10:15" gives 10 * 60 + 15 = 615.
 */
const t = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
/**
 * Builds the date from its parts to get local midnight. `new Date('2026-05-04')` would mean UTC
 * midnight, which is the day before in zones west of it.
 */
const draft = (day: string, start: string, end: string, seats = 20) => {
  const [y, m, d] = day.split('-').map(Number);
  return new DateDraft({
    date: new Date(y, m - 1, d),
    start: t(start),
    end: t(end),
    seats,
    waitingList: true,
  });
};

describe('dateProblem', () => {
  // Pairs on both sides of the limits: 14 minutes fail and 15 pass, 480 pass and 481 fail. The
  // last row breaks two rules and shows that the length is judged before the seats.
  it.each([
    ['10:00', '10:00', 20, 'end_before_start'],
    ['10:00', '09:00', 20, 'end_before_start'],
    ['10:00', '10:14', 20, 'too_short'],
    ['10:00', '10:15', 20, null],
    ['10:00', '18:00', 20, null],
    ['10:00', '18:01', 20, 'too_long'],
    ['10:00', '11:00', 0, 'seats'],
    ['10:00', '10:05', 0, 'too_short'],
  ])('%s–%s with %i seats: %s', (start, end, seats, code) => {
    const d = draft('2026-05-04', start, end, seats);
    expect(dateProblem(d, [d])).toBe(code);
  });

  // Both drafts are asked, because an overlap has to show on either card and not only on the later
  // one.
  it.each([
    ['touching dates pass', '10:00', '11:00', '11:00', '12:00', null],
    ['overlapping dates both fail', '10:00', '11:00', '10:30', '11:30', 'same_form'],
    ['one inside the other', '10:00', '12:00', '10:30', '11:00', 'same_form'],
  ])('%s', (_name, s1, e1, s2, e2, code) => {
    const a = draft('2026-05-04', s1, e1);
    const b = draft('2026-05-04', s2, e2);
    expect([dateProblem(a, [a, b]), dateProblem(b, [a, b])]).toEqual([code, code]);
  });

  // `a` and `same` hold equal values, so comparing by value would take the second for the draft
  // itself and miss the overlap.
  it('compares drafts by identity: an equal draft on another day or the draft itself is no overlap', () => {
    const a = draft('2026-05-04', '10:00', '11:00');
    const same = draft('2026-05-04', '10:00', '11:00');
    const other = draft('2026-05-05', '10:00', '11:00');
    expect(dateProblem(a, [a, other])).toBeNull();
    expect(dateProblem(a, [a, same])).toBe('same_form');
  });
});

describe('webinarProblem', () => {
  it.each([
    ['  ', [], 'title'],
    ['Title', [], 'no_date'],
    ['Title', [draft('2026-05-04', '10:00', '11:00')], null],
  ])('%j with %i drafts', (title, drafts, code) => {
    expect(webinarProblem(title, drafts as DateDraft[])).toBe(code);
  });
});

describe('times and text forms', () => {
  // The length travels with the start: 10:00–12:30 is 150 minutes, so 14:00 (840) ends at 990,
  // which is 16:30. A length below 1 becomes 60, and 23:30 plus 60 is cut to 1439, which is 23:59.
  it.each([
    ['10:00', '11:00', '23:30', '23:59'],
    ['10:00', '09:00', '12:00', '13:00'],
    ['10:00', '10:00', '08:00', '09:00'],
    ['10:00', '12:30', '14:00', '16:30'],
  ])('a start of %s–%s moved to %s ends at %s', (s, e, to, end) => {
    const d = draft('2026-05-04', s, e);
    moveStart(d, t(to));
    expect(hhmm(d.end)).toBe(end);
  });

  it('writes day and time zero-padded', () => {
    const d = new DateDraft({ date: new Date(987, 0, 5), start: 65, end: 600, seats: 1, waitingList: false });
    expect([d.day, hhmm(d.start), hhmm(d.end)]).toEqual(['0987-01-05', '01:05', '10:00']);
  });

  it.each([
    [' 12 ', 12],
    ['', 0],
    ['3.5', 0],
    ['abc', 0],
  ])('seats %j give %i', (text, n) => expect(seatsOf(text)).toBe(n));

  // The three drafts differ in day or start, so the structural `toEqual` still proves the order.
  it('sorts the same day by start time, other days by day', () => {
    const a = draft('2026-05-05', '09:00', '10:00');
    const b = draft('2026-05-04', '14:00', '15:00');
    const c = draft('2026-05-04', '08:00', '09:00');
    const list = [a, b, c];
    sortDrafts(list);
    expect(list).toEqual([c, b, a]);
  });
});

describe('the day of a new date', () => {
  let tz: string | undefined;
  // The zone is set in a hook, after the `it.each` tables have been built. That is why the table
  // below holds plain numbers and day texts instead of dates.
  beforeAll(() => {
    tz = process.env.TZ;
    // A zone that leaves summer time on 25 October 2026.
    process.env.TZ = 'Europe/Berlin';
  });
  // An unset variable has to be deleted, since assigning undefined to an environment entry stores
  // the text "undefined".
  afterAll(() => {
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it('is tomorrow for the first date, with 10:00–11:00, 20 seats and a waiting list', () => {
    const now = new Date(2026, 9, 1, 15, 30);
    const day = nextDraftDay([], now);
    expect(day).toEqual(new Date(2026, 9, 2));
    const d = newDraft([], day);
    expect([d.day, hhmm(d.start), hhmm(d.end), d.seats, d.waitingList]).toEqual([
      '2026-10-02',
      '10:00',
      '11:00',
      20,
      true,
    ]);
  });

  // Adding 7 * 24 hours to 20 October would land at 23:00 on 26 October, because one of those days
  // has 25 hours. Only calendar arithmetic reaches midnight of the 27th.
  it('is a week after the last date in calendar days, across the end of summer time', () => {
    const last = draft('2026-10-20', '09:00', '12:00', 8);
    last.waitingList = false;
    const day = nextDraftDay([last], new Date(2026, 9, 1));
    expect(day.getTime()).toBe(new Date(2026, 9, 27).getTime());
    const d = newDraft([last], day);
    expect([d.day, hhmm(d.start), hhmm(d.end), d.seats, d.waitingList]).toEqual([
      '2026-10-27',
      '09:00',
      '12:00',
      8,
      false,
    ]);
  });

  // 28 December 2028 plus a week is 4 January 2029, past the last day offered, so it is held at 31
  // December 2028. 1 September plus a week is still before 20 October, so today is used, without
  // its 18:00.
  it.each([
    // Dates are made inside the test, in the zone set above.
    ['after the last day offered', '2028-12-28', [2026, 9, 1, 0], [2028, 11, 31]],
    ['before today', '2026-09-01', [2026, 9, 20, 18], [2026, 9, 20]],
  ])('stays inside the picker range when a week later lies %s', (_n, lastDay, now, expected) => {
    const [y, m, d, h] = now;
    const [ey, em, ed] = expected;
    const day = nextDraftDay([draft(lastDay, '10:00', '11:00')], new Date(y, m, d, h));
    expect(day.getTime()).toBe(new Date(ey, em, ed).getTime());
  });
});
