// The developer gate: the test environment's web API sits behind an access password. The client hands
// it to the gate, which stores the gate cookie, and then starts the session again.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { sessionProvider } from '../../core/auth';
import { apiProvider } from '../../core/net';
import { insetTop } from '../../core/theme/insets';
import { useSubmit } from '../../core/widgets/common';
import { useDevGateL10n } from './dev_gate_messages';
import { useContainer } from '../../platform/registry';
import { SecretField } from '../sign_in';

export function DevGateScreen() {
  const l10n = useDevGateL10n();
  const container = useContainer();
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // One attempt at a time: the keyboard's submit during a running attempt is ignored.
  const { busy, alive, run } = useSubmit();

  const submit = () =>
    run(
      async () => {
        setError(null);
        // Sent exactly as typed: a trailing blank may belong to the password.
        const accepted = await container.read(apiProvider).passGate(password);
        if (!alive.current) return;
        if (accepted) await container.read(sessionProvider.notifier).start();
        else setError(l10n.devGateWrong);
      },
      // Every failure of the call is told as a missing connection; the general error texts do not apply.
      () => setError(l10n.commonNoConnection),
    );

  return (
    <Box
      component="main"
      sx={{
        pt: insetTop,
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
        sx={{ p: '24px', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ height: '40px' }} />
        <Typography variant="headlineMedium" component="h1">
          {l10n.devGateTitle}
        </Typography>
        <Box sx={{ height: '12px' }} />
        <Typography>{l10n.devGateIntro}</Typography>
        <Box sx={{ height: '24px' }} />
        <SecretField
          label={l10n.devGateLabel}
          value={password}
          onChange={setPassword}
          visible={visible}
          onToggleVisible={() => setVisible((v) => !v)}
          autoComplete="current-password"
          error={error ?? undefined}
          enterKeyHint="go"
        />
        <Box sx={{ height: '16px' }} />
        <Button type="submit" variant="contained" size="large" disabled={busy}>
          {l10n.devGateContinue}
        </Button>
      </Box>
    </Box>
  );
}
