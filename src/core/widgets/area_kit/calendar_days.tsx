// Calendar days as local midnights, their texts in the API's form, month keys, and the day picker: the
// browser's date input limited to a range of days, as an awaited dialog.
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { showAppDialog, type DialogOptions } from '../../../platform/navigation';

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar day as the API writes it: the year without leading zeros, "-", two-digit month and day. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** A local date's calendar day in the API's form (such as 2025-03-07). */
export function localDayText(d: Date): string {
  return dayText(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Year (four digits, zero-padded), month and day: 1990-03-07. */
export function isoDay(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The key of a month: the year as it is, "-", the two-digit month ("2026-03"). */
export function monthKey(month: Date): string {
  return `${month.getFullYear()}-${two(month.getMonth() + 1)}`;
}

/** The local midnight of the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight `days` calendar days after `from` (a clock change does not shift the day). */
export function addDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

export interface DayRange {
  first: Date;
  last: Date;
}

/** The day held within first … last (both included): a picker never opens outside its range. */
export function clampDay(d: Date, range: DayRange): Date {
  const day = startOfDay(d);
  if (day < startOfDay(range.first)) return startOfDay(range.first);
  if (day > startOfDay(range.last)) return startOfDay(range.last);
  return day;
}

/** The local midnight of a "YYYY-MM-DD" text; null for any other text or a day the month lacks. */
function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(0);
  // setFullYear keeps the years 0–99 as written, unlike the Date constructor.
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setHours(0, 0, 0, 0);
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

export interface DayPickerTexts {
  title: string;
  /** The field's visible label; without one the title names the field. */
  label?: string;
  ok: string;
  cancel: string;
}

export interface DayPickerLook {
  autoFocus?: boolean;
  dialog?: DialogOptions;
}

function DayDialog(props: {
  texts: DayPickerTexts;
  range: DayRange & { initial: Date };
  look: DayPickerLook;
  close: (d?: Date) => void;
}) {
  const { texts, range } = props;
  const [text, setText] = useState(isoDay(range.initial));
  const picked = parseDay(text);
  const ok = picked !== null && picked >= startOfDay(range.first) && picked <= startOfDay(range.last);
  return (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label={texts.label}
          value={text}
          onChange={(e) => setText(e.target.value)}
          autoFocus={props.look.autoFocus}
          slotProps={{
            htmlInput: {
              min: isoDay(range.first),
              max: isoDay(range.last),
              'data-testid': 'pick-day',
              ...(texts.label === undefined ? { 'aria-label': texts.title } : {}),
            },
            ...(texts.label !== undefined ? { inputLabel: { shrink: true } } : {}),
          }}
          sx={{ mt: 1 }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{texts.cancel}</Button>
        <Button variant="contained" disabled={!ok} onClick={() => props.close(picked ?? undefined)}>
          {texts.ok}
        </Button>
      </DialogActions>
    </>
  );
}

/** A calendar day between `first` and `last` (both included) at local midnight; null when cancelled. */
export async function pickDay(
  texts: DayPickerTexts,
  range: DayRange & { initial: Date },
  look: DayPickerLook = {},
): Promise<Date | null> {
  const d = await showAppDialog<Date>(
    (close) => <DayDialog texts={texts} range={range} look={look} close={close} />,
    look.dialog,
  );
  return d ?? null;
}
