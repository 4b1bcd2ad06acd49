// The update machinery and its views, loaded once the first page has shown (see update_gate.tsx): drives
// the update checks over the app's life and shows their outcome (nothing, a banner above the app for an
// optional update, a screen in the app's place for a mandatory one). The views sit above the navigator
// and reach it through `rootNavigatorKey`.
import { useEffect, useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DownloadIcon from '@mui/icons-material/Download';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { sessionProvider } from '../../core/auth';
import { insetTop } from '../../core/theme';
import { useUpdateL10n } from './update_messages';
import { clockFacility } from '../../platform/clock';
import { lifecycleFacility } from '../../platform/lifecycle';
import { rootNavigatorKey, showAppDialog, showSnack } from '../../platform/navigation';
import { useContainer, useListen, useRead, useWatch, type Container } from '../../platform/registry';
import { CHECK_EVERY_MS, type UpdateShown } from './update_gate';
import { updateProvider, type UpdateNotifier } from './update_notifier';
import { isBusy, type UpdateChannel, type UpdateState } from './update_rules';
import { factsLine, updateButton, updateLine, updateText, updateTitle } from './update_texts';

const sessionPhase = sessionProvider.select((s) => s.phase);

// Callers ignore the outcome of checks and actions: their failures change nothing on screen.
function ignore(what: string) {
  return (e: unknown) => console.debug(`${what} failed: ${String(e)}`);
}

/**
 * Runs the checks and draws the banner (above the app) or the mandatory screen (in its place); tells the
 * gate which of the two it shows, so the gate lays out the app around it.
 */
export function UpdateLayer({ onShown }: { onShown: (shown: UpdateShown) => void }) {
  const notifier = useRead(updateProvider.notifier);
  const lifecycle = useRead(lifecycleFacility);
  const clock = useRead(clockFacility);
  const [channel, setChannel] = useState<UpdateChannel>('none');

  useEffect(() => {
    let alive = true;
    // After the current work, so the first frame is not held up; a remount in between starts its own.
    queueMicrotask(() => {
      if (!alive) return;
      void (async () => {
        const ch = await notifier.channel();
        if (alive) setChannel(ch);
        if (alive) await notifier.check({ force: true });
      })().catch(ignore('update start'));
    });
    const timer = clock.setInterval(
      () => void notifier.check({ force: true }).catch(ignore('update check')),
      CHECK_EVERY_MS,
    );
    const off = lifecycle.onChange((state) => {
      if (state === 'resumed') void notifier.check().catch(ignore('update check'));
    });
    return () => {
      alive = false;
      timer.cancel();
      off();
    };
  }, [notifier, lifecycle, clock]);

  // Signing in or out asks again at once, whatever the throttle.
  useListen(sessionPhase, () => void notifier.check({ force: true }).catch(ignore('update check')));

  const state = useWatch(updateProvider);
  const shown: UpdateShown = state.latest ? (state.mandatory ? 'mandatory' : 'banner') : 'none';
  // Before the paint, so the app never shows beside the mandatory screen or under the banner's gap.
  useLayoutEffect(() => onShown(shown), [onShown, shown]);
  if (shown === 'mandatory') return <UpdateRequired state={state} channel={channel} />;
  if (shown === 'banner') return <UpdateBanner state={state} channel={channel} />;
  return null;
}

function Progress({ state }: { state: UpdateState }) {
  const determinate = state.step === 'downloading' && state.progress !== null;
  return (
    <LinearProgress
      variant={determinate ? 'determinate' : 'indeterminate'}
      value={determinate ? state.progress! * 100 : undefined}
      sx={{ mt: 0.75, borderRadius: 2 }}
    />
  );
}

/** The text of a failure code in the navigator's language (snacks are drawn inside the navigator). */
function CodeText({ code }: { code: string }) {
  return <>{updateText(useUpdateL10n(), code)}</>;
}

/** Runs the action; a returned code shows as a snack while the navigator is mounted. */
export async function runUpdateAction(notifier: UpdateNotifier): Promise<string | null> {
  const code = await notifier.act();
  if (code && rootNavigatorKey.current) showSnack(<CodeText code={code} />, { policy: 'replace' });
  return code;
}

/** The slim strip above the app for an optional update. */
export function UpdateBanner({ state, channel }: { state: UpdateState; channel: UpdateChannel }) {
  const l = useUpdateL10n();
  const theme = useTheme();
  const container = useContainer();
  const notifier = useRead(updateProvider.notifier);
  const ready = state.step === 'ready';
  const s = theme.scheme;
  const bg = ready ? s.primary : s.primaryContainer;
  const fg = ready ? s.onPrimary : s.onPrimaryContainer;
  const busy = isBusy(state.step);
  return (
    <Box
      role="status"
      data-update-banner={state.step}
      sx={{ width: '100%', boxSizing: 'border-box', bgcolor: bg, color: fg, pt: insetTop, flexShrink: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, minHeight: 48 }}>
        <Box component="span" sx={{ display: 'flex', color: fg, '& svg': { fontSize: 22 } }}>
          {ready ? <DownloadDoneIcon /> : <SystemUpdateIcon />}
        </Box>
        <ButtonBase
          onClick={() => void showUpdateDetails(container).catch(ignore('update details'))}
          sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', borderRadius: 1, py: 0.5 }}
        >
          <Typography variant="bodyMedium" sx={{ color: fg }}>
            {updateLine(l, state, channel)}
          </Typography>
          {busy && <Progress state={state} />}
        </ButtonBase>
        {!busy && (
          <Button
            variant="contained"
            size="small"
            disableElevation
            onClick={() => void runUpdateAction(notifier).catch(ignore('update action'))}
            sx={
              ready
                ? {
                    bgcolor: s.secondaryContainer,
                    color: s.onSecondaryContainer,
                    '&:hover': { bgcolor: s.secondaryContainer },
                  }
                : undefined
            }
          >
            {updateButton(l, state, channel)}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The screen in the app's place while an update is mandatory; it offers no way around the update. */
export function UpdateRequired({ state, channel }: { state: UpdateState; channel: UpdateChannel }) {
  const l = useUpdateL10n();
  const theme = useTheme();
  const notifier = useRead(updateProvider.notifier);
  // No navigator is mounted under this screen, so a returned code is shown here instead of in a snack.
  const [code, setCode] = useState<string | null>(null);
  const latest = state.latest!;
  const busy = isBusy(state.step);
  const run = () => {
    setCode(null);
    void runUpdateAction(notifier)
      .then((c) => setCode(c))
      .catch(ignore('update action'));
  };
  return (
    <Box
      data-update-required=""
      sx={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        pt: insetTop,
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        bgcolor: 'background.default',
      }}
    >
      <Box
        sx={{
          maxWidth: 520,
          mx: 'auto',
          px: 3,
          py: 4,
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <SystemUpdateIcon sx={{ fontSize: 56, color: 'primary.main', alignSelf: 'center' }} />
        <Typography variant="headlineSmall" component="h1">
          {l.updateRequiredTitle}
        </Typography>
        <Typography variant="bodyMedium">{l.updateRequiredText}</Typography>
        <Card sx={{ textAlign: 'left' }}>
          <CardContent>
            <Typography variant="titleMedium">{updateTitle(l, latest)}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {factsLine(l, latest)}
            </Typography>
            {latest.notes ? (
              <Typography variant="bodyMedium" sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>
                {latest.notes}
              </Typography>
            ) : null}
          </CardContent>
        </Card>
        <Typography
          variant="bodyMedium"
          role="status"
          sx={state.step === 'failed' ? { color: theme.palette.error.main } : undefined}
        >
          {updateLine(l, state, channel)}
        </Typography>
        {code !== null && (
          <Typography variant="bodyMedium" role="alert" sx={{ color: theme.palette.error.main }}>
            {updateText(l, code)}
          </Typography>
        )}
        {busy ? (
          <Progress state={state} />
        ) : (
          <Button variant="contained" startIcon={<DownloadIcon />} onClick={run} sx={{ alignSelf: 'center' }}>
            {updateButton(l, state, channel)}
          </Button>
        )}
      </Box>
    </Box>
  );
}

function UpdateDetails({ state, close }: { state: UpdateState; close: () => void }) {
  const l = useUpdateL10n();
  const latest = state.latest!;
  return (
    <>
      <DialogTitle>{updateTitle(l, latest)}</DialogTitle>
      <DialogContent>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {factsLine(l, latest)}
        </Typography>
        {latest.notes ? (
          <Typography variant="bodyMedium" sx={{ mt: 1.5, whiteSpace: 'pre-wrap' }}>
            {latest.notes}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l.updateClose}</Button>
      </DialogActions>
    </>
  );
}

/** Opens the details of the offered update on the root navigator; nothing without one of the two. */
export async function showUpdateDetails(container: Container): Promise<void> {
  const state = container.read(updateProvider);
  if (!rootNavigatorKey.current || !state.latest) return;
  await showAppDialog<void>((close) => <UpdateDetails state={state} close={() => close()} />);
}
