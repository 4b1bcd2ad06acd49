/*
 * Table tests for the small pure helpers behind the widgets: error texts, time parsing and
 * formatting, percentages and lenient readers of untyped values. Most rows pin down edge cases,
 * such as unreadable input, which gives a fallback instead of throwing. Time results depend on the
 * process's time zone, which is therefore fixed before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../../l10n';
import { ApiException } from '../../net/api_exception';
import { errorText } from './error_text';
import { pctRound, pctText } from './percent';
import { stringOf, truncNumber } from './readers';
import { fmtDate, fmtDateTime, fmtSlot, parseTime } from './time_format';

const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();

// One hour ahead of UTC in March (CET).
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});

describe('errorText', () => {
  // The 'offline' code decides before status and message do. Otherwise a message is shown for 422
  // and 499 but not for 500, and a failure that is no `ApiException` reads as a lost connection.
  it.each<[string, unknown, string]>([
    ['a parse error is no connection', new SyntaxError('bad json'), en.commonNoConnection],
    ['a thrown text is no connection', 'boom', en.commonNoConnection],
    ['offline wins over a message', new ApiException(0, 'offline', 'socket closed'), en.commonNeedsInternet],
    ['offline with a status too', new ApiException(503, 'offline', 'x'), en.commonNeedsInternet],
    ['422 with a message: the message', new ApiException(422, 'invalid', 'Name fehlt.'), 'Name fehlt.'],
    ['499 with a message: the message', new ApiException(499, 'x', 'As sent'), 'As sent'],
    ['500 with a message: generic', new ApiException(500, 'x', 'Internal detail'), en.commonFailed],
    ['404 without a message: generic', new ApiException(404, 'not_found', ''), en.commonFailed],
  ])('%s', (_name, failure, want) => {
    expect(errorText(en, failure)).toBe(want);
  });

  it('speaks German in the German localisation', () => {
    expect(errorText(de, new Error('x'))).toBe(
      'Keine Verbindung zum Torvel. Prüfe deine Internetverbindung.',
    );
    expect(errorText(de, new ApiException(500, 'x', ''))).toBe(
      'Das hat nicht geklappt. Bitte versuche es noch einmal.',
    );
  });
});

describe('parseTime', () => {
  // Splits a date into its local parts, with the month counted from 1, and passes null through for
  // unreadable input.
  const local = (d: Date | null) =>
    d && [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ];
  // The offset rows all name the same instant: 15:00+02:00 and 11:30-0130 are both 13:00 UTC,
  // hence 14:00 in Berlin. The date-only row differs from JavaScript's own `Date` parsing, which
  // takes such text as UTC midnight and would give 01:00 here.
  it.each<[string, unknown, number[] | null]>([
    ['Z converted to local', '2025-03-05T13:00:00Z', [2025, 3, 5, 14, 0, 0, 0]],
    ['lower-case z', '2025-03-05T13:00:00z', [2025, 3, 5, 14, 0, 0, 0]],
    ['no zone stays local, blank separator', '2025-03-05 14:00', [2025, 3, 5, 14, 0, 0, 0]],
    ['date only is local midnight (not UTC)', '2025-03-05', [2025, 3, 5, 0, 0, 0, 0]],
    ['compact form', '20250305T1405', [2025, 3, 5, 14, 5, 0, 0]],
    ['offset +02:00', '2025-03-05T15:00:00+02:00', [2025, 3, 5, 14, 0, 0, 0]],
    ['offset -0130', '2025-03-05T11:30-0130', [2025, 3, 5, 14, 0, 0, 0]],
    ['offset hours only', '2025-03-05T15+02', [2025, 3, 5, 14, 0, 0, 0]],
    ['fraction after a comma', '2025-03-05T14:00:01,25', [2025, 3, 5, 14, 0, 1, 250]],
    ['six-digit signed year', '+002025-03-05', [2025, 3, 5, 0, 0, 0, 0]],
    ['German date', '05.03.2025', null],
    ['empty text', '', null],
    ['absent', undefined, null],
    ['null', null, null],
    ['trailing text', '2025-03-05T14:00:00Zx', null],
    ['one-digit month', '2025-3-05', null],
    ['a boolean', true, null],
  ])('%s', (_name, value, want) => {
    expect(local(parseTime(value))).toEqual(want);
  });
});

describe('formatters', () => {
  // These calls run while the tests are being collected, before `beforeAll` sets the time zone.
  // The inputs carry no zone and are read and written as local time, so the results hold anyway; a
  // row with Z or an offset would not be sure to.
  it.each<[string, string, string, string]>([
    ['fmtDate en', 'en', fmtDate(en, '2025-03-05T09:05:00'), '3/5/2025'],
    ['fmtDate de', 'de', fmtDate(de, '2025-03-05T09:05:00'), '5.3.2025'],
    ['fmtDate unparsable', 'de', fmtDate(de, '05.03.2025'), ''],
    ['fmtDateTime en (24-hour)', 'en', fmtDateTime(en, '2025-03-05T21:05:00'), '3/5/2025, 21:05'],
    ['fmtDateTime de', 'de', fmtDateTime(de, '2025-03-05T09:05:00'), '5.3.2025, 09:05'],
    ['fmtDateTime unparsable', 'en', fmtDateTime(en, 'x'), ''],
    [
      'fmtSlot en with end',
      'en',
      fmtSlot(en, '2025-03-05T14:00:00', '2025-03-05T15:30:00'),
      'Wed, Mar 5 · 14:00–15:30',
    ],
    [
      'fmtSlot de with end',
      'de',
      fmtSlot(de, '2025-03-05T14:00:00', '2025-03-06T15:30:00'),
      'Mi., 5. März · 14:00–15:30',
    ],
    ['fmtSlot without end', 'en', fmtSlot(en, '2025-03-05T14:00:00', null), 'Wed, Mar 5 · 14:00'],
    ['fmtSlot unparsable end', 'de', fmtSlot(de, '2025-03-05T14:00:00', 'soon'), 'Mi., 5. März · 14:00'],
    ['fmtSlot unparsable start', 'en', fmtSlot(en, 'x', '2025-03-05T15:30:00'), ''],
  ])('%s', (_name, _lang, got, want) => {
    expect(got).toBe(want);
  });
});

describe('pctRound / pctText', () => {
  // Halves round away from zero, unlike `Math.round`, which turns -1.5 into -1. Text counts only
  // as a plain decimal, with blanks around it allowed: '1e3', '1,5' and an empty text give 0.
  it.each<[unknown, number]>([
    [75, 75],
    [42.5, 43],
    [99.4, 99],
    [-0.5, -1],
    [-1.5, -2],
    [-0.4, 0],
    ['75.5', 76],
    [' 12 ', 12],
    ['-2.5', -3],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['1,5', 0],
    ['1e3', 0],
    [true, 0],
  ])('%j gives %i', (value, want) => {
    const got = pctRound(value);
    expect(got).toBe(want);
    // `Math.round(-0.4)` is -0, so small negative values are where a negative zero could slip
    // through.
    expect(Object.is(got, -0)).toBe(false);
  });

  it('writes a blank before "%"', () => {
    expect(pctText('75.5')).toBe('76 %');
    expect(pctText(-0.2)).toBe('0 %');
  });
});

describe('stringOf / truncNumber', () => {
  // Only null and undefined become the empty text; other values take their usual string form, even
  // a plain object.
  it.each<[unknown, string]>([
    ['Köln', 'Köln'],
    [12, '12'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '[object Object]'],
  ])('stringOf(%j) = %j', (v, want) => expect(stringOf(v)).toBe(want));

  // The webinar screens read unreadable values as 0, the support screens' ids as null; one reader, two fallbacks.
  it.each<[unknown, number | null]>([
    [7.9, 7],
    [-7.9, -7],
    [' 12 ', 12],
    ['1e3', 1000],
    ['0x10', 16],
    ['3.5', 3],
    ['', null],
    ['  ', null],
    ['12a', null],
    ['Infinity', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('truncNumber(%j)', (v, want) => {
    // Fractions are cut towards zero, so -7.9 gives -7. Unlike `pctRound`, this reader takes
    // exponents and hex, yet it refuses blank text, 'Infinity' and booleans, which `Number` would
    // convert.
    expect(truncNumber(v, null)).toBe(want);
    // Without a second argument the fallback is 0, so the rows that expect null expect 0 here.
    expect(truncNumber(v)).toBe(want ?? 0);
  });
});
