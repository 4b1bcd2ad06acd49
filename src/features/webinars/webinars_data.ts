// The learner's webinar dates and one webinar, and the labels of a date's state.
import { apiProvider } from '../../core/net';
import { family, futureProvider } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { truncNumber } from '../../core/widgets/common';
import { webinarPaths, webinarsPath } from './webinars_api';
import type { WebinarsL10n } from './webinars_messages';

export type Scope = 'upcoming' | 'mine' | 'past';

export const webinarsProvider = family(
  (scope: Scope) =>
    futureProvider<JsonMap[]>(
      async (ref) => {
        const answer: unknown = await ref.watch(apiProvider).get(webinarsPath, { scope, limit: '100' });
        const items = isJsonMap(answer) ? answer['items'] : undefined;
        if (!Array.isArray(items) || !items.every(isJsonMap)) {
          throw new TypeError('webinars: expected a map with a list of maps under "items"');
        }
        return items.map((r) => ({ ...(r as JsonMap) }));
      },
      { autoDispose: true },
    ),
  { name: 'webinarsProvider' },
);

export const webinarProvider = family(
  (id: number) =>
    futureProvider<JsonMap>(
      async (ref) => {
        const answer: unknown = await ref.watch(apiProvider).get(webinarPaths.webinar(id));
        if (!isJsonMap(answer)) throw new TypeError('webinar: expected a map');
        return { ...answer };
      },
      { autoDispose: true },
    ),
  { name: 'webinarProvider' },
);

/** The learner's registration as a label, or null for none or an unknown status. */
export function myStatusText(l: WebinarsL10n, row: JsonMap): string | null {
  switch (row['my_status']) {
    case 'registered':
      return l.webinarsRegistered;
    case 'waiting':
      return l.webinarsWaiting(truncNumber(row['waiting_position']));
    case 'attended':
      return l.webinarsAttended;
    case 'partial':
      return l.webinarsPartial;
    case 'no_show':
      return l.webinarsNoShow;
    default:
      return null;
  }
}

/**
 * The seats, only for a scheduled date the learner is not registered for: the free seats, or fully
 * booked (with the waiting list where it is open and asked for).
 */
export function seatText(l: WebinarsL10n, row: JsonMap, withWaitingList: boolean): string | null {
  if ((row['my_status'] !== undefined && row['my_status'] !== null) || row['slot_status'] !== 'scheduled')
    return null;
  const seats = truncNumber(row['seats_left']);
  if (seats > 0) return l.webinarsSeatsLeft(seats);
  return withWaitingList && row['waiting_list'] === true ? l.webinarsFullWaiting : l.webinarsFull;
}

/** The pills of a date card, in their order. */
export function slotPills(l: WebinarsL10n, row: JsonMap): { label: string; strong: boolean }[] {
  const out: { label: string; strong: boolean }[] = [];
  if (row['join_open'] === true) out.push({ label: l.webinarsLiveNow, strong: true });
  const mine = myStatusText(l, row);
  if (mine !== null) out.push({ label: mine, strong: false });
  const seats = seatText(l, row, false);
  if (seats !== null) out.push({ label: seats, strong: false });
  return out;
}

/** The status line of a date card. */
export function statusLine(l: WebinarsL10n, s: JsonMap): string {
  if (s['slot_status'] === 'cancelled') return l.webinarsCancelled;
  const parts: string[] = [];
  const mine = myStatusText(l, s);
  if (mine !== null) parts.push(mine);
  const seats = seatText(l, s, true);
  if (seats !== null) parts.push(seats);
  if (s['attended_minutes'] !== undefined && s['attended_minutes'] !== null)
    parts.push(l.webinarsMinutes(truncNumber(s['attended_minutes'])));
  return parts.join(' · ');
}
