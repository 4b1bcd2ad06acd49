// Picking a calendar day with MUI's own date input in a dialog. Days are local midnights and every step
// between them counts calendar days, so a change of summer time never shifts a day.
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { showAppDialog } from '../../../platform/navigation';
import type { KitContext } from './interaction';

/** The local midnight of the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day `n` calendar days after the day of `d` (negative goes back), at local midnight. */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Year (four digits, zero-padded), month and day: 1990-03-07. */
export function isoDay(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  return `${y}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The day of an "YYYY-MM-DD" text at local midnight; null for anything else or an impossible day. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(0);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setHours(0, 0, 0, 0);
  const ok = d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
  return ok ? d : null;
}

/** The day held within first … last (both days included). */
export function clampDay(d: Date, first: Date, last: Date): Date {
  const day = startOfDay(d);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

function DayDialog(props: {
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  initial: Date;
  first: Date;
  last: Date;
  close: (day?: Date) => void;
}) {
  const [text, setText] = useState(isoDay(props.initial));
  const day = parseIsoDay(text);
  const valid = day !== null && day >= props.first && day <= props.last;
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(e) => setText(e.target.value)}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { min: isoDay(props.first), max: isoDay(props.last), 'aria-label': props.title },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(undefined)}>{props.cancelLabel}</Button>
        <Button variant="contained" disabled={!valid} onClick={() => day && props.close(day)}>
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a day between `first` and `last` (both included); the field opens on `initial` held within
 * that range, and a day outside it cannot be confirmed. Gives the day at local midnight, or null when
 * the dialog was cancelled or closed.
 */
export async function pickDay(
  ctx: KitContext,
  opts: { initial: Date; first: Date; last: Date; title: string; confirmLabel: string },
): Promise<Date | null> {
  const first = startOfDay(opts.first);
  const last = startOfDay(opts.last);
  const day = await showAppDialog<Date>(
    (close) => (
      <DayDialog
        title={opts.title}
        confirmLabel={opts.confirmLabel}
        cancelLabel={ctx.l10n.areaKitCancel}
        initial={clampDay(opts.initial, first, last)}
        first={first}
        last={last}
        close={close}
      />
    ),
    { maxWidth: 'xs', fullWidth: true },
  );
  return day ?? null;
}
