// The sign-in screen: the e-mail address, then a password or an e-mailed code, then an authenticator code
// when the account asks for one. Each step goes through the sign-in flow, which also enrols the device;
// once the flow has stored the tokens the user is loaded and the signed-in frame replaces this screen.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
// The core's files, not the auth index: the sign-in flow and the web client load at the first step.
import { sessionProvider, signedOutByServer } from '../../core/auth/session';
import { SecondFactor, type SignInResult } from '../../core/auth/sign_in_result';
import { loadedServices, loadServices } from '../../core/services';
import type { Env } from '../../core/config';
import { envProvider } from '../../core/config';
import { insetTop } from '../../core/theme/insets';
// The kit's files, not its index: the first page stays clear of the kit's other views.
import { errorText } from '../../core/widgets/common/error_text';
import { showSnack } from '../../core/widgets/common/snack';
import { KEEP_BUSY, useSubmit } from '../../core/widgets/common/use_submit';
import { useL10n } from '../../l10n';
import { deviceSecurityFacility } from '../../platform/device_security';
import { lazyModule } from '../../platform/lazy';
import { FOCUS_START, useStepFocus } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { demoAccounts } from './demo_accounts';

// The password field (with its eye button) is needed only from the second step on: it loads while the
// first step is on screen. Until it is there, the step shows a plain password field.
const secretField = lazyModule(() => import('./secret_field'));

/** Loads the password field once (tests load it up front); a failed fetch is tried again next time. */
export const loadSecretField = secretField.load;

type Step = 'email' | 'password' | 'code' | 'totp';

/** A failure that carries its own user text (shown instead of the general error texts). */
class StepFailure extends Error {}

/** The "dev" environment may sign in on a device without a screen lock; only dev builds know it. */
function screenLockWaived(env: Env): boolean {
  return import.meta.env.DEV_BUILD ? env.name === 'dev' : false;
}

function demoShown(env: Env): boolean {
  return import.meta.env.DEV_BUILD ? env.name === 'dev' : false;
}

// Drawn by the app's messenger on the page that follows, in that page's language.
function RootedNote() {
  return <>{useL10n().signInRooted}</>;
}

// Plain styles: the page draws at every signed-out start, and its frame needs no theme.
const pageStyle: CSSProperties = {
  paddingTop: insetTop,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};
const columnStyle: CSSProperties = {
  maxWidth: 480,
  margin: '0 auto',
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
};
const formStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };

export function SignInScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const env = useWatch(envProvider);
  const message = useWatch(sessionProvider.select((s) => s.message));

  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [answer, setAnswer] = useState('');
  const [methods, setMethods] = useState<readonly string[]>([]);
  const [pending, setPending] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [visible, setVisible] = useState(false);
  const [SecretField, secretLoaded] = useState(() => secretField.loaded?.SecretField ?? null);
  useEffect(() => {
    if (SecretField) return;
    let alive = true;
    loadSecretField().then(
      (m) => alive && secretLoaded(() => m.SecretField),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [SecretField, step]);

  // One step at a time: a second submit while a step runs is ignored (two enrolments would race for
  // the same key alias).
  const { busy, alive, run: submit } = useSubmit();

  const flow = async () => container.read((loadedServices() ?? (await loadServices())).signInFlowProvider);

  const run = async (action: () => Promise<unknown>) => {
    await submit(
      async () => {
        setError(null);
        return await action();
      },
      (e) => setError(e instanceof StepFailure ? e.message : errorText(l10n, e)),
    );
  };

  /** KEEP_BUSY once signed in: the screen stays busy until the signed-in frame replaces it. */
  const afterLogin = async (result: SignInResult): Promise<typeof KEEP_BUSY | undefined> => {
    if (result.factor === SecondFactor.totp) {
      if (!alive.current) return;
      setAnswer('');
      setPending(result.pending);
      setStep('totp');
      return;
    }
    const rooted = (await flow()).rooted;
    await container.read(sessionProvider.notifier).loadMe();
    // The screen goes because this sign-in succeeded; the note belongs to the page that follows.
    const signedIn = container.read(sessionProvider).phase === 'signedIn';
    if (rooted === true && (alive.current || signedIn)) showSnack(<RootedNote />);
    return signedIn ? KEEP_BUSY : undefined;
  };

  const next = () =>
    run(async () => {
      const facts = await container.read(deviceSecurityFacility).deviceInfo();
      if (!facts.deviceSecure && !screenLockWaived(env)) throw new StepFailure(l10n.signInScreenLock);
      const address = email.trim();
      const found = await (await flow()).identify(address);
      if (!alive.current) return;
      setAnswer('');
      setMethods(found);
      const to: Step = found.includes('password') ? 'password' : 'code';
      setStep(to);
      // A failure of the code request leaves the screen on the code step, with the error shown.
      if (to === 'code') await (await flow()).sendCode(address);
    });

  const submitSecret = () =>
    run(async () => {
      const address = email.trim();
      let result: SignInResult;
      switch (step) {
        case 'password':
          result = await (await flow()).password(address, answer);
          break;
        case 'code':
          result = await (await flow()).code(address, answer);
          break;
        case 'totp':
          result = await (await flow()).totp(pending ?? '', answer);
          break;
        default:
          throw new Error('no secret on the e-mail step');
      }
      return afterLogin(result);
    });

  const switchToCode = () =>
    run(async () => {
      await (await flow()).sendCode(email.trim());
      if (!alive.current) return;
      setAnswer('');
      setStep('code');
    });

  const demo = (address: string) =>
    run(async () => {
      const signIn = (await flow()).demo;
      if (!signIn) throw new Error('demo sign-in is not available in this build');
      return afterLogin(await signIn(address));
    });

  const back = () => {
    setStep('email');
    setError(null);
  };

  const title = step === 'totp' ? l10n.signInTotpTitle : l10n.signInTitle;
  const stepText =
    step === 'email'
      ? l10n.signInIntro
      : step === 'password'
        ? email.trim()
        : step === 'code'
          ? l10n.signInCodeSent(email.trim())
          : l10n.signInTotpIntro;
  const mainLabel =
    step === 'email' ? l10n.signInNext : step === 'password' ? l10n.signInSubmit : l10n.signInConfirm;
  const unsupported =
    step === 'email' &&
    methods.length > 0 &&
    !methods.includes('password') &&
    !methods.includes('email_code');

  // Each step's field takes the focus (again when the password field with its eye button replaces the plain one).
  const pageRef = useRef<HTMLElement>(null);
  useStepFocus(step === 'password' && SecretField ? 'password-secret' : step, pageRef);

  let field;
  if (step === 'email') {
    field = (
      <TextField
        key="email"
        fullWidth
        label={l10n.signInEmailLabel}
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        type="email"
        autoComplete="email"
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          htmlInput: { inputMode: 'email', autoCorrect: 'off', autoCapitalize: 'none', enterKeyHint: 'next' },
        }}
      />
    );
  } else if (step === 'password' && SecretField) {
    field = (
      <SecretField
        label={l10n.signInPasswordLabel}
        value={answer}
        onChange={setAnswer}
        visible={visible}
        onToggleVisible={() => setVisible((v) => !v)}
        autoComplete="current-password"
        error={error ?? undefined}
        enterKeyHint="go"
      />
    );
  } else {
    // The code steps, and the password step until the password field's code is there.
    const code = step !== 'password';
    field = (
      <TextField
        key={code ? 'code' : 'password'}
        fullWidth
        label={code ? l10n.signInCodeLabel : l10n.signInPasswordLabel}
        value={answer}
        onChange={(e) => setAnswer(e.target.value)}
        type={code ? undefined : 'password'}
        autoComplete={code ? 'one-time-code' : 'current-password'}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          htmlInput: {
            inputMode: code ? 'numeric' : undefined,
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
            enterKeyHint: 'go',
          },
        }}
      />
    );
  }

  return (
    <main ref={pageRef} style={pageStyle}>
      <div style={columnStyle}>
        <div style={{ height: 32 }} />
        <Typography variant="labelLarge" component="p" sx={{ color: 'primary.main' }}>
          {l10n.appTitle}
        </Typography>
        <div style={{ height: 8 }} />
        <Typography variant="headlineMedium" component="h1">
          {title}
        </Typography>
        <div style={{ height: 12 }} />
        {step === 'email' && message === signedOutByServer && (
          <>
            <Card variant="outlined" role="status">
              <Box sx={{ p: '14px' }}>
                <Typography>{l10n.signInSignedOut}</Typography>
              </Box>
            </Card>
            <div style={{ height: 12 }} />
          </>
        )}
        <Typography>{stepText}</Typography>
        <div style={{ height: 20 }} />
        <form
          {...{ [FOCUS_START]: '' }}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (step === 'email') void next();
            else void submitSecret();
          }}
          style={formStyle}
        >
          {field}
          <div style={{ height: 16 }} />
          <Button type="submit" variant="contained" size="large" disabled={busy} aria-label={mainLabel}>
            {/* A turn alone, without the growing arc: the compositor draws it while the sign-in's work
                runs on the main thread. */}
            {busy ? (
              <CircularProgress size={20} thickness={4.4} color="inherit" disableShrink aria-hidden />
            ) : (
              mainLabel
            )}
          </Button>
          {step === 'password' && methods.includes('email_code') && (
            <Button variant="text" disabled={busy} onClick={() => void switchToCode()}>
              {l10n.signInSendCode}
            </Button>
          )}
          {step === 'code' && methods.includes('password') && (
            <Button variant="text" disabled={busy} onClick={() => setStep('password')}>
              {l10n.signInWithPassword}
            </Button>
          )}
          {step !== 'email' && (
            <Button variant="text" disabled={busy} onClick={back}>
              {l10n.signInBack}
            </Button>
          )}
        </form>
        {unsupported && (
          <Typography variant="bodyMedium" sx={{ mt: '12px' }}>
            {l10n.signInUnsupported}
          </Typography>
        )}
        {/* Written out here so that production builds drop the chips and their component. */}
        {import.meta.env.DEV_BUILD && step === 'email' && demoShown(env) && (
          <>
            <div style={{ height: 28 }} />
            <Typography variant="titleSmall" component="h2">
              {l10n.signInDemoHeading}
            </Typography>
            <div style={{ height: 8 }} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {(
                [
                  [l10n.signInDemoLearner, demoAccounts.learner],
                  [l10n.signInDemoInstructor, demoAccounts.instructor],
                  [l10n.signInDemoOffice, demoAccounts.office],
                ] as const
              ).map(([label, address]) => (
                <Chip
                  key={address}
                  label={label}
                  variant="outlined"
                  clickable
                  disabled={busy}
                  onClick={() => void demo(address)}
                />
              ))}
            </Box>
          </>
        )}
      </div>
    </main>
  );
}
