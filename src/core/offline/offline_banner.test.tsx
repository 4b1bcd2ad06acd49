/*
 * Mounts `OfflineFrame` over a `FakeNet` that holds chosen state fields, then reads the strip's
 * tone, its text in English and German, and the top inset left to the content. The same fields
 * also go through `OfflineFrame.visible`, so what is drawn and what the rule answers are held
 * together. The dialog tests start at the strip's button and end at the notifier's state, because
 * closing the dialog is what removes refusals. `setup` leaves its container in a module variable
 * for the cleanup after the test. Many checks run right after `setup` without waiting, so the lazy
 * strip views have to be loaded before the first render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { L10nProvider, lookupAppLocalizations } from '../../l10n';
import { clipboardFacility } from '../../platform/clipboard';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { AppNavigator } from '../../platform/navigation';
import { Container, ProviderScope } from '../../platform/registry';
import { torvelTheme } from '../theme';
import { FakeNet } from './fake_net';
import { netProvider } from './net_notifier';
import { NetState, type NetStateFields } from './net_rules';
import { OfflineFrame } from './offline_banner';
import { OutboxEntry, OutboxStep, Rejected } from './outbox';

const entry = (id: string) =>
  new OutboxEntry({
    id,
    kind: 'note_create',
    label: 'New note',
    at: new Date(0),
    steps: [new OutboxStep('POST', '/x')],
  });
const pending = (n: number) => Array.from({ length: n }, (_, i) => entry(`e${i}`));
/**
 * Built from local parts, with month 0 as January, so a strip that formats local time shows 14:05
 * in whatever zone the tests run.
 */
const servedAt = new Date(2025, 0, 31, 14, 5);

let container: Container | null = null;
afterEach(() => {
  // Unmount first: a lazily loaded view that commits late must not subscribe to a disposed container.
  cleanup();
  // May be null here: the two-language loop disposes its own containers and clears the variable.
  container?.dispose();
  container = null;
});

/**
 * Tracks one container at a time. A test that calls this twice has to unmount and dispose the
 * first round itself, or the cleanup loses sight of it.
 */
function setup(fields: Partial<NetStateFields>, lang = 'en') {
  const clipboard = new FakeClipboard();
  container = new Container({
    overrides: [
      netProvider.overrideWith(() => new FakeNet(fields)),
      clipboardFacility.overrideWithValue(clipboard),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={torvelTheme(null)}>
        <L10nProvider value={lookupAppLocalizations(lang)}>
          <OfflineFrame child={<AppNavigator home={<p>home page</p>} />} />
        </L10nProvider>
      </ThemeProvider>
    </ProviderScope>,
  );
  const net = container.read(netProvider.notifier);
  // Runs inside `act`, so the change is rendered when the call returns and the strip can be
  // checked on the next line. Fields that are not given keep their value, because the new state is
  // a copy of the current one.
  const set = (f: Partial<NetStateFields>) => act(() => void (net.state = net.state.copyWith(f)));
  return { net, clipboard, set, unmount: view.unmount };
}

const strip = () => document.querySelector('[data-offline-strip]');
/**
 * The wrapper is drawn with or without a strip, so the non-null assertion holds while the frame is
 * mounted.
 */
const child = () => document.querySelector<HTMLElement>('[data-offline-frame-child]')!;

// Several rows meet more than one rule, and that pins the order: refusals beat offline, offline
// beats a running pass, and a running pass with entries left beats the synced count. With
// `syncing`, two pending and `synced: 4` the text speaks of 2 changes; with nothing pending it
// falls through to the synced text.
describe('strip rules, first match wins', () => {
  const refused = [new Rejected('New note', '', null, false)];
  it.each([
    [
      'refused while offline',
      { online: false, rejected: refused },
      'error',
      '1 changes were refused by the server',
      '1 Änderungen wurden vom Server abgelehnt',
    ],
    [
      'refused while syncing',
      { syncing: true, pending: pending(2), rejected: [...refused, ...refused] },
      'error',
      '2 changes were refused by the server',
      '2 Änderungen wurden vom Server abgelehnt',
    ],
    [
      'syncing',
      { syncing: true, pending: pending(2), synced: 4 },
      'secondary',
      'Syncing 2 changes …',
      'Synchronisiere 2 Änderungen …',
    ],
    [
      'syncing, nothing pending, synced',
      { syncing: true, synced: 3 },
      'secondary',
      'Back online – 3 changes synced',
      'Wieder online – 3 Änderungen synchronisiert',
    ],
    [
      'synced one',
      { synced: 1 },
      'secondary',
      'Back online – 1 changes synced',
      'Wieder online – 1 Änderungen synchronisiert',
    ],
    [
      'offline alone',
      { online: false },
      'inverse',
      'Offline – changes are saved and synced as soon as you are back online',
      'Offline – Änderungen werden gespeichert und synchronisiert, sobald du wieder online bist',
    ],
    [
      'offline, pending and cached',
      { online: false, pending: pending(3), servedAt },
      'inverse',
      'Offline – changes are saved and synced as soon as you are back online · 3 pending · As of 1/31/2025 14:05',
      'Offline – Änderungen werden gespeichert und synchronisiert, sobald du wieder online bist · 3 ausstehend · Stand: 31.1.2025 14:05',
    ],
    [
      'offline while syncing',
      { online: false, syncing: true, pending: pending(1), synced: 2 },
      'inverse',
      'Offline – changes are saved and synced as soon as you are back online · 1 pending',
      'Offline – Änderungen werden gespeichert und synchronisiert, sobald du wieder online bist · 1 ausstehend',
    ],
  ] as [string, Partial<NetStateFields>, string, string, string][])('%s', (_, fields, tone, en, de) => {
    // Both languages run in one test, so each round removes its own view. `strip` takes the first
    // match in the document and would otherwise find the previous language's strip.
    for (const [lang, text] of [
      ['en', en],
      ['de', de],
    ]) {
      const { unmount } = setup(fields, lang);
      expect(strip()).toHaveAttribute('data-offline-strip', tone);
      // A string matches as a part of the content, so the strip may hold more than this sentence.
      // Whitespace is not collapsed, so a doubled space would fail.
      expect(strip()).toHaveTextContent(text, { normalizeWhitespace: false });
      expect(OfflineFrame.visible(new NetState(fields))).toBe(true);
      expect(child().style.getPropertyValue('--torvel-inset-top')).toBe('0px');
      // `queryByRole` gives null instead of throwing, which lets one line demand the button in the
      // error tone and its absence in the others.
      expect(screen.queryByRole('button', { name: lang === 'en' ? 'Show' : 'Ansehen' }) !== null).toBe(
        tone === 'error',
      );
      unmount();
      container!.dispose();
      // Keeps the cleanup from disposing this container a second time.
      container = null;
    }
  });

  // Each row falls just short of a rule: a running pass needs something pending or synced, and
  // pending entries need a running pass.
  it.each([
    ['online, idle', {}],
    ['syncing with nothing pending and nothing synced', { syncing: true }],
    ['pending but not syncing', { pending: pending(2) }],
  ] as [string, Partial<NetStateFields>][])(
    'nothing while %s, and the content keeps its inset',
    (_, fields) => {
      setup(fields);
      expect(strip()).toBeNull();
      expect(OfflineFrame.visible(new NetState(fields))).toBe(false);
      // Empty means the wrapper does not set the variable at all, so the inset from further out
      // still applies. `0px` without a strip would push the content under the status bar.
      expect(child().style.getPropertyValue('--torvel-inset-top')).toBe('');
      expect(screen.getByText('home page')).toBeInTheDocument();
    },
  );

  it('follows the state: the synced strip gives way to the offline strip at once', () => {
    const { set } = setup({ synced: 2 });
    expect(strip()).toHaveAttribute('data-offline-strip', 'secondary');
    // `synced` goes back to 0 here because the next step only changes `online`; with 2 still in
    // the state, going online would bring the synced strip back instead of none.
    set({ online: false, synced: 0 });
    expect(strip()).toHaveAttribute('data-offline-strip', 'inverse');
    set({ online: true });
    expect(strip()).toBeNull();
  });
});

describe('refused-changes dialog', () => {
  // The rows differ in what they leave out: message and text, a conflict with both, neither, and a
  // conflict with an empty text. Null and the empty string both give a row without a copy button.
  const rejected = [
    new Rejected('Note "Plan"', 'Note was deleted', 'my text\nline 2', false),
    new Rejected('Attendance', 'Version mismatch', 'absent, ill', true),
    new Rejected('Read all', '', null, false),
    new Rejected('Edited note', '', '', true),
  ];

  it('lists each refusal with its texts and copies the detail', async () => {
    const { clipboard } = setup({ rejected, online: false });
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Not applied')).toBeInTheDocument();
    expect(dialog).toHaveTextContent(
      'You made these changes offline. The server did not accept them – what is on the server counts. You can copy your text here.',
    );
    const rows = dialog.querySelectorAll('[data-rejected]');
    const conflict =
      "Conflict: this was changed elsewhere meanwhile. The server's version stays – your text is here to copy.";
    // `textContent` joins the parts without separators, so this also pins their order: label,
    // conflict notice, server message, text, button. The `replace` turns "AttendanceVersion
    // mismatch" into "Attendance", the notice, then "Version mismatch".
    expect([...rows].map((r) => r.textContent)).toEqual([
      'Note "Plan"Note was deletedmy text\nline 2Copy text',
      `AttendanceVersion mismatch`.replace('Version', `${conflict}Version`) + 'absent, illCopy text',
      'Read all',
      `Edited note${conflict}`,
    ]);
    // Searched within the second row, since the first has a button of the same name.
    fireEvent.click(within(rows[1] as HTMLElement).getByRole('button', { name: 'Copy text' }));
    // Lets the promise callbacks started by the click finish and render before the checks.
    await act(async () => {});
    expect(clipboard.writes).toEqual(['absent, ill']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('speaks German', async () => {
    // Only the conflict with a text, so there is a single copy button and `getByRole` finds
    // exactly one.
    setup({ rejected: rejected.slice(1, 2) }, 'de');
    fireEvent.click(screen.getByRole('button', { name: 'Ansehen' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Nicht übernommen');
    expect(dialog).toHaveTextContent(
      'Konflikt: Das wurde inzwischen woanders geändert. Die Fassung auf dem Server bleibt – dein Text steht hier zum Kopieren.',
    );
    expect(within(dialog).getByRole('button', { name: 'Text kopieren' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  // The closers are functions because their targets exist only once the dialog is open. Backdrop
  // and Escape reach a Material UI dialog through its close callback, OK through a click on the
  // button, so each way has to clear the refusals.
  it.each([
    ['the OK button', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the back key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closing by %s clears the refusals and the strip', async (_, closeIt) => {
    const { net } = setup({ rejected, online: false });
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    await screen.findByRole('dialog');
    closeIt();
    await act(async () => {});
    expect(net.state.rejected).toEqual([]);
    // The state is offline as well, so the next rule takes over: the strip turns from error to
    // inverse rather than going away.
    expect(strip()).toHaveAttribute('data-offline-strip', 'inverse');
  });

  // Closing may remove only the refusals the dialog showed. The late one is not listed in the open
  // dialog, so dropping it on OK would lose a refusal the user has not seen.
  it('keeps a refusal that arrived while it was open', async () => {
    const { net, set } = setup({ rejected: rejected.slice(0, 1) });
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    const dialog = await screen.findByRole('dialog');
    const late = new Rejected('Late one', 'Gone', null, false);
    set({ rejected: [...net.state.rejected, late] });
    expect(dialog).not.toHaveTextContent('Late one');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(net.state.rejected).toEqual([late]);
    // The list went from one to two while the dialog was open; the one left to count is the late
    // refusal.
    expect(strip()).toHaveTextContent('1 changes were refused by the server');
  });
});
