/*
 * Tables of cases pin down two pure helpers of the requests screen: which tab a raw status key
 * opens on, and how a chip's label joins its name and count.
 */
import { describe, expect, it } from 'vitest';
import { countedLabel, openStatus } from './office_requests_screen';

describe('openStatus', () => {
  // The lookup is exact, so "Pending" falls back by its capital letter. "toString" guards against
  // a lookup in a plain object, which would find the inherited name.
  it.each([
    ['pending', 'pending'],
    ['in_progress', 'in_progress'],
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['rejected', 'rejected'],
    ['all', 'all'],
    ['Pending', 'pending'],
    ['', 'pending'],
    ['archived', 'pending'],
    ['toString', 'pending'],
  ])('%j opens on %s', (status, expected) => {
    expect(openStatus(status)).toBe(expected);
  });
});

describe('countedLabel', () => {
  // The counts come from the answer; of the wrong type they read as the tolerant integer.
  it.each<[string, unknown, string]>([
    ['a number', 3, 'Open 3'],
    ['zero', 0, 'Open 0'],
    ['a fraction', 2.7, 'Open 2'],
    ['a numeric text', '4', 'Open 4'],
    ['a text', 'many', 'Open 0'],
    ['the text "NaN"', 'NaN', 'Open 0'],
    ['not a number', NaN, 'Open 0'],
    ['an object', { n: 1 }, 'Open 0'],
    ['a list', [1, 2], 'Open 0'],
    ['a bool', true, 'Open 0'],
    ['null', null, 'Open'],
    ['missing', undefined, 'Open'],
  ])('%s', (_name, count, label) => {
    // Null and undefined leave the label without a trailing blank, whereas an unreadable value
    // still shows as 0.
    expect(countedLabel('Open', { pending: count }, 'pending')).toBe(label);
  });

  it.each<[string, unknown]>([
    ['none yet', null],
    ['a text', 'x'],
    ['a list', [1, 2]],
  ])('counts that are %s give the name alone', (_name, counts) => {
    // The cast lets shapes through that the parameter's type forbids.
    expect(countedLabel('Open', counts as never, 'pending')).toBe('Open');
  });
});
