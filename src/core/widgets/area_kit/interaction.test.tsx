/*
 * Drives the kit's messages, guarded actions, dialogs, async views and page pushes inside a
 * mounted frame. A small component captures the kit context while it renders, and the tests hand
 * that context to functions called from outside React, so mounting has to come first. Each test
 * gets a new container whose device check and lifecycle are fakes, while the snack messenger is
 * shared and therefore reset around each test. Dialog and page calls return promises that stay
 * pending until the test presses a button, sends Escape or pops the page.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n';
import { ApiException } from '../../net';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { LocalAuthError, localAuthFacility, type LocalAuthErrorCode } from '../../../platform/local_auth';
import { FakeLocalAuth } from '../../../platform/local_auth/fake';
import { rootNavigatorKey, snackMessenger } from '../../../platform/navigation';
import { AsyncValue, Container } from '../../../platform/registry';
import { Frame, installLayout } from '../common/common_test_kit';
import {
  askText,
  asyncPage,
  confirmDanger,
  pushPage,
  runAction,
  showMessage,
  useKitContext,
  type KitContext,
} from './interaction';

const en = lookupAppLocalizations('en');
let auth: FakeLocalAuth;
let container: Container;
let ctx: KitContext;

/**
 * Rendered only to copy the context into the shared variable, which is unset until the first
 * mount.
 */
function Grab() {
  ctx = useKitContext();
  return <span>home</span>;
}

beforeEach(() => {
  installLayout(400);
  // The messenger outlives the container, so a snack left by one test would otherwise show up in
  // the next one's list.
  snackMessenger.reset();
  // Tests reach the fake through this variable: they set its outcome before the call and read the
  // recorded reasons afterwards.
  auth = new FakeLocalAuth();
  container = new Container({
    overrides: [
      localAuthFacility.overrideWithValue(auth),
      lifecycleFacility.overrideWithValue(new FakeLifecycle()),
    ],
  });
});
afterEach(() => {
  container.dispose();
  snackMessenger.reset();
});

function mount() {
  return render(
    <Frame container={container}>
      <Grab />
    </Frame>,
  );
}

/**
 * The snack on screen first, then the waiting ones in order. With nothing shown the list is
 * [undefined], not empty.
 */
const snacks = () => [snackMessenger.current()?.content, ...snackMessenger.pending().map((s) => s.content)];

describe('showMessage', () => {
  it('queues behind the snack on screen instead of hiding it', () => {
    showMessage('one');
    showMessage('two');
    expect(snacks()).toEqual(['one', 'two']);
  });
});

describe('runAction', () => {
  // Columns: name, action, done text, expected answer, expected snacks. A rejected action does not
  // reject runAction; it gives false and shows a message, the server's own for an ApiException and
  // the no-connection text for the TypeError.
  it.each<[string, () => Promise<unknown>, string | undefined, boolean, unknown[]]>([
    ['success with a done text', async () => 1, 'Saved', true, ['Saved']],
    ['success without a done text', async () => 1, undefined, true, [undefined]],
    [
      'a server message',
      () => Promise.reject(new ApiException(422, 'x', 'Too long')),
      'Saved',
      false,
      ['Too long'],
    ],
    [
      'a failure of any kind',
      () => Promise.reject(new TypeError('x')),
      undefined,
      false,
      [en.commonNoConnection],
    ],
  ])('%s', async (_name, action, done, want, shown) => {
    mount();
    const ok = await runAction(ctx, action, { done });
    expect(ok).toBe(want);
    expect(snacks()).toEqual(shown);
  });

  it('shows nothing once the screen is closed, and still answers', async () => {
    const view = mount();
    // The context is kept past the unmount, as a handler still waiting on a request would keep it.
    const captured = ctx;
    let finish!: () => void;
    // finish is set only when the action runs, so calling it below relies on runAction starting
    // the action before it first waits.
    const running = runAction(captured, () => new Promise<void>((r) => (finish = r)), { done: 'Saved' });
    view.unmount();
    finish();
    expect(await running).toBe(true);
    expect(snacks()).toEqual([undefined]);
    // A failure after closing is silent as well, but the caller still learns of it through false.
    const failed = await runAction(captured, () => Promise.reject(new Error('x')));
    expect(failed).toBe(false);
    expect(snacks()).toEqual([undefined]);
  });
});

describe('confirmDanger', () => {
  type Setup = (a: FakeLocalAuth) => void;
  // Builds a setup step that makes the fake's check fail with the given code.
  const failing =
    (code: LocalAuthErrorCode): Setup =>
    (a) =>
      (a.fail = new LocalAuthError(code));
  const boom = new TypeError('broken');
  // The last column counts device prompts. It is 0 when the dialog was not confirmed, the device
  // lacks support or the support query itself fails. A device that has nothing to check with lets
  // the action through, while a declined check, a lockout or an unknown error stops it.
  it.each<[string, 'confirm' | 'cancel' | 'escape', Setup, boolean | Error, number]>([
    ['confirmed and checked', 'confirm', () => {}, true, 1],
    ['cancelled in the dialog', 'cancel', () => {}, false, 0],
    ['dismissed with Escape', 'escape', () => {}, false, 0],
    ['declined at the device check', 'confirm', (a) => (a.result = false), false, 1],
    // A device that cannot check does not lock the office out.
    ['device without support', 'confirm', (a) => (a.supported = false), true, 0],
    ['no biometric hardware', 'confirm', failing('notAvailable'), true, 1],
    ['no credential set up', 'confirm', failing('noDeviceCredential'), true, 1],
    ['no biometrics enrolled', 'confirm', failing('notEnrolled'), true, 1],
    ['a general platform error', 'confirm', failing('platform'), true, 1],
    [
      'no such platform service',
      'confirm',
      (a) => (a.failSupported = new LocalAuthError('missingService')),
      true,
      0,
    ],
    ['locked out', 'confirm', failing('lockedOut'), false, 1],
    ['any other check error', 'confirm', failing('unknown'), false, 1],
    ['a failure that is no check error', 'confirm', (a) => (a.fail = boom), boom, 1],
  ])('%s', async (_name, press, setup, want, prompts) => {
    // The outcome is set before the dialog opens, since the check runs as soon as the user
    // confirms.
    setup(auth);
    mount();
    const user = userEvent.setup();
    // A failure that is passed on arrives as the answer's value here.
    let answer: Promise<unknown>;
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // answer that only a later click gives.
    act(() => {
      answer = confirmDanger(ctx, 'Delete', 'The entry goes for good.', 'Delete entry?').catch(
        (e: unknown) => e,
      );
    });
    expect(await screen.findByText('Delete entry?')).toBeInTheDocument();
    expect(screen.getByText('The entry goes for good.')).toBeInTheDocument();
    if (press === 'confirm') await user.click(screen.getByRole('button', { name: 'Delete' }));
    else if (press === 'cancel') await user.click(screen.getByRole('button', { name: 'Cancel' }));
    else await user.keyboard('{Escape}');
    // toBe compares identity, so the last row proves that the same error object is passed on, not
    // a wrapped one.
    expect(await answer!).toBe(want);
    // Checks the number of prompts and their text at once: with 0 prompts the expected list is
    // empty.
    expect(auth.reasons).toEqual(Array(prompts).fill('Confirm the action with your screen lock.'));
  });

  it('asks the device in German in the German localisation', async () => {
    render(
      <Frame container={container} lang="de">
        <Grab />
      </Frame>,
    );
    let answer: Promise<boolean>;
    act(() => {
      answer = confirmDanger(ctx, 'Löschen', 'Weg ist weg.', 'Löschen?');
    });
    expect(await screen.findByRole('button', { name: 'Abbrechen' })).toBeInTheDocument();
    // The dialog's title is 'Löschen?', so the button is found by role and exact name.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Löschen' }));
    expect(await answer!).toBe(true);
    expect(auth.reasons).toEqual(['Bestätige die Aktion mit deiner Displaysperre.']);
  });
});

describe('askText', () => {
  async function open(opts: { chips?: string[]; required?: boolean }) {
    mount();
    let answer: Promise<string | null>;
    act(() => {
      answer = askText(ctx, 'Reject', 'Reason', 'Why is it rejected?', 'Reject request', opts);
    });
    // The dialog has to be drawn before the field can be looked up below.
    await screen.findByText('Reject request');
    return {
      answer: () => answer,
      field: screen.getByRole('textbox', { name: 'Reason' }),
      user: userEvent.setup(),
    };
  }

  // Text put in by a chip counts as input just like typed text, so the required check has to run
  // on the field's current value.
  it('with required, a chip enables the confirm button', async () => {
    const { answer, user } = await open({ chips: ['Budget', 'Timing'], required: true });
    const confirm = screen.getByRole('button', { name: 'Reject' });
    expect(confirm).toBeDisabled();
    await user.click(screen.getByText('Budget'));
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    expect(await answer()).toBe('Budget');
  });

  it('a chip adds to the trimmed text with one blank; the answer is trimmed', async () => {
    const { answer, field, user } = await open({ chips: ['Timing'] });
    await user.type(field, '  too late  ');
    await user.click(screen.getByText('Timing'));
    // The blanks around 'too late' are cut before the chip's text is joined on, which leaves
    // exactly one blank between them.
    expect(field).toHaveValue('too late Timing');
    // These trailing blanks stay in the field and are cut only when the answer is given.
    await user.type(field, '  ');
    await user.click(screen.getByRole('button', { name: 'Reject' }));
    expect(await answer()).toBe('too late Timing');
  });

  it('keeps 12 px between text, chips and field, and 6 px between chips', async () => {
    await open({ chips: ['Budget', 'Timing'] });
    expect(screen.getByText('Why is it rejected?')).toHaveStyle({ marginBottom: '12px' });
    expect(screen.getByTestId('ask-text-chips')).toHaveStyle({ gap: '6px', marginBottom: '12px' });
  });

  // The required check looks at the trimmed text; three blanks count as empty.
  it('with required, blanks keep the button disabled', async () => {
    const { field, user } = await open({ required: true });
    await user.type(field, '   ');
    expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
  });

  // Null means that no answer was given, and the empty text means that the user confirmed without
  // writing. Callers need to tell the two apart, so a plain truthiness test on the result would be
  // wrong.
  it.each<[string, 'cancel' | 'escape' | 'confirm', string | null]>([
    ['cancel gives absent', 'cancel', null],
    ['closing otherwise gives absent', 'escape', null],
    ['confirming an empty field without required gives the empty text', 'confirm', ''],
  ])('%s', async (_name, how, want) => {
    const { answer, user } = await open({});
    if (how === 'cancel') await user.click(screen.getByRole('button', { name: 'Cancel' }));
    else if (how === 'escape') await user.keyboard('{Escape}');
    else await user.click(screen.getByRole('button', { name: 'Reject' }));
    expect(await answer()).toBe(want);
  });

  it('takes at most 500 characters', async () => {
    await open({});
    // The attribute limits typing in the browser; the counter shows the same limit to the user.
    expect(screen.getByRole('textbox', { name: 'Reason' })).toHaveAttribute('maxlength', '500');
    expect(screen.getByText('0/500')).toBeInTheDocument();
  });
});

describe('asyncPage', () => {
  const data = (v: string) => <p>data {v}</p>;
  // The value 'progressbar' is looked up as a role, other values as text. The spinner belongs to a
  // load with nothing to show yet: once there is data or a failure, loading again keeps it on
  // screen, so a list does not flicker away.
  it.each<[string, AsyncValue<string>, string]>([
    ['first load: a spinner', AsyncValue.loading<string>(), 'progressbar'],
    ['data', AsyncValue.data('a'), 'data a'],
    ['a refresh keeps the data', AsyncValue.data('a').toLoading(false), 'data a'],
    ['a reload keeps the data too', AsyncValue.data('a').toLoading(true), 'data a'],
    ['a failure: its text and a retry', AsyncValue.error<string>(new Error('x')), en.commonNoConnection],
    [
      'a reload keeps the failure',
      AsyncValue.error<string>(new Error('x')).toLoading(true),
      en.commonNoConnection,
    ],
  ])('%s', (_name, value, want) => {
    render(<Frame container={container}>{asyncPage(value, data, () => {})}</Frame>);
    if (want === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByText(want)).toBeInTheDocument();
  });

  it('retry calls the action', async () => {
    let retried = 0;
    render(
      <Frame container={container}>
        {asyncPage(AsyncValue.error<string>(new Error('x')), data, () => retried++)}
      </Frame>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(retried).toBe(1);
  });
});

describe('pushPage', () => {
  it('pushes a titled page and gives its result', async () => {
    mount();
    let result: Promise<string | undefined>;
    act(() => {
      result = pushPage<string>(ctx, 'Employee', <p>body</p>);
    });
    expect(await screen.findByRole('heading', { name: 'Employee' })).toBeInTheDocument();
    expect(screen.getByText('body')).toBeInTheDocument();
    // Popping through the navigator stands for a page that closes itself with a result; the value
    // given to pop is what pushPage resolves to.
    act(() => rootNavigatorKey.current!.pop('done'));
    expect(await result!).toBe('done');
  });

  it('the back button closes the page', async () => {
    mount();
    let result: Promise<unknown>;
    act(() => {
      result = pushPage(ctx, 'Employee', <p>body</p>);
    });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Back' }));
    // Leaving by the back button carries no result, so callers must allow for undefined.
    expect(await result!).toBeUndefined();
    // The answer can arrive before the page has left the document, hence the wait.
    await waitFor(() => expect(screen.queryByText('body')).toBeNull());
  });

  it('opens on the navigator the calling view is drawn in, also when another one was mounted later', async () => {
    const own = mount();
    // Taken before the second frame is drawn, so it belongs to the first one.
    const caller = ctx;
    const other = render(
      <Frame container={container}>
        <span>other</span>
      </Frame>,
    );
    // The precondition of this test: the shared key now points at the later frame. If both were
    // the same navigator, the checks below could not show which one pushPage used.
    expect(rootNavigatorKey.current).not.toBe(caller.navigator);
    // void drops the promise, so act stays synchronous although the page remains open.
    act(() => void pushPage(caller, 'Employee', <p>body</p>));
    expect(await within(own.container).findByRole('heading', { name: 'Employee' })).toBeInTheDocument();
    expect(within(other.container).queryByText('body')).toBeNull();
    // Nothing was pushed on the later navigator, so it has no page to pop.
    expect(rootNavigatorKey.current!.canPop()).toBe(false);
  });
});
