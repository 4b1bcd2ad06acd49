// The password change: the current password and the new one twice. The rule is only shown; the server
// checks it.
import { useState } from 'react';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { apiProvider } from '../../core/net';
import { BackBarPage, Bounded, errorText, showSnack, useSubmit } from '../../core/widgets/common';
import { useNavigator } from '../../platform/navigation';
import { useContainer } from '../../platform/registry';
import { passwordPath } from './profile_api';
import { useProfileScreenL10n } from './profile_screen_messages';

/**
 * Keeps the three texts in local state and posts the current and the new password; the repeat is
 * only compared here and is never sent.
 */
export function ChangePasswordScreen() {
  const l = useProfileScreenL10n();
  const container = useContainer();
  const nav = useNavigator();
  const { busy, alive, run } = useSubmit();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // One flag for all three fields, so they are shown or hidden together.
  const [show, setShow] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    // Enter in the repeat field calls this directly, past the disabled button, so a second request
    // has to be stopped here.
    if (busy) return;
    // Two empty texts are equal, hence the separate test for empty. The comparison is exact: "abc"
    // and "abc " do not match. The current password is not checked here, so even an empty one goes
    // to the server.
    if (next === '' || next !== repeat) {
      setError(l.profilePasswordMismatch);
      return;
    }
    await run(
      async () => {
        // Removes the message of an earlier attempt before the new request starts.
        setError(null);
        await container.read(apiProvider).post(passwordPath, { current, password: next });
        // The user may have left while the request ran; going on would then pop a page that is not
        // this one.
        if (!alive.current) return;
        showSnack(l.profilePasswordChanged);
        nav.pop();
      },
      (e) => setError(errorText(l, e)),
    );
  };

  // The same element sits in the first two fields. The repeat field has no button of its own but
  // follows the flag through `type`.
  const eye = (
    <InputAdornment position="end">
      <IconButton
        aria-label={show ? l.profileHidePassword : l.profileShowPassword}
        title={show ? l.profileHidePassword : l.profileShowPassword}
        onClick={() => setShow((s) => !s)}
      >
        {show ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </InputAdornment>
  );
  const type = show ? 'text' : 'password';

  return (
    <BackBarPage title={l.profileChangePassword}>
      <Box sx={{ p: '16px' }}>
        <Bounded maxWidth={480}>
          <Box
            component="form"
            onSubmit={(e) => e.preventDefault()}
            sx={{ display: 'flex', flexDirection: 'column' }}
          >
            <TextField
              label={l.profileCurrentPassword}
              type={type}
              value={current}
              onChange={(e) => setCurrent(e.target.value)}
              autoComplete="current-password"
              slotProps={{ input: { endAdornment: eye } }}
            />
            <TextField
              label={l.profileNewPassword}
              type={type}
              value={next}
              onChange={(e) => setNext(e.target.value)}
              autoComplete="new-password"
              sx={{ mt: '12px' }}
              slotProps={{ input: { endAdornment: eye } }}
            />
            <TextField
              label={l.profileRepeatPassword}
              type={type}
              value={repeat}
              onChange={(e) => setRepeat(e.target.value)}
              autoComplete="new-password"
              onKeyDown={(e) => {
                // Enter saves from this field only: the form's own submit is suppressed, so Enter
                // in the other two sends nothing.
                if (e.key === 'Enter') void save();
              }}
              sx={{ mt: '12px' }}
            />
            <Typography variant="bodySmall" sx={{ mt: '6px' }}>
              {l.profilePasswordRule}
            </Typography>
            {error !== null && (
              <Typography role="alert" sx={{ mt: '8px', color: 'error.main' }}>
                {error}
              </Typography>
            )}
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => void save()}
              sx={{ mt: '16px', alignSelf: 'flex-start' }}
            >
              {l.profileSavePassword}
            </Button>
          </Box>
        </Bounded>
      </Box>
    </BackBarPage>
  );
}
