// A question with a text button that says no and a filled one that says yes: true, false or none
// (dismissed).
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showAppDialog } from '../../platform/navigation';

export function askYesNo(texts: {
  title: string;
  text: string;
  no: string;
  yes: string;
}): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <Typography>{texts.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{texts.no}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {texts.yes}
        </Button>
      </DialogActions>
    </>
  ));
}
