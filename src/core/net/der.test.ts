/*
 * Feeds hand-built DER to the converter and compares the 64 raw bytes or the error message. The
 * two small builders below encode whatever they are given, so they can also produce integers and
 * tags that a proper encoder would not write.
 */
import { describe, expect, it } from 'vitest';
import { ecdsaDerToRaw } from './der';

/**
 * The length is a single byte, so the content must stay below 128 bytes. `int([9])` gives 02 01
 * 09.
 */
const int = (content: number[]) => [0x02, content.length, ...content];
const seq = (...parts: number[][]) => {
  const body = parts.flat();
  return new Uint8Array([0x30, body.length, ...body]);
};
const fill = (n: number, v: number) => new Array<number>(n).fill(v);

describe('ecdsaDerToRaw', () => {
  // Both halves are always 32 bytes wide: a 20-byte s gets 12 zeros in front, and a 33-byte r
  // loses the zero that DER puts before a first byte of 0x81 to keep it positive.
  it.each([
    [
      '32-byte r and s',
      seq(int(fill(32, 0x11)), int(fill(32, 0x22))),
      [...fill(32, 0x11), ...fill(32, 0x22)],
    ],
    [
      'r of 33 bytes with a leading zero',
      seq(int([0, ...fill(32, 0x81)]), int(fill(32, 2))),
      [...fill(32, 0x81), ...fill(32, 2)],
    ],
    [
      's of 20 bytes is padded',
      seq(int(fill(32, 1)), int(fill(20, 7))),
      [...fill(32, 1), ...fill(12, 0), ...fill(20, 7)],
    ],
    [
      'several leading zeros dropped',
      seq(int([0, 0, 0, ...fill(32, 5)]), int([9])),
      [...fill(32, 5), ...fill(31, 0), 9],
    ],
    [
      'children tags are not examined',
      seq([0x04, 1, 3], [0x05, 1, 4]),
      [...fill(31, 0), 3, ...fill(31, 0), 4],
    ],
  ])('%s', (_name, der, raw) => {
    expect(Array.from(ecdsaDerToRaw(der))).toEqual(raw);
  });

  // 0x81 announces one length byte, here 68 (two integers of 34 bytes). That would fit the short
  // form, but the reader takes either.
  it('reads a long-form length', () => {
    const body = [...int(fill(32, 1)), ...int(fill(32, 2))];
    const der = new Uint8Array([0x30, 0x81, body.length, ...body]);
    expect(ecdsaDerToRaw(der)).toHaveLength(64);
  });

  // Four bytes of 0xff must read as 4294967295 and run past the end; with signed shifts they would
  // give -1 and slip under that check. The tag and child count are tested only after the children
  // are parsed, so those rows hold well-formed content.
  it.each([
    ['high tag number', [0x1f, 0], 'der: high tag numbers not supported'],
    ['long form with 0 length bytes', [0x30, 0x80], 'der: bad length'],
    ['long form with 5 length bytes', [0x30, 0x85, 0, 0, 0, 0, 1], 'der: bad length'],
    ['four length bytes of 0xff, past the end', [0x30, 0x84, 0xff, 0xff, 0xff, 0xff], 'der: truncated'],
    ['content past the end', [0x30, 10, 2, 1, 1], 'der: truncated'],
    ['empty input', [], 'der: truncated'],
    ['ends before the length byte', [0x30], 'der: truncated'],
    ['ends inside the long-form length', [0x30, 0x82, 0x01], 'der: truncated'],
    ['three children', Array.from(seq(int([1]), int([2]), int([3]))), 'der: not an ECDSA signature'],
    ['one child', Array.from(seq(int([1]))), 'der: not an ECDSA signature'],
    ['not a SEQUENCE', [0x31, 6, ...int([1]), ...int([2])], 'der: not an ECDSA signature'],
    [
      '33-byte INTEGER without a leading zero',
      Array.from(seq(int(fill(33, 1)), int([1]))),
      'der: integer too long',
    ],
  ])('%s fails with %s', (_name, bytes, message) => {
    expect(() => ecdsaDerToRaw(new Uint8Array(bytes))).toThrow(message);
  });
});
