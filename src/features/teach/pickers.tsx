// Day and time pickers over the platform's own date and time inputs (MUI text fields), as dialogs that
// give the picked value or nothing when cancelled.
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import type { AppLocalizations } from '../../l10n';
import { showAppDialog } from '../../platform/navigation';
import { dayOf, hhmm, startOfDay } from './new_webinar_rules';
import { teachL10n } from './teach_messages';

function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

function parseMinutes(text: string): number | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return Number(m[1]) * 60 + Number(m[2]);
}

function DayDialog(props: {
  app: AppLocalizations;
  initial: Date;
  first: Date;
  last: Date;
  close: (d?: Date) => void;
}) {
  const l = teachL10n.of(props.app);
  const [text, setText] = useState(dayOf(props.initial));
  const picked = parseDay(text);
  const inRange = picked !== null && picked >= startOfDay(props.first) && picked <= props.last;
  return (
    <>
      <DialogTitle>{l.teachPickDay}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(e) => setText(e.target.value)}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { min: dayOf(props.first), max: dayOf(props.last), 'aria-label': l.teachPickDay },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{l.teachCancel}</Button>
        <Button variant="contained" disabled={!inRange} onClick={() => props.close(picked ?? undefined)}>
          {l.teachOk}
        </Button>
      </DialogActions>
    </>
  );
}

/** A calendar day between `first` and `last` (both included); null when cancelled. */
export async function pickDay(
  app: AppLocalizations,
  opts: { initial: Date; first: Date; last: Date },
): Promise<Date | null> {
  const d = await showAppDialog<Date>((close) => <DayDialog app={app} {...opts} close={close} />, {
    maxWidth: 'xs',
    fullWidth: true,
  });
  return d ?? null;
}

function TimeDialog(props: {
  app: AppLocalizations;
  title: string;
  initial: number;
  close: (m?: number) => void;
}) {
  const l = teachL10n.of(props.app);
  const [text, setText] = useState(hhmm(props.initial));
  const picked = parseMinutes(text);
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          value={text}
          onChange={(e) => setText(e.target.value)}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { step: 300, 'aria-label': props.title } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{l.teachCancel}</Button>
        <Button
          variant="contained"
          disabled={picked === null}
          onClick={() => props.close(picked ?? undefined)}
        >
          {l.teachOk}
        </Button>
      </DialogActions>
    </>
  );
}

/** A time of day in minutes; null when cancelled. */
export async function pickTime(
  app: AppLocalizations,
  title: string,
  initial: number,
): Promise<number | null> {
  const m = await showAppDialog<number>(
    (close) => <TimeDialog app={app} title={title} initial={initial} close={close} />,
    { maxWidth: 'xs', fullWidth: true },
  );
  return m ?? null;
}
