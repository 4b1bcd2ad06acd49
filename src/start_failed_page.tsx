// The page of a start that failed in a way no phase handles.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { sessionProvider } from './core/auth/session';
import { useSignOutAsking } from './core/widgets/common/sign_out';
import { useL10n } from './l10n';
import { useContainer } from './platform/registry';

/**
 * A start that failed in a way no phase handles (a server error, an unusable answer, unreadable secure
 * storage): the general error text with Retry, which runs the start again, and Sign out.
 */
export function StartFailedPage() {
  const l = useL10n();
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  const session = () => container.read(sessionProvider.notifier);
  // A user-started sign-out: it asks first while changes wait to be sent.
  const asking = useSignOutAsking();
  const signOut = async () => {
    setBusy(true);
    try {
      await asking.signOut();
    } catch {
      // Storage that cannot even be cleared: the start is tried again, and the failure shows again.
      await session().start();
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          alignItems: 'center',
          maxWidth: 360,
          textAlign: 'center',
        }}
      >
        <CloudOffOutlined sx={{ fontSize: 40, color: 'text.secondary' }} />
        <Typography>{l.commonFailed}</Typography>
        <Button variant="outlined" disabled={busy} onClick={() => void session().start()}>
          {l.commonTryAgain}
        </Button>
        <Button disabled={busy} onClick={() => void signOut()}>
          {l.appSignOut}
        </Button>
      </Box>
      {asking.confirmation}
    </Box>
  );
}
