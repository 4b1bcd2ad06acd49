// Percent values from loose server data.
import { stringOf } from './readers';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Rounds halves away from zero; Math.round would give -0 for -0.5 and -1 for -1.5. */
function roundHalfAway(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

/** The integer percent of a number or a decimal text ("." separator, blanks around); 0 otherwise. */
export function pctRound(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAway(value) : 0;
  const text = stringOf(value);
  if (!DECIMAL.test(text)) return 0;
  return roundHalfAway(Number(text));
}

/** "75 %" */
export function pctText(value: unknown): string {
  return `${pctRound(value)} %`;
}
