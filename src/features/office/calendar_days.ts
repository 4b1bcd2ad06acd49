// Calendar days as local midnights, written as the API's day texts.
import type { AppLocalizations } from '../../l10n';
import { officeL10n } from './office_messages';
import { pickDay } from './pick_day';

/** The local midnight of the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Year (four digits, zero-padded), month and day: 1990-03-07. */
export function isoDay(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  return `${y}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The day held within first … last (both included): a picker never opens outside its range. */
export function clampDay(d: Date, first: Date, last: Date): Date {
  const day = startOfDay(d);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

/**
 * The office's day picker opened on `initial` held within the range, so an initial day after the last
 * one (or before the first) never opens on a day that cannot be confirmed.
 */
export function pickDayWithin(
  ctx: { l10n: AppLocalizations },
  range: { initial: Date; first: Date; last: Date },
): Promise<Date | null> {
  return pickDay(officeL10n.of(ctx.l10n), {
    ...range,
    initial: clampDay(range.initial, range.first, range.last),
  });
}
