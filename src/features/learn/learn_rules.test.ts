/*
 * Pins down how the tolerant readers treat odd JSON values, how percentages and times are written,
 * and when a reply is refused. Most cases are table rows of a name, the input and the expected
 * result. The readers give a fallback, null or an empty container where nothing can be read, while
 * requireMap throws, so its test catches the error and checks the text shown for it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { errorText } from '../../core/widgets/common';
import { lookupAppLocalizations } from '../../l10n';
import { asInt, asIntOrNull, asMap, asMaps, asNum, asStr, clock, pct, requireMap } from './learn_rules';

describe('asInt', () => {
  // Text has to match as a whole, so "12abc" gives 0 where parseInt would give 12. A decimal text
  // is read first and then cut toward zero: "-12.5" gives -12, and "2.5e1" becomes 25.
  it.each([
    ['7.9', 7.9, 7],
    ['-7.9', -7.9, -7],
    ['the text 42', '42', 42],
    ['a text with blanks around', '  42 ', 42],
    ['a signed text', '-12', -12],
    ['a hexadecimal text', '0x1F', 31],
    ['a decimal text', '12.5', 12],
    ['a negative decimal text', '-12.5', -12],
    ['an exponent', '2.5e1', 25],
    ['the empty text', '', 0],
    ['a blank', ' ', 0],
    ['abc', 'abc', 0],
    ['digits followed by letters', '12abc', 0],
    ['Infinity', 'Infinity', 0],
    ['NaN', 'NaN', 0],
    ['a binary literal', '0b1', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a list', [1], 0],
  ])('%s', (_name, value, want) => {
    expect(asInt(value)).toBe(want);
  });

  it.each([
    ['abc', 'abc'],
    ['absent', undefined],
    ['true', true],
  ])('gives the fallback for %s', (_n, value) => {
    expect(asInt(value, 5)).toBe(5);
  });

  // Guards the `??` in asInt: with `||` a real 0 would be replaced by the fallback 5.
  it('keeps a readable 0 over the fallback', () => {
    expect(asInt('0', 5)).toBe(0);
  });
});

describe('asIntOrNull', () => {
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['the empty text', '', null],
    ['a blank', ' ', null],
    ['the text 0', '0', 0],
    ['12.5', '12.5', 12],
    ['0x1F', '0x1F', 31],
    ['7.9', 7.9, 7],
    ['true', true, null],
  ])('%s', (_n, value, want) => {
    expect(asIntOrNull(value)).toBe(want);
  });
});

describe('asNum', () => {
  it.each([
    ['the empty text', '', null],
    ['absent', undefined, null],
    ['the number 3', 3, 3],
    ['2.5e1', '2.5e1', 25],
    ['the text 80', '80', 80],
    ['a blank', ' ', null],
    ['12abc', '12abc', null],
    ['Infinity', 'Infinity', null],
    ['true', true, null],
    ['66.66', 66.66, 66.66],
  ])('%s', (_n, value, want) => {
    expect(asNum(value)).toBe(want);
  });
});

describe('asStr', () => {
  it.each([
    ['the empty text', '', null],
    ['absent', undefined, null],
    ['null', null, null],
    ['a single blank', ' ', ' '],
    ['12', 12, '12'],
    ['12.5', 12.5, '12.5'],
    ['false', false, 'false'],
  ])('%s', (_n, value, want) => {
    expect(asStr(value)).toBe(want);
  });
});

describe('asMap and asMaps', () => {
  it.each([
    ['a list', [1, 2]],
    ['null', null],
    ['a text', 'x'],
    ['a number', 3],
  ])('asMap of %s gives a new empty map', (_n, value) => {
    expect(asMap(value)).toEqual({});
  });

  // The copy is shallow: this holds for top-level keys, while nested objects stay shared with the
  // original.
  it('asMap copies, so changes do not reach the original', () => {
    const original = { a: 1 };
    const copy = asMap(original);
    copy.a = 2;
    expect(original.a).toBe(1);
  });

  it('asMaps keeps the maps in order and skips the rest', () => {
    expect(asMaps([{ a: 1 }, 3, 'x', null, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asMaps({ a: 1 })).toEqual([]);
    expect(asMaps(undefined)).toEqual([]);
  });
});

describe('pct and clock', () => {
  // Whether a number is whole is decided before rounding, so 99.96 keeps its decimal and gives
  // "100.0", not "100".
  it.each([
    [80, '80'],
    [66.66, '66.7'],
    [99.96, '100.0'],
    [0, '0'],
    [2.5, '2.5'],
  ])('pct(%s) = %s', (x, want) => {
    expect(pct(x)).toBe(want);
  });

  // 43,387 seconds are 12 hours (43,200) and 187 seconds, which is 3 minutes and 7 seconds. Hours
  // are not padded, as 3600 shows.
  it.each([
    [-5, '00:00'],
    [59, '00:59'],
    [249, '04:09'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36_000, '10:00:00'],
    [43_387, '12:03:07'],
  ])('clock(%s) = %s', (s, want) => {
    expect(clock(s)).toBe(want);
  });
});

describe('requireMap', () => {
  it.each([[[]], ['x'], [null], [3]])('refuses %j as an API error shown with the general text', (value) => {
    // Stays undefined if requireMap does not throw, and the instance check below then fails the
    // test.
    let failure: unknown;
    try {
      requireMap(value);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ApiException);
    const l = lookupAppLocalizations('en');
    expect(errorText(l, failure)).toBe(l.commonFailed);
  });
});
