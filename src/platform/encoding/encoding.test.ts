/*
 * Pins the encoders to fixed byte and text pairs, decodes both Base64 alphabets with the one
 * decoder, and checks that malformed input throws.
 */
import { describe, expect, it } from 'vitest';
import { b64, b64decode, b64url, fromUtf8, hex, isJsonMap } from './encoding';

describe('Base64', () => {
  // Worked row: 0xfb is 11111011, so its first six bits are 62 ("+" or "-") and the remaining 11,
  // padded to 110000, are 48 ("w").
  it.each([
    [[], '', ''],
    [[0xfb], '+w==', '-w'],
    [[0xfb, 0xff], '+/8=', '-_8'],
    [[0xfb, 0xff, 0xbf], '+/+/', '-_-_'],
    [[1, 2, 3, 4], 'AQIDBA==', 'AQIDBA'],
  ])('%j encodes as %s / %s and decodes back', (bytes, std, url) => {
    const b = new Uint8Array(bytes);
    expect(b64(b)).toBe(std);
    expect(b64url(b)).toBe(url);
    expect(Array.from(b64decode(std))).toEqual(bytes);
    expect(Array.from(b64decode(url))).toEqual(bytes);
  });

  // In order: a length that leaves one character over, a character outside both alphabets, and a
  // code beyond the 128-entry table.
  it.each(['a', 'ab$c', 'äbcd'])('refuses %j', (text) => {
    expect(() => b64decode(text)).toThrow();
  });
});

describe('hex, JSON map guard and UTF-8', () => {
  it('writes two lower-case digits per byte', () => {
    expect(hex(new Uint8Array([0, 9, 0xab, 0xff]))).toBe('0009abff');
    expect(hex(new Uint8Array())).toBe('');
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('isJsonMap(%j) is %s', (value, want) => {
    expect(isJsonMap(value)).toBe(want);
  });

  it('refuses malformed UTF-8 instead of replacing it', () => {
    expect(() => fromUtf8(new Uint8Array([0xc3, 0x28]))).toThrow();
  });
});
