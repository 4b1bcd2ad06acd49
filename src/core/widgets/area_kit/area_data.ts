// What the office and trainer data providers share: the one GET routine and the calendar bounds of a
// month key.
import { apiProvider } from '../../net';
import type { Ref } from '../../../platform/registry';
import { asMap, type JsonMap } from './readers';
import { dayText } from './calendar_days';

/**
 * GET `path` with device authentication and give the answer as a map (an answer that is no JSON object
 * gives an empty map). Watching the client makes the calling provider load again when it is replaced.
 * Failures are not caught: they end the provider in its failed state. An absent or empty query adds no
 * "?" to the address.
 */
export async function getJson(ref: Ref, path: string, query?: Record<string, string>): Promise<JsonMap> {
  const api = ref.watch(apiProvider);
  const q = query && Object.keys(query).length > 0 ? query : undefined;
  return asMap(await api.get(path, q));
}

const MONTH_KEY = /^(\d{4})-(\d{2})$/;

/**
 * The first and last day of the month named by a key "YYYY-MM": 2024-02 gives 2024-02-01 to 2024-02-29,
 * 2024-12 gives 2024-12-01 to 2024-12-31. A key that names no month throws.
 */
export function monthBounds(key: string): { from: string; to: string } {
  const m = MONTH_KEY.exec(key);
  const year = m ? Number(m[1]) : NaN;
  const month = m ? Number(m[2]) : NaN;
  if (!(month >= 1 && month <= 12)) throw new Error(`not a month key: ${JSON.stringify(key)}`);
  // Day 0 of the next month is this month's last day; computed in UTC, so no clock change can shift it.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return { from: dayText(year, month, 1), to: dayText(year, month, last.getUTCDate()) };
}
