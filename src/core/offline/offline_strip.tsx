// The strip across the top of the app that tells what the outbox and the connection are doing, and
// the dialog that lists the changes the server refused. Loaded by the offline frame (offline_banner.tsx)
// the first time there is something to tell.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Sync from '@mui/icons-material/Sync';
import SyncProblemOutlined from '@mui/icons-material/SyncProblemOutlined';
import { useL10n, type AppLocalizations } from '../../l10n';
import { clipboardFacility } from '../../platform/clipboard';
import { showAppDialog } from '../../platform/navigation';
import { useRead, useWatch } from '../../platform/registry';
import { insetTop } from '../theme';
import { netProvider, type NetNotifier } from './net_notifier';
import type { NetState } from './net_rules';
import type { Rejected } from './outbox';

type Tone = 'error' | 'secondary' | 'inverse';

function colours(theme: Theme, tone: Tone): { bg: string; fg: string } {
  const s = theme.scheme;
  switch (tone) {
    case 'error':
      return s
        ? { bg: s.errorContainer, fg: s.onErrorContainer }
        : { bg: theme.palette.error.main, fg: theme.palette.error.contrastText };
    case 'secondary':
      return s
        ? { bg: s.secondaryContainer, fg: s.onSecondaryContainer }
        : { bg: theme.palette.secondary.main, fg: theme.palette.secondary.contrastText };
    case 'inverse':
      return s
        ? { bg: s.inverseSurface, fg: s.inverseOnSurface }
        : { bg: theme.palette.text.primary, fg: theme.palette.background.paper };
  }
}

/** The offline text: the notice, then the pending count and the age of the data shown, when there are. */
function offlineText(l: AppLocalizations, s: NetState): string {
  const parts = [l.offlineNotice];
  if (s.pending.length > 0) parts.push(l.offlinePending(s.pending.length));
  if (s.servedAt) parts.push(l.offlineAsOf(s.servedAt));
  return parts.join(' · ');
}

/** One strip by the first rule that applies, or nothing. */
export const OfflineBanner = memo(function OfflineBanner() {
  const s = useWatch(netProvider);
  const net = useRead(netProvider.notifier);
  const l = useL10n();
  if (s.rejected.length > 0) {
    return bar({
      tone: 'error',
      icon: <SyncProblemOutlined />,
      text: l.offlineRejected(s.rejected.length),
      action: { label: l.offlineShow, onClick: () => void showRejected(net) },
    });
  }
  if (s.online) {
    if (s.syncing && s.pending.length > 0) {
      return bar({ tone: 'secondary', icon: <Sync />, text: l.offlineSyncing(s.pending.length) });
    }
    if (s.synced >= 1)
      return bar({ tone: 'secondary', icon: <CloudDoneOutlined />, text: l.offlineSynced(s.synced) });
    return null;
  }
  return bar({ tone: 'inverse', icon: <CloudOffOutlined />, text: offlineText(l, s) });
});

function bar(p: {
  tone: Tone;
  icon: ReactNode;
  text: string;
  action?: { label: string; onClick: () => void };
}) {
  return <Strip {...p} />;
}

function Strip(p: {
  tone: Tone;
  icon: ReactNode;
  text: string;
  action?: { label: string; onClick: () => void };
}) {
  const { bg, fg } = colours(useTheme(), p.tone);
  return (
    <Box
      role="status"
      data-offline-strip={p.tone}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: bg,
        color: fg,
        // The colour reaches under the status bar; the content stays below it.
        pt: insetTop,
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, minHeight: 40 }}>
        <Box component="span" sx={{ display: 'flex', color: fg, '& svg': { fontSize: 20 } }}>
          {p.icon}
        </Box>
        <Typography variant="bodySmall" sx={{ flex: 1, color: fg }}>
          {p.text}
        </Typography>
        {p.action && (
          <Button size="small" onClick={p.action.onClick} sx={{ color: fg }}>
            {p.action.label}
          </Button>
        )}
      </Box>
    </Box>
  );
}

// One refused-changes dialog at a time per state holder (a second tap on "Show" opens no second one).
const dialogOpen = new WeakSet<NetNotifier>();

/** Lists the refused changes of the moment of opening; closing it in any way clears those. */
async function showRejected(net: NetNotifier): Promise<void> {
  if (dialogOpen.has(net)) return;
  dialogOpen.add(net);
  const shown = net.state.rejected;
  try {
    await showAppDialog<void>((close) => <RejectedDialog items={shown} close={close} />);
  } catch (e) {
    // Never shown, so nothing is cleared: the strip stays.
    console.debug(`refused changes not shown: ${String(e)}`);
    return;
  } finally {
    dialogOpen.delete(net);
  }
  // Only what the dialog showed: a refusal that arrived meanwhile stays and keeps the strip.
  net.clearRejected(shown);
}

function RejectedDialog({ items, close }: { items: readonly Rejected[]; close: () => void }) {
  const l = useL10n();
  const clipboard = useRead(clipboardFacility);
  const error = useTheme().palette.error.main;
  const copy = (text: string) => {
    clipboard.writeText(text).catch((e: unknown) => console.debug(`copy failed: ${String(e)}`));
  };
  return (
    <>
      <DialogTitle>{l.offlineRejectedTitle}</DialogTitle>
      <DialogContent sx={{ textAlign: 'left' }}>
        <Typography variant="bodyMedium">{l.offlineRejectedIntro}</Typography>
        {items.map((r, i) => (
          <Box key={i} data-rejected="">
            <Divider sx={{ my: 1.5 }} />
            <Typography variant="titleSmall">{r.label}</Typography>
            {r.conflict && (
              <Typography variant="bodyMedium" sx={{ color: error }}>
                {l.offlineConflict}
              </Typography>
            )}
            {r.message !== '' && (
              <Typography
                variant={r.conflict ? 'bodySmall' : 'bodyMedium'}
                sx={r.conflict ? undefined : { color: error }}
              >
                {r.message}
              </Typography>
            )}
            {r.detail != null && r.detail !== '' && (
              <>
                <Typography variant="bodyMedium" sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', mt: 1 }}>
                  {r.detail}
                </Typography>
                <Button size="small" startIcon={<ContentCopy />} onClick={() => copy(r.detail!)}>
                  {l.offlineCopyText}
                </Button>
              </>
            )}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l.offlineOk}</Button>
      </DialogActions>
    </>
  );
}
