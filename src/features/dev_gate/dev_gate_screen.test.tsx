/*
 * Drives the gate's form through the rendered screen, with a fake API that records each password
 * and a fake session that counts its starts. Every test sets the answer and mounts the screen; the
 * submitting ones then check the text shown, what was sent or how often the session started. The
 * container and the list of sent passwords are shared variables, renewed by each mount, and the
 * container is disposed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionNotifier, SessionState, sessionProvider } from '../../core/auth';
import { Frame } from '../../core/widgets/common/common_test_kit';
import { lifecycleFacility } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { Container } from '../../platform/registry';
import { DevGateScreen } from './dev_gate_screen';
import { overrideApi } from '../../core/net/fake_api';

class GateSession extends SessionNotifier {
  starts = 0;
  failStart: Error | null = null;
  override build(): SessionState {
    return new SessionState('gate');
  }
  override async start(): Promise<void> {
    this.starts++;
    // The count goes up before the throw, so a failed start is counted too.
    if (this.failStart) throw this.failStart;
  }
}

let c: Container;
let sent: string[];
let answer: () => Promise<boolean>;
// The optional call covers a test that fails before its first mount.
afterEach(() => c?.dispose());

function mount(lang: 'en' | 'de' = 'en') {
  sent = [];
  const api = {
    passGate: (pw: string) => {
      // The answer is looked up at the time of the call, so a test has to set it before it submits
      // the form.
      sent.push(pw);
      return answer();
    },
  };
  c = new Container({
    overrides: [
      overrideApi(api),
      sessionProvider.overrideWith(() => new GateSession()),
      lifecycleFacility.overrideWithValue(new FakeLifecycle()),
    ],
  });
  render(
    <Frame container={c} lang={lang}>
      <DevGateScreen />
    </Frame>,
  );
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * changes they cause before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const input = () => screen.getByLabelText('Access password', { selector: 'input' }) as HTMLInputElement;
const session = () => c.read(sessionProvider.notifier) as GateSession;

describe('developer gate', () => {
  it.each([
    ['a wrong password', async () => false, 'The password is not correct.', 0],
    [
      'no network',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'No connection to Torvel. Check your internet connection.',
      0,
    ],
  ])('%s shows its text under the field; the screen stays', async (_n, a, text, starts) => {
    answer = a;
    mount();
    // The trailing blank is deliberate: it would be missing from the sent list below if the screen
    // trimmed its input.
    fireEvent.change(input(), { target: { value: 'torvel-dev ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await flush();
    expect(sent).toEqual(['torvel-dev ']);
    expect(input()).toHaveAccessibleDescription(text);
    expect(input().value).toBe('torvel-dev ');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(session().starts).toBe(starts);
  });

  it('the right password starts the session again; Enter does what Continue does, once', async () => {
    let release!: (ok: boolean) => void;
    // The promise stays open until the test calls release, which keeps the first attempt running
    // while further ones are made.
    answer = () => new Promise((r) => (release = r));
    mount();
    await userEvent.type(input(), 'torvel-dev{Enter}{Enter}');
    // The third attempt, after two Enters. Submitting the form directly bypasses the disabled
    // button, so it is the running attempt itself that must hold it back; one sent password shows
    // that it does.
    fireEvent.submit(input().closest('form')!);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await act(async () => release(true));
    await flush();
    expect(sent).toEqual(['torvel-dev']);
    expect(session().starts).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failing start after an accepted password is told as no connection', async () => {
    answer = async () => true;
    mount('de');
    // Set after mount, because the session belongs to the container created there. The password
    // call succeeds and start throws, yet the same failure handler of the submit covers both.
    session().failStart = new Error('storage');
    fireEvent.change(screen.getByLabelText('Zugangspasswort', { selector: 'input' }), {
      target: { value: 'pw' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    await flush();
    expect(
      screen.getByText('Keine Verbindung zum Torvel. Prüfe deine Internetverbindung.'),
    ).toBeInTheDocument();
  });

  it('the field is a password field without correction, shown and hidden by the eye', () => {
    answer = async () => false;
    mount();
    expect(input()).toHaveAttribute('type', 'password');
    expect(input()).toHaveAttribute('autocorrect', 'off');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input()).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });
});
