/*
 * Checks which tab openStatus picks for known and unknown status texts.
 */
import { describe, expect, it } from 'vitest';
import { openStatus } from './office_requests_screen';

describe('openStatus', () => {
  // "toString" exists on every plain object by inheritance, so a bare property lookup would take
  // it for a known status.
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
