// Tolerant readers of the learning replies: a missing key, a null or a value of the wrong kind gives 0,
// an empty text, an empty map, an empty list or null instead of an error. The office and trainer kit has
// readers of the same names with other rules (no fallback, "12.5" gives 0); the two are not mixed.
import { badReply } from '../../core/net';
import { isJsonMap as isMap, type JsonMap } from '../../platform/encoding';

export { isMap, type JsonMap };

/**
 * The text form of a JSON value: a string unchanged, an integer as its digits, another number as its
 * shortest decimal (with ".0" for a whole value that is not an integer in JSON, which after decoding cannot
 * be told apart, so whole numbers give their digits), true/false as words, a list or map as JSON.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** "As text, default X": the text form, or `fallback` when the value is absent or null. */
export function asText(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** "Is true": only the JSON boolean true ("true" and 1 are not). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

// Whole-text patterns: Number("") is 0 and parseInt("12abc") is 12, neither of which may pass.
const INT_TEXT = /^([+-]?)(?:0x([0-9a-fA-F]+)|(\d+))$/;
const DEC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function intParse(text: string): number | null {
  const m = INT_TEXT.exec(text.trim());
  if (!m) return null;
  const n = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  return m[1] === '-' ? -n || 0 : n;
}

function decParse(text: string): number | null {
  const t = text.trim();
  if (!DEC_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function truncInt(n: number): number | null {
  return Number.isFinite(n) ? Math.trunc(n) || 0 : null;
}

function intOf(value: unknown): number | null {
  if (typeof value === 'number') return truncInt(value);
  const text = textForm(value);
  const i = intParse(text);
  if (i !== null) return i;
  const d = decParse(text);
  return d === null ? null : truncInt(d);
}

/** A number's integer part (toward zero), else an integer or decimal text (truncated), else `fallback`. */
export function asInt(value: unknown, fallback = 0): number {
  return intOf(value) ?? fallback;
}

/** As `asInt`, but null where nothing can be read (also for an absent value or the empty text). */
export function asIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return intOf(value);
}

/** A number as it is, else a decimal text ("80" gives 80, "2.5e1" 25), else null. */
export function asNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return decParse(textForm(value));
}

/** The text form, or null when absent or empty; white space alone counts as text. */
export function asStr(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = textForm(value);
  return t === '' ? null : t;
}

/** A new copy of a map; a new empty map for anything else (arrays and null included). */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

/** Copies of the map elements of a list, in order; other elements are skipped. No list gives []. */
export function asMaps(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const e of value) if (isMap(e)) out.push({ ...e });
  return out;
}

/** A percentage without decimals when whole (80), else one decimal (66.7, 100.0); always ".". */
export function pct(x: number): string {
  return Number.isInteger(x) ? x.toFixed(0) : x.toFixed(1);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" below an hour, "h:mm:ss" from an hour; negative counts as 0. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = `${two(m)}:${two(s % 60)}`;
  return h === 0 ? rest : `${h}:${rest}`;
}

/**
 * A reply that must be an object, as a copy; anything else fails as the "bad_reply" API error, which the
 * screens show with the general error text (not as "no connection").
 */
export function requireMap(value: unknown): JsonMap {
  if (!isMap(value)) throw badReply();
  return { ...value };
}
