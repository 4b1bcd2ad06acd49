// Temporary readers until the learning kit's land; replaced by those.
export type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The copy is shallow: top-level writes don't reach the source, but nested objects are still
 * shared. Arrays, null and primitives give an empty map.
 */
export function asMap(v: unknown): Json {
  return isMap(v) ? { ...v } : {};
}
export function asMaps(v: unknown): Json[] {
  // Entries that aren't maps are dropped, so indexes can shift against the source array.
  return Array.isArray(v) ? v.filter(isMap).map((m) => ({ ...m })) : [];
}
export function asInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  const s = v === null || v === undefined ? '' : String(v);
  if (/^\s*[+-]?\d+\s*$/.test(s)) return Number.parseInt(s, 10);
  // Decimal and exponent text is truncated toward zero: '12.9' gives 12, '-1.5' gives -1, '1e3'
  // gives 1000.
  if (/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(s)) return Math.trunc(Number(s));
  return fallback;
}
export function asIntOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  // NaN serves as the failure marker, since a real 0 must stay distinguishable from unreadable
  // input.
  const n = asInt(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}
export function asNum(v: unknown): number | null {
  if (typeof v === 'number') return v;
  const s = v === null || v === undefined ? '' : String(v);
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(s) ? Number(s) : null;
}
export function asStr(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const s = String(v);
  return s === '' ? null : s;
}
/**
 * Neither scales nor adds a sign: 50 gives '50', 33.333 gives '33.3'.
 */
export function pct(x: number): string {
  return Number.isInteger(x) ? x.toFixed(0) : x.toFixed(1);
}
