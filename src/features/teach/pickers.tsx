// Day and time pickers over the platform's own date and time inputs (MUI text fields), as dialogs that
// give the picked value or nothing when cancelled. The day picker is the kit's, with the trainer's texts.
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import type { AppLocalizations } from '../../l10n';
import { showAppDialog } from '../../platform/navigation';
import { pickDay as kitPickDay } from '../../core/widgets/area_kit';
import { hhmm } from './new_webinar_rules';
import { teachL10n } from './teach_messages';

/**
 * The pattern is open at its end, so a value with seconds is accepted and the seconds are ignored:
 * "09:30:15" gives 9 * 60 + 30 = 570. "24:00" and an empty field give null.
 */
function parseMinutes(text: string): number | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return Number(m[1]) * 60 + Number(m[2]);
}

/** A calendar day between `first` and `last` (both included); null when cancelled. */
export function pickDay(
  app: AppLocalizations,
  opts: { initial: Date; first: Date; last: Date },
): Promise<Date | null> {
  const l = teachL10n.of(app);
  return kitPickDay({ title: l.teachPickDay, ok: l.teachOk, cancel: l.teachCancel }, opts, {
    autoFocus: true,
    dialog: { maxWidth: 'xs', fullWidth: true },
  });
}

/**
 * Works in minutes since midnight on both sides: 570 is shown as 09:30 and read back as 570. The
 * step of 300 seconds suggests five-minute times, but a typed 09:07 also parses and can be
 * confirmed.
 */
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
  // `??` and not `||`, because midnight is the valid result 0 and must not turn into a cancel.
  return m ?? null;
}
