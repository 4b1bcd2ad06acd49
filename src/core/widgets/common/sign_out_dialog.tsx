// The question a sign-out asks while changes wait to be sent; loaded on first use (sign_out.tsx).
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useL10n } from '../../../l10n';

/**
 * A null `count` keeps the dialog closed and a number opens it. Cancel, Escape and a click on the
 * backdrop all answer false; only the confirm button answers true, so dismissing the question
 * keeps the session.
 */
export function SignOutDialog(props: { count: number | null; onAnswer: (yes: boolean) => void }) {
  const l10n = useL10n();
  // `count` is null again once answered, while the dialog may still be fading out, hence the
  // fallback to 0 in the text.
  const { count, onAnswer } = props;
  return (
    <Dialog open={count !== null} onClose={() => onAnswer(false)} aria-labelledby="sign-out-ask-title">
      <DialogTitle id="sign-out-ask-title">{l10n.signOutAskTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.signOutAskText(count ?? 0)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{l10n.signOutAskCancel}</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          {l10n.signOutAskConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
