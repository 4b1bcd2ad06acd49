/*
 * Runs the real update gate around a small app, with the clock, app lifecycle, update server and
 * installer supplied by a test kit, and checks when it asks for updates and what it shows. Each
 * test goes through mount, which waits for the first check request, so later counts start at 1.
 * Time moves only when a test advances the kit's clock; the waits between such advances let
 * promises and renders catch up. The kit and the list of started checks are shared by the module
 * and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { SessionState } from '../../core/auth';
import { torvelTheme } from '../../core/theme';
import { L10nProvider, lookupAppLocalizations } from '../../l10n';
import { AppNavigator, snackMessenger } from '../../platform/navigation';
import { ProviderScope } from '../../platform/registry';
import { CHECK_EVERY_MS, UpdateGate } from './update_gate';
import { updateProvider } from './update_notifier';
import {
  bytesOf,
  makeKit,
  offer,
  packageServer,
  signedIn,
  type Kit,
  type KitOptions,
} from './update_test_kit';

let kit: Kit | null = null;
// Unmounting comes first, so the gate can still remove its timer and listeners while the kit's
// container exists. The snack messenger is a module-wide object and would carry a message into the
// next test.
afterEach(() => {
  cleanup();
  kit?.dispose();
  kit = null;
  started = [];
  snackMessenger.reset();
});

/**
 * The size of 2000 bytes matches the size in the offers and makes the progress easy to work out.
 */
const pkg = bytesOf(2000);
const theme = torvelTheme(null);

/**
 * Renders the gate and returns once its first request has been recorded, which does not yet mean
 * that the answer has been shown; tests therefore wait for the banner or screen themselves.
 */
async function mount(opts: KitOptions & { answer?: unknown; lang?: string } = {}) {
  const k = (kit = await makeKit(opts));
  // Set before rendering, because the gate checks at once on mounting and would otherwise get the
  // kit's default answer.
  if (opts.answer !== undefined) k.server.update = opts.answer;
  const notifier = k.c.read(updateProvider.notifier);
  // The original method is bound before the spy replaces it; calling notifier.check inside the spy
  // would call the spy again without end. The spy only notes the promise and passes it on.
  const check = notifier.check.bind(notifier);
  vi.spyOn(notifier, 'check').mockImplementation((o) => {
    const run = check(o);
    started.push(run);
    return run;
  });
  const view = render(
    <ProviderScope container={k.c}>
      <ThemeProvider theme={theme}>
        <L10nProvider value={lookupAppLocalizations(opts.lang ?? 'en')}>
          <UpdateGate>
            <AppNavigator home={<p>home page</p>} />
          </UpdateGate>
        </L10nProvider>
      </ThemeProvider>
    </ProviderScope>,
  );
  await waitFor(() => expect(k.checkRequests).toHaveLength(1));
  return { k, view };
}

const checks = () => kit!.checkRequests.length;

let started: Promise<void>[] = [];
/** Resolves once every check the gate started has finished, so that no further request is on its way. */
async function checksSettled(): Promise<void> {
  // Waiting for one check may let another start, so the loop repeats until a round adds none. With
  // one check started, n goes from -1 to 1, the promises settle, and the loop ends if the length
  // is still 1. It runs at least once, even for an empty list.
  for (let n = -1; n !== started.length;) {
    n = started.length;
    await act(() => Promise.allSettled(started).then(() => {}));
  }
}
const banner = () => document.querySelector('[data-update-banner]');
const gateChild = () => document.querySelector<HTMLElement>('[data-update-gate-child]');

describe("checks over the app's life", () => {
  it('one forced check at the start, then one every 600 s', async () => {
    const { k } = await mount({ supported: false });
    // One millisecond short of the interval must do nothing, and the next millisecond must trigger
    // the check; together they pin the exact limit.
    await act(async () => k.fx.clock.advance(CHECK_EVERY_MS - 1));
    expect(checks()).toBe(1);
    await act(async () => k.fx.clock.advance(1));
    await waitFor(() => expect(checks()).toBe(2));
    await act(async () => k.fx.clock.advance(CHECK_EVERY_MS));
    await waitFor(() => expect(checks()).toBe(3));
  });

  it.each([
    [539_999, 1],
    [540_000, 2],
  ])('a return to the foreground %i ms after the last check gives %i check(s)', async (ms, want) => {
    const { k } = await mount({ supported: false });
    await act(async () => {
      k.lifecycle.background();
      k.fx.clock.advance(ms);
      k.lifecycle.set('inactive');
      k.lifecycle.set('resumed');
    });
    await waitFor(() => expect(checks()).toBe(want));
    // With one expected check the wait above succeeds immediately, before a surplus request could
    // appear. Settling the started checks and counting again catches a late one.
    await checksSettled();
    expect(checks()).toBe(want);
  });

  it('every change of the session phase checks at once, whatever the throttle; other changes do not', async () => {
    const { k } = await mount({ supported: false });
    // The new state differs from a plain signed-out one only in its last argument, so the phase
    // stays the same and the count must remain 1.
    act(() => k.setSession(new SessionState('signedOut', null, null, 'signed_out_by_server')));
    await checksSettled();
    expect(checks()).toBe(1);
    act(() => k.setSession(signedIn()));
    await waitFor(() => expect(checks()).toBe(2));
    // No time has passed on the clock since the previous check, so this request shows that a
    // change of phase is not held back by the nine-minute limit.
    act(() => k.setSession(new SessionState('signedOut')));
    await waitFor(() => expect(checks()).toBe(3));
  });

  it('leaves no timer and no lifecycle listener behind', async () => {
    const { k, view } = await mount({ supported: false });
    view.unmount();
    await checksSettled();
    // A timer still pending or a listener still registered here would go on checking after the
    // gate is gone.
    expect([k.fx.clock.pending(), k.lifecycle.listenerCount]).toEqual([0, 0]);
  });
});

describe('what the gate shows', () => {
  it('no update: the app alone, with its top inset', async () => {
    await mount({ supported: false });
    expect(screen.getByText('home page')).toBeVisible();
    expect(banner()).toBeNull();
    // An unset custom property reads as an empty string, so the gate has not overridden the inset.
    // With a banner the value is '0px' instead, as the banner already takes up the top edge.
    expect(gateChild()!.style.getPropertyValue('--torvel-inset-top')).toBe('');
  });

  it('an optional update: the banner above the app, which loses its top inset; it goes when no update is left', async () => {
    const { k } = await mount({ supported: false, answer: offer({ version: '2.4.0' }) });
    await waitFor(() => expect(banner()).not.toBeNull());
    const strip = within(banner() as HTMLElement);
    expect(strip.getByText('New version 2.4.0 available')).toBeVisible();
    await waitFor(() => expect(strip.getByRole('button', { name: 'Download' })).toBeVisible());
    expect(screen.getByText('home page')).toBeVisible();
    expect(gateChild()!.style.getPropertyValue('--torvel-inset-top')).toBe('0px');
    k.server.update = { update_available: false };
    // The check is called directly with force, so the changed answer is fetched without advancing
    // the clock to the next regular check.
    await act(async () => k.c.read(updateProvider.notifier).check({ force: true }));
    expect(banner()).toBeNull();
    expect(gateChild()!.style.getPropertyValue('--torvel-inset-top')).toBe('');
  });

  it('a mandatory update takes the place of everything; the app comes back from its home page afterwards', async () => {
    const { k } = await mount({ supported: false, answer: offer({ mandatory: true, title: 'Spring' }) });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Please update the app' })).toBeVisible());
    // The app is absent from the document and not merely covered, which is why it starts again
    // from its home page once the update is no longer mandatory.
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.getByText('Spring')).toBeVisible();
    k.server.update = offer({ mandatory: false });
    await act(async () => k.c.read(updateProvider.notifier).check({ force: true }));
    expect(screen.getByText('home page')).toBeVisible();
    expect(banner()).not.toBeNull();
  });

  it('the banner of a ready package: emphasised, "Install"; while busy a progress bar and no button', async () => {
    const { k } = await mount({
      pkg: packageServer(() => pkg, [{ stall: 500 }]),
      answer: offer({ size: 2000 }),
    });
    await waitFor(() => expect(banner()?.getAttribute('data-update-banner')).toBe('downloading'));
    const strip = within(banner() as HTMLElement);
    await waitFor(() => expect(strip.getByText('Downloading update … 25 %')).toBeVisible());
    expect(strip.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    expect(strip.queryByRole('button', { name: /Update|Install/ })).toBeNull();
    // The clock first moves 30 s to make the stalled attempt fail, then 3 s to reach the retry.
    // The wait for the log line between them matters: the second advance must come after the
    // failure has been handled.
    await act(async () => k.fx.clock.advance(30_000));
    await waitFor(() => expect(k.debug.some((l) => l.includes('attempt 1 failed'))).toBe(true));
    await act(async () => k.fx.clock.advance(3_000));
    await waitFor(() => expect(banner()?.getAttribute('data-update-banner')).toBe('ready'));
    expect(within(banner() as HTMLElement).getByText('Update ready – install now')).toBeVisible();
    expect(within(banner() as HTMLElement).getByRole('button', { name: 'Install' })).toBeVisible();
  });

  it("a code from the banner's action shows as a snack in the app", async () => {
    const { k } = await mount({ pkg: packageServer(() => pkg), answer: offer({ size: 2000 }) });
    await waitFor(() => expect(banner()?.getAttribute('data-update-banner')).toBe('ready'));
    // Permission is withdrawn only once the package is ready, so the tap on Install is what meets
    // the refusal: the settings are opened and the hint appears as a snack.
    k.installer.allowed = false;
    fireEvent.click(within(banner() as HTMLElement).getByRole('button', { name: 'Install' }));
    expect(
      await screen.findByText('Allow “Install apps from this source” once, then tap “Update” again.'),
    ).toBeVisible();
    expect(k.installer.calls).toContain('openSettings');
  });

  it('tapping the banner\'s text opens the details; "Close" closes them', async () => {
    await mount({
      supported: false,
      answer: {
        update_available: true,
        latest: { version: '2.4.0', build: 57, size: 1_572_864, notes: 'Faster.' },
      },
      lang: 'de',
    });
    await waitFor(() => expect(banner()).not.toBeNull());
    fireEvent.click(screen.getByText('Neue Version 2.4.0 verfügbar'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Neue Version verfügbar')).toBeVisible();
    // The size of 1,572,864 bytes is 1.5 times 1,048,576 and is shown rounded up to 2 MB.
    expect(within(dialog).getByText('Version 2.4.0 · 2 MB')).toBeVisible();
    expect(within(dialog).getByText('Faster.')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Schließen' }));
    // The dialog may remain in the document for a moment while it closes, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the mandatory screen', () => {
  it('shows the text of a code the action returned (no snack under it) and keeps the status line', async () => {
    const { k } = await mount({
      pkg: packageServer(() => pkg),
      answer: offer({ size: 2000, mandatory: true }),
    });
    await waitFor(() => expect(screen.getByText('Update ready – install now')).toBeVisible());
    k.installer.allowed = false;
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Allow “Install apps from this source” once, then tap “Update” again.',
    );
    expect(screen.getByText('Update ready – install now')).toBeVisible();
    // The same refusal gives a snack when it comes from the banner. Here the app is not on screen,
    // so the text must appear in the alert and the messenger must stay empty.
    expect(snackMessenger.current()).toBeNull();
  });

  it('a failed download: the failure text in the error colour and "Try again"', async () => {
    await mount({
      pkg: packageServer(() => pkg, [{ status: 404 }]),
      answer: offer({ size: 2000, mandatory: true }),
    });
    const line = await screen.findByText('The update did not work. Please try again.');
    // Compared with the theme object that mount passes to the provider, so the test follows the
    // palette and names no colour of its own.
    expect(line).toHaveStyle({ color: theme.palette.error.main });
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});
