/*
 * Drives the real sign-in screen through its steps and checks both what it shows and what it asks
 * of the sign-in flow. mount puts the screen into a container with a scripted flow and a stub
 * session; a test sets the flow's answers, types and presses buttons, then compares flow.calls,
 * the session's load count and the visible texts. The variables initial, frameLate, flow and c are
 * shared by all tests: mount sets them anew, so it comes before any use of flow or session(). The
 * first group must stay first because it needs the password field's code not yet loaded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Me,
  SecondFactor,
  SessionNotifier,
  SessionState,
  sessionProvider,
  signedOutByServer,
  signInFlowProvider,
  SignInResult,
} from '../../core/auth';
import { Env, envProvider } from '../../core/config';
import { ApiException } from '../../core/net';
import { torvelTheme } from '../../core/theme';
import { L10nProvider, lookupAppLocalizations } from '../../l10n';
import { deviceSecurityFacility } from '../../platform/device_security';
import { lifecycleFacility } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { AppNavigator, snackMessenger } from '../../platform/navigation';
import { Container, ProviderScope, useWatch } from '../../platform/registry';
import { demoAccounts } from './demo_accounts';
import { SignInScreen } from './sign_in_screen';

/**
 * A plain value resolves at once, an Error is thrown, and a promise keeps the step running until
 * the test settles it.
 */
type Answer<T> = T | Error | Promise<T>;

/** The sign-in flow as the screen sees it: scripted answers, every call recorded. */
class ScriptedFlow {
  /**
   * Arguments typed by the user are recorded as JSON, so the quotes make stray spaces visible: '
   * secret ' ends up as "\" secret \"" inside the entry, distinct from the trimmed form.
   */
  readonly calls: string[] = [];
  /**
   * Three states: true and false are reports about the device, null means there is no report. Only
   * true leads to the note.
   */
  rooted: boolean | null = null;
  /**
   * Answers are read when a method is called, not when the flow is built, so a test can change
   * them between two steps.
   */
  methods: Answer<string[]> = ['password', 'email_code'];
  sent: Answer<void> = undefined;
  /**
   * Shared by password, code and demo. The authenticator step has its own answer below, so a login
   * that demands a second factor can be followed by one that succeeds.
   */
  login: Answer<SignInResult> = new SignInResult(SecondFactor.none);
  totpLogin: Answer<SignInResult> = new SignInResult(SecondFactor.none);

  /**
   * Being async turns the throw into a rejected promise, so the screen meets a failure the way it
   * would from a real request, and a promise passed in is simply waited for.
   */
  private async answer<T>(a: Answer<T>): Promise<T> {
    if (a instanceof Error) throw a;
    return a;
  }
  identify(email: string) {
    this.calls.push(`identify ${JSON.stringify(email)}`);
    return this.answer(this.methods);
  }
  sendCode(email: string) {
    this.calls.push(`sendCode ${JSON.stringify(email)}`);
    return this.answer(this.sent);
  }
  password(email: string, password: string) {
    this.calls.push(`password ${JSON.stringify(email)} ${JSON.stringify(password)}`);
    return this.answer(this.login);
  }
  code(email: string, code: string) {
    this.calls.push(`code ${JSON.stringify(email)} ${JSON.stringify(code)}`);
    return this.answer(this.login);
  }
  totp(pending: string, code: string) {
    this.calls.push(`totp ${pending} ${JSON.stringify(code)}`);
    return this.answer(this.totpLogin);
  }
  demo = (email: string) => {
    this.calls.push(`demo ${email}`);
    return this.answer(this.login);
  };
}

/**
 * Read by StubSession.build, so it has to hold the wanted state before the session is first read
 * from the container.
 */
let initial = new SessionState('signedOut');
class StubSession extends SessionNotifier {
  /**
   * Counts loadMe calls: 1 means the sign-in went through, 0 that it is still waiting for a second
   * factor.
   */
  loads = 0;
  override build(): SessionState {
    return initial;
  }
  /**
   * Publishes the signed-in state without a request; this phase change is what makes Root swap the
   * screen.
   */
  override async loadMe(): Promise<void> {
    this.loads++;
    this.state = new SessionState('signedIn', new Me({}), 'learn');
  }
}

// Like the root view: a new navigator per phase, the sign-in screen while signed out (`frameLate`: still
// after the sign-in, as while the signed-in frame is being drawn).
let frameLate = false;
function Root() {
  const phase = useWatch(sessionProvider.select((s) => s.phase));
  // With frameLate set this stays false even after the phase has changed, so the key stays the
  // same and the sign-in screen keeps its state.
  const signedIn = phase === 'signedIn' && !frameLate;
  return (
    <AppNavigator key={String(signedIn)} home={signedIn ? <h1>Signed-in frame</h1> : <SignInScreen />} />
  );
}

let c: Container;
let flow: ScriptedFlow;
// The messenger lives outside the container, so disposing the container does not empty it; without
// the reset a note from one test could appear in the next.
afterEach(() => {
  c?.dispose();
  snackMessenger.reset();
});

/**
 * Defaults describe the ordinary case: production, screen lock set, English, no session message.
 * The shared variables are assigned before render because the stub session and Root read them
 * during it.
 */
function mount(
  opts: {
    env?: 'dev' | 'prod';
    secure?: boolean;
    message?: string | null;
    lang?: 'en' | 'de';
    frameLate?: boolean;
  } = {},
) {
  frameLate = opts.frameLate ?? false;
  initial = new SessionState('signedOut', null, null, opts.message ?? null);
  flow = new ScriptedFlow();
  const security = {
    deviceInfo: async () => ({ model: 'Phone', osVersion: '15', deviceSecure: opts.secure ?? true }),
  };
  c = new Container({
    overrides: [
      sessionProvider.overrideWith(() => new StubSession()),
      signInFlowProvider.overrideWithValue(flow as never),
      envProvider.overrideWithValue(new Env(opts.env ?? 'prod', 'https://api.example.test', false)),
      deviceSecurityFacility.overrideWithValue(security as never),
      lifecycleFacility.overrideWithValue(new FakeLifecycle()),
    ],
  });
  render(
    <ProviderScope container={c}>
      <ThemeProvider theme={torvelTheme(null, 'light')}>
        <L10nProvider value={lookupAppLocalizations(opts.lang ?? 'en')}>
          <Root />
        </L10nProvider>
      </ThemeProvider>
    </ProviderScope>,
  );
}

/**
 * A zero timeout fires after the queued promise callbacks, so steps with ready answers finish
 * here, and act applies their state updates. A promise that is still pending stays pending.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The selector limits the match to input elements, so another element with the same label cannot
 * be returned.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not append or simulate single keys.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
/**
 * The cast holds because mount overrides the session provider with StubSession; it gives access to
 * loads.
 */
const session = () => c.read(sessionProvider.notifier) as StubSession;

/**
 * Methods are set before the press because identify reads them at that moment. The labels are
 * English, so a test mounted in German has to walk this step itself.
 */
async function toSecondStep(methods: string[], address = 'lena@example.test') {
  flow.methods = methods;
  type('E-mail address', address);
  await press('Next');
}

// First in the file: the password field's code is fetched only once, by the first screen that wants it.
describe('the password field loads while the first step shows', () => {
  it('until it is there the step has a plain password field; the answer stays when it arrives', async () => {
    // The promise's executor runs synchronously, so arrive is the real resolver by the next
    // statement; the empty function only gives the variable a type and a first value.
    let arrive = () => {};
    const there = new Promise<void>((r) => (arrive = r));
    // Unlike vi.mock, doMock is not hoisted, so its factory can use the local promise. It affects
    // imports made from here on, which holds back the screen's later import and then delivers the
    // real module.
    vi.doMock('./secret_field', async () => {
      await there;
      return vi.importActual('./secret_field');
    });
    mount();
    await toSecondStep(['password']);
    expect(field('Password')).toHaveAttribute('type', 'password');
    expect(field('Password')).toHaveAttribute('autocomplete', 'current-password');
    // The missing eye button proves that the plain field is showing, not the full one.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    type('Password', 'secret');
    await act(async () => arrive());
    // Waits with findByRole because the import needs further turns after arrive before the button
    // is rendered.
    await screen.findByRole('button', { name: 'Show password' });
    expect(field('Password').value).toBe('secret');
    await press('Sign in');
    expect(flow.calls).toEqual(['identify "lena@example.test"', 'password "lena@example.test" "secret"']);
    vi.doUnmock('./secret_field');
  });
});

describe('steps', () => {
  // Columns: offered methods, label of the field reached, a text on that step, the switch buttons
  // expected, and whether a code is requested unasked. Without 'password' in the list the screen
  // goes to the code step, even for 'passkey' or an empty list.
  it.each([
    [['password', 'email_code'], 'Password', 'lena@example.test', ['Send a code by e-mail'], false],
    [['password'], 'Password', 'lena@example.test', [], false],
    [['email_code'], 'Code', 'We sent a code to lena@example.test.', [], true],
    [['passkey'], 'Code', 'We sent a code to lena@example.test.', [], true],
    [[], 'Code', 'We sent a code to lena@example.test.', [], true],
  ])('methods %j lead to the %s field', async (methods, label, text, extra, codeSent) => {
    mount();
    await toSecondStep(methods);
    expect(field(label)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // Both switch buttons are checked in every row, so an unwanted one fails too: the first row
    // must offer the e-mail code but not the password it already asks for.
    for (const name of ['Send a code by e-mail', 'Sign in with password']) {
      expect(screen.queryByRole('button', { name }) !== null).toBe((extra as string[]).includes(name));
    }
    expect(flow.calls.includes('sendCode "lena@example.test"')).toBe(codeSent);
  });

  // A list naming only a method the app cannot use brings the note; an empty list names none, so
  // there is nothing to report.
  it.each([
    [['passkey'], true],
    [[], false],
  ])('after Back, methods %j show the unsupported-method note: %s', async (methods, note) => {
    mount();
    await toSecondStep(methods);
    await press('Back');
    expect(field('E-mail address').value).toBe('lena@example.test');
    expect(screen.queryByText(/not in the app yet/) !== null).toBe(note);
  });

  // The trimmed address is used for both calls, while the spaces around the password survive,
  // since they may belong to it.
  it('trims the address and sends the password as typed; the user is then loaded', async () => {
    mount();
    await toSecondStep(['password'], '  lena@example.test ');
    type('Password', ' secret ');
    await press('Sign in');
    expect(flow.calls).toEqual(['identify "lena@example.test"', 'password "lena@example.test" " secret "']);
    expect(session().loads).toBe(1);
    expect(screen.getByRole('heading', { name: 'Signed-in frame' })).toBeInTheDocument();
  });

  it('an account with a second factor: the confirmation-code step, then the authenticator code', async () => {
    mount();
    // The value 'pend-1' ties the two calls together: the login result carries it and totp must
    // receive it back.
    flow.login = new SignInResult(SecondFactor.totp, 'pend-1');
    await toSecondStep(['password']);
    type('Password', 'pw');
    await press('Sign in');
    expect(screen.getByRole('heading', { name: 'Confirmation code' })).toBeInTheDocument();
    expect(screen.getByText('Enter the 6-digit code from your authenticator app.')).toBeInTheDocument();
    // The field must start empty, or the password just typed would stand in the code field.
    expect(field('Code').value).toBe('');
    // The password alone must not load the user; that happens once the authenticator code is
    // accepted.
    expect(session().loads).toBe(0);
    type('Code', ' 271828 ');
    await press('Confirm');
    expect(flow.calls.at(-1)).toBe('totp pend-1 " 271828 "');
    expect(session().loads).toBe(1);
  });

  it('Back on the authenticator step returns to the e-mail step', async () => {
    mount();
    flow.login = new SignInResult(SecondFactor.totp, 'pend-1');
    await toSecondStep(['password']);
    await press('Sign in');
    await press('Back');
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(field('E-mail address')).toBeInTheDocument();
  });

  // The steps share one answer. 'typed' is cleared on the way to the code, then '99' is refused
  // and is still there, with its error, when the password field returns.
  it('switching to a code clears the answer; back to the password keeps the answer and the error', async () => {
    mount();
    await toSecondStep(['password', 'email_code']);
    type('Password', 'typed');
    await press('Send a code by e-mail');
    expect(field('Code').value).toBe('');
    type('Code', '99');
    flow.login = new ApiException(401, 'invalid_code', 'The code is not correct.');
    await press('Confirm');
    await press('Sign in with password');
    expect(field('Password').value).toBe('99');
    expect(screen.getByText('The code is not correct.')).toBeInTheDocument();
  });

  // Identification succeeded, so the step changes although sending fails; the error then shows on
  // the code step, not on the e-mail step.
  it('a failed code request after identification leaves the code step with the error', async () => {
    mount();
    flow.sent = new ApiException(429, 'too_many', 'Too many codes.');
    await toSecondStep(['email_code']);
    expect(field('Code')).toBeInTheDocument();
    expect(screen.getByText('Too many codes.')).toBeInTheDocument();
  });
});

describe('failures', () => {
  // Only a server message below 500 is shown as it came. Status 0 becomes the offline text, so 'x'
  // is not seen; 500 hides 'Internal.' behind a general text, and an error of another type reads
  // as a missing connection.
  it.each([
    [
      'a server message below 500',
      new ApiException(401, 'invalid_credentials', 'Wrong password.'),
      'Wrong password.',
    ],
    [
      'no connection',
      new ApiException(0, 'offline', 'x'),
      'This needs an internet connection. Please try again when you are online.',
    ],
    ['a server error', new ApiException(500, 'boom', 'Internal.'), 'That did not work. Please try again.'],
    [
      'not an API error',
      new TypeError('bad answer'),
      'No connection to Torvel. Check your internet connection.',
    ],
  ])('%s shows under the field', async (_n, failure, text) => {
    mount();
    await toSecondStep(['password']);
    flow.login = failure;
    await press('Sign in');
    // The accessible description checks that the text is tied to the input, not merely somewhere
    // on the page. The enabled button next shows that a failure ends the busy state.
    expect(field('Password')).toHaveAccessibleDescription(text);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    // A new step clears the error.
    flow.login = new Promise(() => {});
    // This login never settles, so the text can only have gone when the step began, not because an
    // answer came.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await flush();
    expect(screen.queryByText(text)).toBeNull();
  });

  // Refusal needs both conditions: production and no screen lock. A dev build passes without a
  // lock.
  it.each([
    ['prod', false, true],
    ['dev', false, false],
    ['prod', true, false],
  ] as const)('in "%s" with a screen lock %s: refused %s', async (env, secure, refused) => {
    mount({ env, secure });
    type('E-mail address', 'lena@example.test');
    await press('Next');
    if (refused) {
      expect(field('E-mail address')).toHaveAccessibleDescription(
        'Please set a screen lock (PIN, pattern or password) on your device. Without it Torvel cannot protect your data.',
      );
      // The check comes before the first request, so the address is not sent from a refused
      // device.
      expect(flow.calls).toEqual([]);
    } else {
      expect(flow.calls[0]).toBe('identify "lena@example.test"');
    }
  });
});

describe('one step at a time', () => {
  it('a second submit while a step runs is ignored and the buttons are disabled', async () => {
    mount();
    let release!: (m: string[]) => void;
    flow.methods = new Promise((r) => (release = r));
    type('E-mail address', 'lena@example.test');
    // Submitting the form directly goes past the disabled button, so the step's own guard is what
    // gets tested.
    const form = field('E-mail address').closest('form')!;
    fireEvent.submit(form);
    fireEvent.submit(form);
    await flush();
    expect(flow.calls).toEqual(['identify "lena@example.test"']);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await act(async () => release(['password']));
    await flush();
    // The guard must have been released after the first step and must close again. Nothing is
    // awaited between the two submits, so the first login cannot have finished before the second
    // arrives.
    fireEvent.submit(field('Password').closest('form')!);
    fireEvent.submit(field('Password').closest('form')!);
    await flush();
    expect(flow.calls.filter((x) => x.startsWith('password'))).toHaveLength(1);
  });

  it('signed in, the screen stays busy until the signed-in frame replaces it', async () => {
    mount({ frameLate: true });
    await toSecondStep(['password']);
    type('Password', 'secret');
    await press('Sign in');
    expect(session().loads).toBe(1);
    // The session is already signed in while the old screen still stands; a submit in this gap
    // would send the password a second time.
    expect(c.read(sessionProvider).phase).toBe('signedIn');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    fireEvent.submit(field('Password').closest('form')!);
    await flush();
    expect(flow.calls.filter((x) => x.startsWith('password'))).toHaveLength(1);
  });
});

describe('notices', () => {
  it.each([
    [signedOutByServer, true],
    [null, false],
  ])('session message %s: signed-out card %s, only on the e-mail step', async (message, shown) => {
    // Mounted in German, so finding the card by its German text shows that the session message
    // selects a translated text.
    mount({ message, lang: 'de' });
    // A function, so each check queries the page as it is then.
    const card = () => screen.queryByText('Dieses Gerät wurde abgemeldet. Bitte melde dich neu an.');
    expect(card() !== null).toBe(shown);
    flow.methods = ['password'];
    type('E-Mail-Adresse', 'lena@example.test');
    await press('Weiter');
    expect(card()).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a device reported modified (%s) gets the note on the next page: %s', async (rooted, note) => {
    mount();
    await toSecondStep(['password']);
    // Set before the sign-in that completes. The note has to outlive the change of navigator, so
    // it is looked for beside the signed-in heading.
    flow.rooted = rooted;
    await press('Sign in');
    expect(screen.getByRole('heading', { name: 'Signed-in frame' })).toBeInTheDocument();
    expect(screen.queryByText(/this device seems to be modified/) !== null).toBe(note);
  });

  it('the demo chips show only in the "dev" environment and sign in as their account', async () => {
    mount({ env: 'prod' });
    expect(screen.queryByText('Demo accounts (DEV only)')).toBeNull();
    // The first tree is unmounted before its container is disposed, and both before the second
    // mount, which overwrites c and would otherwise leave two screens on the page.
    cleanup();
    c.dispose();
    mount({ env: 'dev' });
    expect(screen.getByText('Demo accounts (DEV only)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Franchise office' }));
    await flush();
    // The chip makes a single call, with no identify or password step before it.
    expect(flow.calls).toEqual([`demo ${demoAccounts.office}`]);
    expect(session().loads).toBe(1);
  });
});

describe('fields', () => {
  it('the password field: hint, no correction, toggled visibility with its tooltip text', async () => {
    mount();
    await toSecondStep(['password']);
    const input = field('Password');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'current-password');
    expect(input).toHaveAttribute('autocorrect', 'off');
    expect(input).toHaveAttribute('autocapitalize', 'none');
    expect(input).toHaveAttribute('spellcheck', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveAttribute('type', 'text');
    // Checked again after the toggle because the input is now of type text, which browsers may
    // spell-check.
    expect(field('Password')).toHaveAttribute('spellcheck', 'false');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });
});
