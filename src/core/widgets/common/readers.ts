// Readers of loose server values for the general kit and the learner-side screens that use it. A value's
// text is String() of it, so a map reads as "[object Object]"; the office and trainer kit and the learning
// readers write maps and lists out as JSON instead, and each family keeps its own rule.

/** A value as text; missing or null gives "". */
export function stringOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * A number, or a non-blank text that reads as one (the platform's number syntax, so "1e3" and "0b11" count),
 * cut to its integer part; `fallback` (0) for anything else.
 */
export function truncNumber(v: unknown): number;
export function truncNumber<F>(v: unknown, fallback: F): number | F;
export function truncNumber(v: unknown, fallback: unknown = 0): unknown {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}
