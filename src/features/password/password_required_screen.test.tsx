/*
 * Drives the forced password change screen against a fake API and checks what is posted, which
 * text appears and when the stubbed notifier learns that the change is done. A test first sets
 * `answer`, then calls `mount`, which empties `posts`, builds a container with the stubs in place
 * and renders the screen. `fill` and `save` act on the form as a user would, and the assertions
 * read `posts`, the page and the stubs' counters. The container, `posts` and `answer` are module
 * variables shared by the tests, so the container is disposed and the snacks are reset after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionNotifier, SessionState, sessionProvider } from '../../core/auth';
import { ApiException } from '../../core/net';
import { Frame } from '../../core/widgets/common/common_test_kit';
import { lifecycleFacility } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { snackMessenger } from '../../platform/navigation';
import { Container } from '../../platform/registry';
import { RequiredNotifier, requiredProvider, type Required } from '../../core/auth';
import { PasswordRequiredScreen, requiredPasswordPath } from './password_required_screen';
import { overrideApi } from '../../core/net/fake_api';

/**
 * Starts with the change still due and counts calls of `done`, so a test can tell an accepted
 * change (1) from a refused one (0).
 */
class StubRequired extends RequiredNotifier {
  dones = 0;
  override build(): Required {
    return 'password';
  }
  override async done(): Promise<void> {
    this.dones++;
    this.state = 'none';
  }
}

/**
 * Signing out only raises the counter; the state stays signed in, so the session does not change
 * under the screen during a test.
 */
class StubSession extends SessionNotifier {
  signOuts = 0;
  override build(): SessionState {
    return new SessionState('signedIn');
  }
  override async signOut(): Promise<void> {
    this.signOuts++;
  }
}

let c: Container;
let posts: [string, unknown][];
/**
 * Called anew for each post, so a test decides whether its request resolves, rejects or stays
 * open.
 */
let answer: () => Promise<unknown>;
afterEach(() => {
  // The `?.` covers a first test that fails before `mount` has assigned a container.
  c?.dispose();
  snackMessenger.reset();
});

function mount() {
  posts = [];
  const api = {
    post: (path: string, body: unknown) => {
      // Recorded before the answer is made, so a rejected or never-ending request is counted too.
      posts.push([path, body]);
      return answer();
    },
  };
  c = new Container({
    overrides: [
      overrideApi(api),
      requiredProvider.overrideWith(() => new StubRequired()),
      sessionProvider.overrideWith(() => new StubSession()),
      lifecycleFacility.overrideWithValue(new FakeLifecycle()),
    ],
  });
  render(
    <Frame container={c}>
      <PasswordRequiredScreen />
    </Frame>,
  );
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the assertions run.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
function fill(first: string, second: string) {
  fireEvent.change(input('New password'), { target: { value: first } });
  fireEvent.change(input('Repeat the new password'), { target: { value: second } });
}
async function save() {
  fireEvent.click(screen.getByRole('button', { name: 'Save password' }));
  await flush();
}
const required = () => c.read(requiredProvider.notifier) as StubRequired;

describe('required password change', () => {
  // Two empty texts are equal, so the first case needs its own check in the screen. The last case
  // shows that nothing is trimmed: one extra blank is a mismatch.
  it.each([
    ['both empty', '', ''],
    ['different texts', 'Sommer-2025!', 'Sommer-2025'],
    ['a trailing blank in one', 'Sommer-2025!', 'Sommer-2025! '],
  ])('%s: the mismatch text, nothing sent', async (_n, a, b) => {
    answer = async () => ({});
    mount();
    fill(a, b);
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('The two new passwords do not match.');
    expect(posts).toEqual([]);
  });

  it('identical texts of any length are sent; success tells so and hands over to the shell', async () => {
    answer = async () => ({ ok: true });
    mount();
    // Three characters go through, because the screen leaves the judgement of length to the
    // server.
    fill('abc', 'abc');
    await save();
    expect(posts).toEqual([[requiredPasswordPath, { password: 'abc' }]]);
    expect(screen.getByText('Your password has been changed.')).toBeInTheDocument();
    expect(required().dones).toBe(1);
  });

  // The 422 message is shown word for word, the 500's "Internal." is replaced by a general text,
  // and status 0 gives the offline text.
  it.each([
    [
      'a refusal with a message',
      new ApiException(422, 'password_weak', 'At least 10 characters, letters mixed with digits or symbols.'),
      'At least 10 characters, letters mixed with digits or symbols.',
    ],
    ['a server error', new ApiException(500, 'boom', 'Internal.'), 'That did not work. Please try again.'],
    [
      'no connection',
      new ApiException(0, 'offline'),
      'This needs an internet connection. Please try again when you are online.',
    ],
  ])('%s shows under the fields; the fields keep their text', async (_n, failure, text) => {
    // The rejection is created only when the post happens, so it never exists without a handler.
    answer = () => Promise.reject(failure);
    mount();
    fill('abc', 'abc');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(input('New password').value).toBe('abc');
    expect(screen.getByRole('button', { name: 'Save password' })).toBeEnabled();
    expect(required().dones).toBe(0);
  });

  it('the done key of the repeat field saves; Sign out works while the request runs', async () => {
    // A promise that never settles keeps the screen busy, which makes the disabled button
    // observable.
    answer = () => new Promise(() => {});
    mount();
    fill('Sommer-2025!', 'Sommer-2025!');
    fireEvent.keyDown(input('Repeat the new password'), { key: 'Enter' });
    await flush();
    expect(posts).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save password' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect((c.read(sessionProvider.notifier) as StubSession).signOuts).toBe(1);
  });

  it('one button shows and hides both fields; the fields are new passwords without correction', () => {
    answer = async () => ({});
    mount();
    const fields = () => [input('New password'), input('Repeat the new password')];
    for (const f of fields()) {
      expect(f).toHaveAttribute('type', 'password');
      expect(f).toHaveAttribute('autocomplete', 'new-password');
      expect(f).toHaveAttribute('autocorrect', 'off');
      expect(f).toHaveAttribute('autocapitalize', 'none');
      expect(f).toHaveAttribute('spellcheck', 'false');
    }
    // Pressing the first field's button and later the second's shows that both act on one shared
    // flag.
    fireEvent.click(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(fields().map((f) => f.type)).toEqual(['text', 'text']);
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Hide password' })[1]);
    expect(fields().map((f) => f.type)).toEqual(['password', 'password']);
  });
});
