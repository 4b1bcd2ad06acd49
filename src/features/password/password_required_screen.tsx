// Shown instead of the shell while the user still has the password the office issued: the user picks an
// own one (the server checks the rule), or signs out.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import Logout from '@mui/icons-material/Logout';
import { apiProvider, frameApi } from '../../core/net';
import { insetTop } from '../../core/theme/insets';
import { Bounded, errorText, showSnack, useSignOutAsking, useSubmit } from '../../core/widgets/common';
import { usePasswordL10n } from './password_messages';
import { useContainer } from '../../platform/registry';
import { requiredProvider } from '../../core/auth';
import { SecretField } from '../sign_in';

/**
 * Exported so the tests compare against the very path the request uses.
 */
export const requiredPasswordPath = frameApi.requiredPassword;

/**
 * Keeps both texts, one visibility flag and one message in local state. A successful save ends
 * with `done` on the required notifier; the screen does no navigation of its own and relies on
 * that state change to be replaced.
 */
export function PasswordRequiredScreen() {
  const l10n = usePasswordL10n();
  const container = useContainer();
  // Nothing clears the two texts after a failure, so the user can correct them instead of typing
  // them again.
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [visible, setVisible] = useState(false);
  // Null means no alert is rendered. Mismatch, failed save and failed sign-out share this one
  // line, so the latest replaces the one before.
  const [message, setMessage] = useState<string | null>(null);

  // `busy` disables only the save button, so signing out stays possible during a slow request.
  // `alive` is read after an await, when the screen may already be gone.
  const { busy, alive, run } = useSubmit();

  // Runs from the save button and from the done key of the repeat field. A mismatch is an ordinary
  // return, not an error; a rejected request ends in the second callback, which turns it into a
  // message.
  const save = () =>
    run(
      async () => {
        // Compared exactly: the server alone decides what a good password is.
        if (password === '' || password !== repeat) {
          // "Sommer-2025!" against the same text with a trailing blank ends here, and so do two
          // empty fields; no request is made.
          setMessage(l10n.passwordRequiredMismatch);
          return;
        }
        // Removes the message of an earlier attempt, so an old error does not stand there while
        // the new request runs.
        setMessage(null);
        // A rejection here skips both the snack and `done`, so the requirement stays in force
        // until the server has accepted the password.
        await container.read(apiProvider).post(requiredPasswordPath, { password });
        // Shown before `done`, since afterwards the screen may be replaced and this check would
        // suppress the text.
        if (alive.current) showSnack(l10n.passwordRequiredChanged);
        // Not tied to `alive`: the server has already taken the new password, so the requirement
        // is settled even if the screen has gone.
        await container.read(requiredProvider.notifier).done();
      },
      (e) => setMessage(errorText(l10n, e)),
    );

  const signOutAsking = useSignOutAsking();
  // Stays outside `run`, so it neither waits for a save nor sets `busy`. A failure appears in the
  // shared message line, but only while the screen is still mounted.
  const signOut = () => {
    signOutAsking.signOut().catch((e: unknown) => {
      if (alive.current) setMessage(errorText(l10n, e));
    });
  };

  // One flag for both fields, so the two texts can be compared by eye; the updater form works from
  // the latest value.
  const toggle = () => setVisible((v) => !v);

  // Each padding adds the device's safe-area inset to a fixed margin; where there is no bottom
  // inset, 0px + 32px remains.
  return (
    <Box
      component="main"
      sx={{
        pt: `calc(${insetTop} + 32px)`,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
        pl: 'calc(env(safe-area-inset-left, 0px) + 20px)',
        pr: 'calc(env(safe-area-inset-right, 0px) + 20px)',
      }}
    >
      <Bounded maxWidth={480}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <KeyOutlined sx={{ fontSize: 40, color: 'primary.main' }} />
          <Box sx={{ height: '12px' }} />
          <Typography variant="headlineSmall" component="h1">
            {l10n.passwordRequiredTitle}
          </Typography>
          <Box sx={{ height: '8px' }} />
          <Typography>{l10n.passwordRequiredIntro}</Typography>
          <Box sx={{ height: '20px' }} />
          <SecretField
            label={l10n.passwordRequiredNew}
            value={password}
            onChange={setPassword}
            visible={visible}
            onToggleVisible={toggle}
            autoComplete="new-password"
            enterKeyHint="next"
          />
          <Box sx={{ height: '12px' }} />
          <SecretField
            label={l10n.passwordRequiredRepeat}
            value={repeat}
            onChange={setRepeat}
            visible={visible}
            onToggleVisible={toggle}
            autoComplete="new-password"
            enterKeyHint="done"
            onSubmit={() => void save()}
          />
          <Box sx={{ height: '6px' }} />
          <Typography variant="bodySmall">{l10n.passwordRequiredRule}</Typography>
          {message !== null && (
            <Typography role="alert" sx={{ mt: '8px', color: 'error.main' }}>
              {message}
            </Typography>
          )}
          <Box sx={{ height: '16px' }} />
          <Button variant="contained" size="large" disabled={busy} onClick={() => void save()}>
            {l10n.passwordRequiredSave}
          </Button>
          <Box sx={{ height: '8px' }} />
          <Button
            variant="text"
            startIcon={<Logout />}
            onClick={signOut}
            sx={{ '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 18 } }}
          >
            {l10n.passwordRequiredSignOut}
          </Button>
          {signOutAsking.confirmation}
        </Box>
      </Bounded>
    </Box>
  );
}
