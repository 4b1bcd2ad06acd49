// The team's webinar dates (upcoming and past), the month-by-month offer, and one date's detail where
// managers register employees and cancel registrations.
import { IdListDetail } from '../../core/widgets/area_kit';
import { DateList } from './office_date_list';
import { useOfficeHomeL10n } from './office_home_messages';
import { OfficeSlotDetail } from './office_slot_detail';

export { OfficeSlotDetail };

/**
 * IdListDetail supplies the selected id, the open callback and the titles map, and this component
 * only plugs the two halves into it. The id a tile hands to open comes back as slotId of
 * OfficeSlotDetail.
 */
export function OfficeWebinarsScreen() {
  const l = useOfficeHomeL10n();
  return (
    <IdListDetail
      fallbackTitle={l.officeWebTitle}
      detail={(id) => <OfficeSlotDetail slotId={id} />}
      list={(selected, open, titles) => <DateList selected={selected} open={open} titles={titles} />}
    />
  );
}
