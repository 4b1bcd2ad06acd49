/*
 * Checks the kit's value readers, date and duration texts, initials and status texts against
 * tables of inputs and expected results. The readers come first because the formatters take raw
 * values and read them through parseTime, so a change in what counts as readable also changes
 * which rows show a dash. The two localisations are shared by the formatter and status tables and
 * stay unchanged. The time zone is set once for the test bodies, since one parseTime row carries
 * an offset and its local hour depends on the zone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../../l10n';
import {
  fmtDate,
  fmtDateTime,
  fmtDay,
  fmtMinutes,
  fmtSpan,
  fmtTime,
  fmtWhen,
  initialsAsWritten,
} from './formatters';
import { asInt, asList, asMap, asNumOrZero, parseTime, textOf } from './readers';
import { statusText, statusTone, type Tone } from './status';

const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();

beforeAll(() => {
  // The row '2024-05-07T10:00:00Z' expects 12:00, which holds only in a zone two hours ahead of
  // UTC in May.
  process.env.TZ = 'Europe/Berlin';
});

describe('asInt', () => {
  // Numbers are cut towards zero (-7.9 gives -7). Texts count only when they are whole integers
  // after trimming, in decimal or hex with an optional sign, so '3.5' gives 0 and not 3.
  it.each<[unknown, number]>([
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [' 12 ', 12],
    ['+12', 12],
    ['-12', -12],
    ['12a', 0],
    ['3.5', 0],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['0x', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [NaN, 0],
    [{}, 0],
  ])('%j gives %i', (value, want) => {
    // Object.is tells 0 from -0. Cutting -0.5 in plain JavaScript gives -0, so this row fails
    // unless the sign of zero is dropped.
    expect(Object.is(asInt(value), want)).toBe(true);
  });
});

describe('asNumOrZero / textOf', () => {
  // Unlike asInt, this reader keeps fractions and does not accept hex: '0x10' gives 0 here, while
  // asInt reads '-0x10' as -16.
  it.each<[unknown, number]>([
    [4.99, 4.99],
    ['12.5', 12.5],
    ['', 0],
    [null, 0],
    ['0x10', 0],
    ['abc', 0],
    [true, 0],
  ])('asNumOrZero(%j) = %f', (v, n) => expect(asNumOrZero(v)).toBe(n));

  // Maps and lists are written out as JSON here, unlike the general kit's String() form.
  it.each<[unknown, string]>([
    ['Köln', 'Köln'],
    [12, '12'],
    [2.5, '2.5'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('textOf(%j) = %j', (v, want) => expect(textOf(v)).toBe(want));
});

describe('asMap / asList', () => {
  it('copies a map and gives an empty one for anything else', () => {
    const src = { a: 1 };
    const copy = asMap(src);
    expect(copy).toEqual({ a: 1 });
    expect(copy).not.toBe(src);
    for (const v of [null, [1], 'x', 3]) expect(asMap(v)).toEqual({});
  });

  // A bad element becomes an empty map instead of being dropped, so index 2 of the source is still
  // index 2 of the result.
  it('keeps the places of elements that are not maps', () => {
    const map = { id: 1 };
    const got = asList([map, 5, null]);
    expect(got).toEqual([{ id: 1 }, {}, {}]);
    expect(got[0]).not.toBe(map);
  });

  it('gives an empty list for a map or absent', () => {
    expect(asList({ a: 1 })).toEqual([]);
    expect(asList(undefined)).toEqual([]);
  });
});

describe('parseTime (office kit)', () => {
  // Turns the date into local parts with a month counted from 1, so the rows read like the texts;
  // null passes through.
  const local = (d: Date | null) =>
    d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  // Days and months past the end roll over: February 2024 has 29 days, so the 30th becomes 1
  // March, and month 13 becomes January 2025. Numbers and the dotted German form give null.
  it.each<[unknown, number[] | null]>([
    ['2024-02-30', [2024, 3, 1, 0, 0]],
    ['2024-13-01', [2025, 1, 1, 0, 0]],
    ['2024-05-07', [2024, 5, 7, 0, 0]],
    ['2024-05-07T10:00:00Z', [2024, 5, 7, 12, 0]],
    ['2024-05-07T10:00:00', [2024, 5, 7, 10, 0]],
    ['07.05.2024', null],
    [20240507, null],
    ['', null],
    [null, null],
  ])('%j', (value, want) => {
    expect(local(parseTime(value))).toEqual(want);
  });
});

describe('formatters (office kit)', () => {
  const at = '2024-05-07T09:05:00';
  const now = new Date(2024, 0, 1);
  // The calls in this table run while the tests are collected, before beforeAll. The inputs carry
  // no offset, so they are read and written in the same zone. With both ends missing, the three
  // dashes after the dot are the start time, the separator and the end time.
  it.each<[string, string, string]>([
    ['fmtDate de', fmtDate(de, at), '7.5.2024'],
    ['fmtDate en', fmtDate(en, at), '5/7/2024'],
    ['fmtDate unreadable', fmtDate(en, 'x'), '–'],
    ['fmtTime', fmtTime(en, '2024-05-07T21:05:00'), '21:05'],
    ['fmtDay de', fmtDay(de, at), 'Di., 7. Mai'],
    ['fmtDay en', fmtDay(en, at), 'Tue, May 7'],
    ['fmtDateTime de (blank)', fmtDateTime(de, at), '7.5.2024 09:05'],
    ['fmtDateTime en (blank)', fmtDateTime(en, at), '5/7/2024 09:05'],
    ['fmtDateTime unreadable', fmtDateTime(de, null), '–'],
    ['fmtWhen this year de', fmtWhen(de, at, now), 'Di., 7.5. · 09:05'],
    ['fmtWhen this year en', fmtWhen(en, at, now), 'Tue, 5/7 · 09:05'],
    ['fmtWhen other year en', fmtWhen(en, '2023-05-07T09:05:00', now), 'Sun, 5/7/2023 · 09:05'],
    ['fmtWhen unreadable', fmtWhen(en, 5, now), '–'],
    ['fmtSpan', fmtSpan(en, at, '2024-05-07T10:35:00'), 'Tue, May 7 · 09:05–10:35'],
    ['fmtSpan both missing', fmtSpan(de, null, undefined), '– · –––'],
    ['fmtSpan end missing', fmtSpan(de, at, null), 'Di., 7. Mai · 09:05––'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  // Rounding comes before the choice of form: 3570 seconds are 59.5 minutes, which round to 60 and
  // so show as '1 h 00 min', never '60 min'.
  it.each<[number, string]>([
    [89, '1 min'],
    [90, '2 min'],
    [0, '0 min'],
    [2700, '45 min'],
    [3570, '1 h 00 min'],
    [3600, '1 h 00 min'],
    [7500, '2 h 05 min'],
  ])('fmtMinutes(%i) is %s', (seconds, want) => {
    expect(fmtMinutes(seconds)).toBe(want);
  });
});

describe('initialsAsWritten', () => {
  it.each([
    ['Anna Maria Berg', 'AM'],
    ['  anna  ', 'a'],
    ['', '?'],
  ])('initials of %j are %j', (name, initials) => expect(initialsAsWritten(name)).toBe(initials));
});

describe('statusText / statusTone', () => {
  // An unknown status shows its own text in a neutral tone, and matching is case-sensitive, as
  // 'IN_PROGRESS' shows. 'toString' guards against a plain object lookup that would find the
  // inherited method.
  it.each<[unknown, string, string, Tone]>([
    ['pending', 'Waiting for approval', 'Wartet auf Freigabe', 'warn'],
    ['approved', 'Approved', 'Freigegeben', 'info'],
    ['failed', 'Not passed', 'Nicht bestanden', 'bad'],
    ['cancelled', 'Cancelled', 'Abgesagt', 'neutral'],
    ['partial', 'Partly attended', 'Teilweise teilgenommen', 'warn'],
    ['no_show', 'Did not attend', 'Nicht teilgenommen', 'bad'],
    ['held', 'Held', 'Durchgeführt', 'ok'],
    ['revoked', 'Signed out', 'Abgemeldet', 'bad'],
    ['IN_PROGRESS', 'IN_PROGRESS', 'IN_PROGRESS', 'neutral'],
    ['toString', 'toString', 'toString', 'neutral'],
    [42, '42', '42', 'neutral'],
  ])('%j', (status, english, german, tone) => {
    expect(statusText(en, status)).toBe(english);
    expect(statusText(de, status)).toBe(german);
    expect(statusTone(status)).toBe(tone);
  });
});
