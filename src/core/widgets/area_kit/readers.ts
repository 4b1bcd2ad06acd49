// Tolerant readers of server JSON for the office and trainer screens: wrong types give 0, empty
// collections or absent, never an error.
import { isJsonMap as isMap, type JsonMap } from '../../../platform/encoding';
import { parseTime as parseIso } from '../common/time_format';

export type { JsonMap };

const INT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** A number's integer part (toward zero); a text holding a decimal or "0x" hexadecimal integer; else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const m = INT.exec(value === null || value === undefined ? '' : String(value));
  if (!m) return 0;
  const n = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  return m[1] === '-' ? -n || 0 : n;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number as it is; a text read as a decimal number; anything else 0 (never absent, unlike learning's). */
export function asNumOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = value === null || value === undefined ? '' : String(value);
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** A JSON value as text: a text as it is, other values written out (maps and lists as JSON), absent empty. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number);
}

/** A new copy of a map; a new empty map for anything else. */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

const EMPTY: readonly JsonMap[] = Object.freeze([]);

/**
 * One map per element of a list, in order; an element that is not a map becomes an empty map and keeps
 * its place. Anything else gives a shared empty list that must not be changed.
 */
export function asList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return EMPTY as JsonMap[];
  return value.map((e) => (isMap(e) ? { ...e } : {}));
}

/**
 * A local date and time from a non-empty text: "YYYY-MM-DD" as local midnight (an out-of-range month or
 * day rolls over), else ISO 8601 (a zone converted to local time, none taken as local). Else absent.
 */
export function parseTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  if (value.length === 10) {
    const parts = value.split('-');
    if (parts.length === 3 && parts.every((p) => /^[+-]?\d+$/.test(p))) {
      const d = new Date(0);
      // setFullYear keeps the years 0–99 as written, unlike the Date constructor.
      d.setFullYear(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2]));
      d.setHours(0, 0, 0, 0);
      if (!Number.isNaN(d.getTime())) return d;
    }
  }
  return parseIso(value);
}
