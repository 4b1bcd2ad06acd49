// The page a signed-in user sees instead of the shell while legal documents wait for confirmation: it
// shows the pending documents (loaded by `legalGateProvider`), lets the user read them, collects a
// signature (drawn, the typed full name, or the one the server keeps) and the consent, and has the gate
// send one acceptance per document.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { requiredProvider, sessionProvider } from '../../core/auth';
import { b64 } from '../../core/net';
import { insetTop } from '../../core/theme/insets';
import {
  ErrorRetry,
  errorText,
  showSnack,
  useSignOutAsking,
  useSubmit,
  KEEP_BUSY,
} from '../../core/widgets/common';
import { useL10n } from '../../l10n';
import { useContainer, useWatch } from '../../platform/registry';
import type { JsonMap } from '../../platform/encoding';
import { ConfirmPage } from './legal_confirm_page';
import { legalGateProvider } from './legal_gate';
import { Centered, Failure, WayOut } from './legal_parts';
import { fullName, pngDataPrefix, storedSignature, type SigMode } from './legal_rules';
import type { SignaturePadState } from './signature_pad_rules';

export function LegalGateScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  const gate = useWatch(legalGateProvider);
  const de = l10n.localeCode === 'de';

  const [mode, setMode] = useState<SigMode>('drawn');
  const [agreed, setAgreed] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [hint, setHint] = useState<string | null>(null);
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const padKey = useRef<SignaturePadState>(null);

  // Every status that arrives chooses the signature anew: the stored one when the server keeps one.
  const status = gate.kind === 'ready' ? gate.status : null;
  const [modeFor, setModeFor] = useState<JsonMap | null>(null);
  if (status !== null && status !== modeFor) {
    setModeFor(status);
    setMode(storedSignature(status) ? 'stored' : 'drawn');
  }

  // One submit at a time; `busy` stays on after a success until the root view replaces this screen.
  const { busy, run, alive } = useSubmit();

  const reload = () => void container.read(legalGateProvider.notifier).reload(true);
  const signOutAsking = useSignOutAsking();
  const signOut = () => {
    signOutAsking.signOut().catch((e: unknown) => {
      if (alive.current) setFailure(errorText(l10n, e));
    });
  };
  const later = () => container.read(requiredProvider.notifier).later();

  const submit = () =>
    run(async () => {
      if (gate.kind !== 'ready') return;
      if (mode !== 'stored' && !agreed) {
        setHint(l10n.legalHintTick);
        return;
      }
      let signature: string | null = null;
      if (mode === 'drawn') {
        const png = (await padKey.current?.toPng()) ?? null;
        if (png === null) {
          if (alive.current) setHint(l10n.legalHintSign);
          return;
        }
        signature = pngDataPrefix + b64(png);
      }
      const name = fullName(container.read(sessionProvider).me);
      // An empty name is no signature.
      if (mode === 'typed' && name === '') {
        setHint(l10n.legalHintName);
        return;
      }
      setFailure(null);
      setHint(null);
      const taken = await container.read(legalGateProvider.notifier).accept({ name, mode, signature }, de, {
        taken: () => {
          if (alive.current) showSnack(l10n.legalDone);
        },
        failed: (e) => {
          if (alive.current) setFailure(errorText(l10n, e));
        },
      });
      // Everything was taken: the root view replaces this screen.
      return taken ? KEEP_BUSY : undefined;
    });

  const padChanged = useCallback(() => setHint(null), []);

  let body: ReactNode;
  if (gate.kind === 'failed') {
    body = (
      <Centered>
        <ErrorRetry error={gate.failure} onRetry={reload} />
        <WayOut l10n={l10n} blocking onSignOut={signOut} onLater={later} />
      </Centered>
    );
  } else if (gate.kind === 'stuck') {
    body = (
      <Centered>
        <Typography sx={{ textAlign: 'center' }}>{l10n.legalStuck}</Typography>
        <Button variant="outlined" sx={{ mt: '12px' }} onClick={reload}>
          {l10n.commonTryAgain}
        </Button>
        <WayOut l10n={l10n} blocking onSignOut={signOut} onLater={later} />
      </Centered>
    );
  } else if (gate.kind === 'loading') {
    body = (
      <Centered>
        <CircularProgress aria-label={l10n.legalLoading} />
      </Centered>
    );
  } else if (gate.status['ownView'] === false) {
    // Nothing can be signed in someone else's view, but the page still lets the user leave.
    body = (
      <Centered>
        <Typography sx={{ textAlign: 'center' }}>{l10n.legalOtherView}</Typography>
        <WayOut
          l10n={l10n}
          blocking={gate.status['blocking'] === true}
          both
          onSignOut={signOut}
          onLater={later}
        />
        {failure !== null && <Failure text={failure} />}
      </Centered>
    );
  } else {
    body = (
      <ConfirmPage
        l10n={l10n}
        de={de}
        status={gate.status}
        docs={gate.docs}
        name={fullName(me)}
        mode={mode}
        agreed={agreed}
        busy={busy}
        failure={failure}
        hint={hint}
        open={open}
        padKey={padKey}
        onToggle={(i) =>
          setOpen((o) => {
            const next = new Set(o);
            if (next.has(i)) next.delete(i);
            else next.add(i);
            return next;
          })
        }
        onMode={setMode}
        onRenew={() => {
          setMode('drawn');
          setAgreed(false);
        }}
        onAgreed={(v) => {
          setAgreed(v);
          setHint(null);
        }}
        onPadChanged={padChanged}
        onSubmit={() => void submit()}
        onSignOut={signOut}
        onLater={later}
      />
    );
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: insetTop,
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {body}
      {signOutAsking.confirmation}
    </Box>
  );
}
