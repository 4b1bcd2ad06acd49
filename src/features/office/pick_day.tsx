// A calendar day picker as an awaited dialog: the browser's date input limited to a range of days.
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { areaKitL10n, localDayText, parseTime } from '../../core/widgets/area_kit';
import { showAppDialog } from '../../platform/navigation';
import type { OfficeLocalizations } from './office_messages';

export interface DayRange {
  initial: Date;
  first: Date;
  last: Date;
}

function DayDialog(props: { ol: OfficeLocalizations; range: DayRange; close: (d?: Date) => void }) {
  const { ol, range } = props;
  const [text, setText] = useState(localDayText(range.initial));
  const min = localDayText(range.first);
  const max = localDayText(range.last);
  // Day texts of this form compare in calendar order.
  const ok = /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= min && text <= max;
  return (
    <>
      <DialogTitle>{ol.officePickDay}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label={ol.officeDay}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { min, max, 'data-testid': 'pick-day' }, inputLabel: { shrink: true } }}
          sx={{ mt: 1 }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{areaKitL10n.of(ol).areaKitCancel}</Button>
        <Button variant="contained" disabled={!ok} onClick={() => props.close(parseTime(text) ?? undefined)}>
          {ol.officeOk}
        </Button>
      </DialogActions>
    </>
  );
}

/** The chosen day at local midnight, or none when cancelled. */
export async function pickDay(ol: OfficeLocalizations, range: DayRange): Promise<Date | null> {
  const d = await showAppDialog<Date>((close) => <DayDialog ol={ol} range={range} close={close} />);
  return d ?? null;
}

/** Local midnight `days` calendar days after `from` (a clock change does not shift the day). */
export function addDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}
