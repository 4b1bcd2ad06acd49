// The app lock around the page navigator of a signed-in user. With the switch on it covers the app
// when it is created and again after more than 300 s in the background, and uncovers it only after a
// passed device check. The cover lies above everything the navigator draws (pages, dialogs, sheets,
// menus, snacks), and what it covers is inert and out of sight, so nothing opened beneath it can be
// seen or reached.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { insetTop } from '../../core/theme/insets';
import { EmptyState, useMounted, useSignOutAsking } from '../../core/widgets/common';
import { useAppLockL10n } from './app_lock_messages';
import { clockFacility } from '../../platform/clock';
import { lifecycleFacility } from '../../platform/lifecycle';
import { localAuthFacility, WebLocalAuth } from '../../platform/local_auth';
import { AsyncValue, useContainer, useWatch } from '../../platform/registry';
import { appLockEnabledProvider, LockClock, unlockerProvider, type LockTime } from './app_lock';

type Switch = 'loading' | 'on' | 'off';

// A switch that cannot be read counts as on: the lock fails closed.
function switchOf(v: AsyncValue<boolean>): Switch {
  if (v.hasValue) return v.value ? 'on' : 'off';
  if (v.hasError) return 'on';
  return 'loading';
}

export function AppLockGate(props: { children: ReactNode }) {
  const l10n = useAppLockL10n();
  const container = useContainer();
  const enabled = useWatch(appLockEnabledProvider);
  const state = switchOf(enabled);

  const [locked, setLocked] = useState(true);
  const handled = useRef(false);
  const asking = useRef(false);
  const [lockClock] = useState(() => new LockClock());
  const current = useRef<Switch>(state);
  const reason = useRef(l10n.appLockReason);
  useEffect(() => {
    current.current = state;
    reason.current = l10n.appLockReason;
  });

  // The demo build's screen-lock stand-in speaks the app's language (set before any effect here asks).
  useLayoutEffect(() => {
    const auth = container.read(localAuthFacility);
    if (auth instanceof WebLocalAuth) {
      auth.labels = {
        title: l10n.localAuthStandInTitle,
        confirm: l10n.localAuthConfirm,
        cancel: l10n.localAuthCancel,
      };
    }
  }, [container, l10n]);

  const alive = useMounted();

  const ask = useCallback(async () => {
    if (asking.current || !alive.current) return;
    asking.current = true;
    let ok: boolean;
    try {
      ok = await container.read(unlockerProvider).unlock(reason.current);
    } catch {
      ok = false;
    } finally {
      asking.current = false;
    }
    if (ok && alive.current) setLocked(false);
  }, [container, alive]);

  // The first known value of the switch: on asks at once (after this frame), off uncovers.
  useEffect(() => {
    if (state === 'off') {
      handled.current = true;
      setLocked(false);
    } else if (state === 'on' && !handled.current) {
      handled.current = true;
      void ask();
    }
  }, [state, ask]);

  useEffect(() => {
    const lifecycle = container.read(lifecycleFacility);
    const clock = container.read(clockFacility);
    const now = (): LockTime => ({ monotonic: clock.monotonic(), wall: clock.now() });
    return lifecycle.onChange((s) => {
      // The device's own prompt moves the app out of the foreground and back.
      if (asking.current) return;
      if (current.current !== 'on') return;
      if (s === 'paused' || s === 'hidden') {
        lockClock.paused(now());
      } else if (s === 'resumed' && lockClock.resumedShouldLock(now())) {
        setLocked(true);
        void ask();
      }
    });
  }, [container, lockClock, ask]);

  const covered = state === 'loading' || (state === 'on' && locked);

  const signOutAsking = useSignOutAsking();
  const signOut = () => {
    signOutAsking.signOut().catch((e: unknown) => console.debug(`sign-out failed: ${String(e)}`));
  };

  return (
    <Box
      data-app-lock=""
      sx={{
        position: 'relative',
        // Its own stacking context: the cover is above everything the navigator draws.
        isolation: 'isolate',
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        data-app-lock-child=""
        inert={covered}
        aria-hidden={covered ? true : undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          // Fixed-position overlays of the child reach beyond the cover's box; hidden, they stay unseen.
          visibility: covered ? 'hidden' : undefined,
        }}
      >
        {props.children}
      </Box>
      {covered && (
        <Box
          role="dialog"
          aria-modal="true"
          aria-label={l10n.appLockLocked}
          data-app-lock-cover=""
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            overflow: 'auto',
            bgcolor: 'background.default',
            color: 'text.primary',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            pt: insetTop,
            pb: 'env(safe-area-inset-bottom, 0px)',
            pl: 'env(safe-area-inset-left, 0px)',
            pr: 'env(safe-area-inset-right, 0px)',
          }}
        >
          {state === 'loading' ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label={l10n.appLoading} />
            </Box>
          ) : (
            <EmptyState
              icon={<LockOutlined />}
              text={l10n.appLockLocked}
              action={
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
                  <Button variant="contained" startIcon={<Fingerprint />} onClick={() => void ask()}>
                    {l10n.appLockUnlock}
                  </Button>
                  <Button variant="text" onClick={signOut}>
                    {l10n.appLockSignOut}
                  </Button>
                  {signOutAsking.confirmation}
                </Box>
              }
            />
          )}
        </Box>
      )}
    </Box>
  );
}
