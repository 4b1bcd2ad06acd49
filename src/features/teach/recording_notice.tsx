/*
 * Puts the server's notice in front of the host and resolves with the answer, keeping the line
 * breaks of the text. It only asks; starting the meeting is left to the caller.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { AppLocalizations } from '../../l10n';
import { showAppDialog } from '../../platform/navigation';
import { teachL10n } from './teach_messages';

/** The server's recording notice before a host start; true only for "Start meeting". */
export function showRecordingNotice(app: AppLocalizations, notice: string): Promise<boolean | undefined> {
  const l = teachL10n.of(app);
  // "Cancel" gives false, and the type also allows undefined for a dialog closed without an
  // answer, so callers should go on only for true.
  return showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{l.teachRecordingNotice}</DialogTitle>
      <DialogContent dividers>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{notice}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l.teachCancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {l.teachStartMeeting}
        </Button>
      </DialogActions>
    </>
  ));
}
