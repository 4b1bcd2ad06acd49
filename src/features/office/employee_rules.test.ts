/*
 * Runs tables of inputs against the name and e-mail patterns, the per-field check of a new
 * employee and the initials; each row is a test of its own. The rows share no state, and the only
 * clock is the fixed one handed to employeeProblems, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { employeeProblems, isEmail, isName, upperInitials } from './employee_rules';

describe('name and e-mail patterns', () => {
  it.each([
    ['A', true],
    ['Jürgen', true],
    ['Zoë', true],
    ['José María', true],
    ['Anna-Lena', true],
    ["O'Brien", true],
    ['D’Angelo', true],
    ['St. John', true],
    ['Ł', true],
    ['Ana\u0301', true], // a combining accent after a letter
    ['R2D2', false],
    ['Hallo!', false],
    ['-Anna', false],
    ["'Anna", false],
    ['.Anna', false],
    ['p{L}', false],
    ['', false],
  ])('name %j → %s', (name, ok) => expect(isName(name)).toBe(ok));

  // "a@.de" fails because the pattern wants at least one character between the "@" and the last
  // dot.
  it.each([
    ['a@b.de', true],
    ['first.last+tag@sub.example.com', true],
    ['a@b', false],
    ['a b@c.de', false],
    ['a@@b.de', false],
    ['@b.de', false],
    ['a@b.', false],
    ['a@.de', false],
    ['', false],
  ])('e-mail %j → %s', (email, ok) => expect(isEmail(email)).toBe(ok));
});

describe('employeeProblems', () => {
  // Months count from 0, so this is 15 June 2025. The birth date of 23:59 that day is later than
  // this 14:30 and still passes, because both are cut to the start of their day.
  const now = new Date(2025, 5, 15, 14, 30);
  it.each<[string, [string, string, string, Date | null], Record<string, string>]>([
    ['all well', ['Anna', 'Berg', 'anna@berg.de', new Date(1990, 2, 7)], {}],
    ['blanks around names are trimmed', ['  Anna ', ' Berg  ', ' anna@berg.de ', null], {}],
    [
      'empty names and e-mail',
      ['', '  ', '', null],
      { first_name: 'required', last_name: 'required', email: 'invalid_email' },
    ],
    ['digits in a name', ['Anna2', 'Berg', 'a@b.de', null], { first_name: 'invalid_name' }],
    ['bad e-mail', ['Anna', 'Berg', 'anna@berg', null], { email: 'invalid_email' }],
    ['born tomorrow', ['Anna', 'Berg', 'a@b.de', new Date(2025, 5, 16)], { date_of_birth: 'date_in_future' }],
    ['born today passes', ['Anna', 'Berg', 'a@b.de', new Date(2025, 5, 15, 23, 59)], {}],
    ['born 1 January 1900 passes', ['Anna', 'Berg', 'a@b.de', new Date(1900, 0, 1)], {}],
    [
      'born before 1900',
      ['Anna', 'Berg', 'a@b.de', new Date(1899, 11, 31)],
      { date_of_birth: 'invalid_date' },
    ],
  ])('%s', (_name, [first, last, email, birth], expected) => {
    // The whole record is compared, so a row expecting {} also proves that no other field is
    // reported.
    expect(employeeProblems(first, last, email, birth, now)).toEqual(expected);
  });
});

describe('upperInitials', () => {
  // Blanks part words, hyphens do not: "Anna-Lena Berg" gives AB.
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['anna', 'A'],
    ['Anna-Lena Berg', 'AB'],
    ['anna lena  berg', 'AL'],
    [' Émile Zola ', 'ÉZ'],
  ])('%j → %s', (name, expected) => expect(upperInitials(name)).toBe(expected));
});
