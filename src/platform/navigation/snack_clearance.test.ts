import { describe, expect, it, vi } from 'vitest';
import { SnackClearance } from './snack_clearance';

describe('snack clearance', () => {
  it('keeps the tallest bar drawn; a hidden bar (0) and a removed one take no room', () => {
    const c = new SnackClearance();
    const told = vi.fn();
    c.subscribe(told);
    const player = c.add(72);
    const course = c.add(64);
    expect(c.current()).toBe(72);
    player.resize(0);
    expect(c.current()).toBe(64);
    course.remove();
    expect(c.current()).toBe(0);
    // A late size report of a removed bar, or a second removal, changes nothing.
    course.resize(90);
    course.remove();
    player.resize(72);
    expect(c.current()).toBe(72);
    expect(told).toHaveBeenCalledTimes(4);
  });
});
