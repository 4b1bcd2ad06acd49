// Small pieces the legal gate's states share.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import type { AppLocalizations } from '../../l10n';

/** Text buttons with an 18 px icon. */
export const smallIcon = { '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 18 } };

/**
 * Takes the height that the gate screen's flex column leaves over and stacks its children in the
 * middle of it. `flex: 1` works only inside a flex parent.
 */
export function Centered(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      {props.children}
    </Box>
  );
}

/** "Sign out" when the documents are blocking, else "Later"; `both` keeps "Sign out" in any case. */
export function WayOut(props: {
  l10n: AppLocalizations;
  blocking: boolean;
  both?: boolean;
  onSignOut: () => void;
  onLater: () => void;
}) {
  const { l10n } = props;
  // At least one button remains in each case: blocking gives "Sign out" alone, not blocking gives
  // "Later" alone, and not blocking with `both` gives the two side by side.
  const signOut = props.blocking || props.both;
  return (
    <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'center', gap: '8px' }}>
      {signOut && (
        <Button variant="text" startIcon={<Logout />} onClick={props.onSignOut} sx={smallIcon}>
          {l10n.legalSignOut}
        </Button>
      )}
      {!props.blocking && (
        <Button variant="text" onClick={props.onLater}>
          {l10n.legalLater}
        </Button>
      )}
    </Box>
  );
}

/**
 * `role="alert"` lets screen readers announce the text when it appears, so mount this only while
 * there is a failure, as the gate screen does.
 */
export function Failure(props: { text: string }) {
  return (
    <Typography role="alert" sx={{ mt: '6px', color: 'error.main' }}>
      {props.text}
    </Typography>
  );
}

/**
 * The icon stays level with the first line when the text wraps. Unlike `Failure` it has no alert
 * role, so it suits standing information.
 */
export function Notice(props: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        p: '12px',
        borderRadius: '12px',
        bgcolor: (t) => t.scheme.secondaryContainer,
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
      }}
    >
      <Box sx={{ color: 'primary.main', lineHeight: 0, '& svg': { fontSize: 20 } }}>{props.icon}</Box>
      <Typography sx={{ flex: 1 }}>{props.text}</Typography>
    </Box>
  );
}
