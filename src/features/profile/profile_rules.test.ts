/*
 * Runs the profile form's rules as plain functions, without rendering a screen or calling a
 * server. Inputs go in as field texts, calendar days or parsed error bodies, and the results are
 * compared with literal values. Most cases sit in tables, so a new edge case is one more row. The
 * error texts come from the real English message table, so a changed wording there fails here too.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { birthRange, dayOf, fieldErrors, saveBody, textKeys, type Day } from './profile_rules';
import { profileScreenL10n } from './profile_screen_messages';

const en = profileScreenL10n.of(lookupAppLocalizations('en'));
/**
 * The month counts from 1, unlike in a JavaScript Date: day(1990, 3, 7) is 7 March.
 */
const day = (year: number, month: number, d: number): Day => ({ year, month, day: d });

describe('saveBody', () => {
  // A full record of empty texts, so a test spreads it and sets just the keys it is about. The
  // cast is needed because Object.fromEntries does not keep the literal key names in its type.
  const blank = Object.fromEntries(textKeys.map((k) => [k, ''])) as Record<(typeof textKeys)[number], string>;

  it('sends blanks as null, trims, pads the date and leaves out a missing country', () => {
    const body = saveBody({ ...blank, first_name: ' Lena ', city: '   ' }, day(1990, 3, 7), null);
    // Comparing the key list pins the order as well as the absence of country, which toMatchObject
    // below would not notice.
    expect(Object.keys(body)).toEqual([...textKeys, 'date_of_birth']);
    expect(body).toMatchObject({ first_name: 'Lena', city: null, phone: null, date_of_birth: '1990-03-07' });
  });

  it('sends no date as null and a set country', () => {
    expect(saveBody(blank, null, 'AT')).toMatchObject({ date_of_birth: null, country: 'AT' });
  });
});

describe('fieldErrors', () => {
  // The server's "details" codes and the texts at the fields.
  it.each<[unknown, Record<string, string>]>([
    [
      { details: { postcode: 'invalid_postcode', first_name: 'invalid_name' } },
      {
        postcode: 'Please check the postcode.',
        first_name: "Letters only, please (spaces, - and ' are allowed).",
      },
    ],
    [{ details: { date_of_birth: 'implausible_age' } }, { date_of_birth: 'Please check the date of birth.' }],
    [{ details: { date_of_birth: 'date_in_future' } }, { date_of_birth: 'Please check the date of birth.' }],
    [{ details: { date_of_birth: 'invalid_date' } }, { date_of_birth: 'Please check the date of birth.' }],
    [{ details: { last_name: 'required' } }, { last_name: 'Please fill in.' }],
    [{ details: { city: 'too_long' } }, { city: 'Please check this value.' }],
    [{ details: 'postcode' }, {}],
    [{ error: 'x' }, {}],
    [null, {}],
  ])('%j', (body, errors) => {
    // A details value that is a string, or a body that is null or has no details, must give an
    // empty map instead of throwing.
    expect(fieldErrors(en, body)).toEqual(errors);
  });
});

describe('birthRange', () => {
  it.each<[string, Day, Day | null, Day, Day, Day]>([
    [
      '16 Dec 2026, nothing stored',
      day(2026, 12, 16),
      null,
      day(1926, 1, 1),
      day(2012, 12, 16),
      day(1996, 1, 1),
    ],
    [
      '29 Feb 2028 rolls to 1 March',
      day(2028, 2, 29),
      null,
      day(1928, 1, 1),
      day(2014, 3, 1),
      day(1998, 1, 1),
    ],
    [
      'a stored date inside stays',
      day(2026, 12, 16),
      day(1990, 3, 7),
      day(1926, 1, 1),
      day(2012, 12, 16),
      day(1990, 3, 7),
    ],
    [
      'a stored date too late is clamped',
      day(2026, 12, 16),
      day(2020, 5, 1),
      day(1926, 1, 1),
      day(2012, 12, 16),
      day(2012, 12, 16),
    ],
    [
      'a stored date too early is clamped',
      day(2026, 12, 16),
      day(1900, 5, 1),
      day(1926, 1, 1),
      day(2012, 12, 16),
      day(1926, 1, 1),
    ],
  ])('%s', (_name, today, stored, first, last, initial) => {
    // The leap-day row: 2028 - 14 = 2014 has no 29 February, so the last day becomes 1 March 2014.
    expect(birthRange(today, stored)).toEqual({ first, last, initial });
  });
});

it.each<[unknown, Day | null]>([
  ['1990-03-07', day(1990, 3, 7)],
  ['1990-03-07T00:00:00Z', day(1990, 3, 7)],
  ['1990-02-30', null],
  ['1990-3-7', null],
  ['', null],
  [null, null],
])('dayOf(%j) reads the first ten characters as a local day', (value, d) => {
  // 1990-02-30 has the right shape but is no real day, while 1990-3-7 already fails on the missing
  // zeros.
  expect(dayOf(value)).toEqual(d);
});
