// The office's day picker: the kit's, with the office's texts.
import type { AppLocalizations } from '../../l10n';
import { areaKitL10n, clampDay, pickDay, type DayRange } from '../../core/widgets/area_kit';
import { officeL10n, type OfficeLocalizations } from './office_messages';

/** The chosen day at local midnight, or none when cancelled. */
export function pickOfficeDay(
  ol: OfficeLocalizations,
  range: DayRange & { initial: Date },
): Promise<Date | null> {
  return pickDay(
    {
      title: ol.officePickDay,
      label: ol.officeDay,
      ok: ol.officeOk,
      cancel: areaKitL10n.of(ol).areaKitCancel,
    },
    range,
  );
}

/**
 * The office's day picker opened on `initial` held within the range, so an initial day after the last
 * one (or before the first) never opens on a day that cannot be confirmed.
 */
export function pickDayWithin(
  ctx: { l10n: AppLocalizations },
  range: DayRange & { initial: Date },
): Promise<Date | null> {
  return pickOfficeDay(officeL10n.of(ctx.l10n), { ...range, initial: clampDay(range.initial, range) });
}
