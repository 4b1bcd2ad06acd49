/*
 * Renders the real gate screen against a scripted API and checks what the user sees and what gets
 * posted. A test first calls rig, which replaces the shared api object, then adjusts api, me or
 * online, and only then calls mount, which builds the container, renders and waits for the first
 * load. Changes to api.user made before rig would be lost, and me and online are read while the
 * providers are built. The required action, the session and the connectivity are stubs that count
 * calls or return fixed values, so ending the gate does not remove the screen and its last state
 * can still be inspected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Me, SessionNotifier, SessionState, sessionProvider } from '../../core/auth';
import { ApiException } from '../../core/net';
import { netProvider } from '../../core/offline';
import { FakeNet } from '../../core/offline/fake_net';
import { Frame, installLayout } from '../../core/widgets/common/common_test_kit';
import { snackMessenger } from '../../platform/navigation';
import { Container } from '../../platform/registry';
import { RequiredNotifier, requiredProvider, type Required } from '../../core/auth';
import { LegalGateScreen } from './legal_gate_screen';
import { legalLoopGuardProvider } from './legal_pending';
import { overrideApi } from '../../core/net/fake_api';

type Json = Record<string, unknown>;

// ---- documents and statuses

const terms = {
  versionId: 11,
  title_de: 'Nutzungsbedingungen',
  title_en: 'Terms of use',
  version: 3,
  valid_from: '2025-01-31',
  body_de: '<p>Erstens</p><p>Zweitens</p>',
  body_en: '<p>First</p><p>Second</p>',
};
/**
 * Covers the less regular input: an id and a version that are text, an empty German body that must
 * fall back to English, and a list whose items become bullet lines.
 */
const privacy = {
  versionId: 'p-2',
  title_de: 'Datenschutz',
  title_en: 'Privacy notice',
  version: '1.2',
  valid_from: '2025-02-01',
  body_de: '',
  body_en: '<ul><li>Data</li><li class="x">Rights</li></ul>',
};
/**
 * The empty German title falls back to the English one, and the date 'soon' cannot be formatted,
 * which leaves nothing after "valid from" in the version line.
 */
const franchise = {
  versionId: 33,
  title_de: '',
  title_en: 'Franchise agreement',
  version: 1,
  valid_from: 'soon',
  body_de: '<p>Vertrag</p>',
  body_en: '<p>Contract</p>',
};
/**
 * Object keys are text, so the numeric id 11 is found under '11', the form in which it comes out
 * of the request path.
 */
const docs: Record<string, Json> = { 11: terms, 'p-2': privacy, 33: franchise };

/**
 * Makes a status entry for a document; extra is spread last, so it may add fields or replace the
 * id.
 */
const item = (doc: Json, extra: Json = {}) => ({ versionId: doc['versionId'], ...extra });
const storedSig = { image: 'data:image/png;base64,iVBORw0KGgo=', typed_name: 'L. Legal' };

// ---- stand-ins

class StubRequired extends RequiredNotifier {
  dones = 0;
  laters = 0;
  override build(): Required {
    return 'legal';
  }
  /**
   * Sets the state without loading anything. LegalGate.accept awaits this call, so it has to
   * resolve for an acceptance to finish.
   */
  override async done(): Promise<void> {
    this.dones++;
    this.state = 'none';
  }
  override later(): void {
    this.laters++;
    this.state = 'none';
  }
}

/**
 * Read when StubSession is built, so a test that needs another name assigns it before mount.
 */
let me: Me | null;
class StubSession extends SessionNotifier {
  signOuts = 0;
  override build(): SessionState {
    return new SessionState('signedIn', me, 'learn');
  }
  /**
   * Counts only; the session stays signed in.
   */
  override async signOut(): Promise<void> {
    this.signOuts++;
  }
}

let online: boolean;

/**
 * Script and log of the fake server in one object: calls records GETs and POSTs in order, posts
 * keeps the bodies of the acceptances.
 */
interface Api {
  calls: string[];
  posts: [string, Json][];
  /**
   * A function, so that two loads in one test can get different answers or an exception.
   */
  status: () => unknown;
  user: Json;
  /** Answers to acceptances, in order of the calls; missing ones succeed. */
  acceptAnswers: ((path: string) => unknown)[];
}
let api: Api;
let c: Container;

/**
 * Wraps a fixed status in a function and starts with a user record that has nothing pending. The
 * client made in mount looks up the variable api at each request, so it sees later changes too.
 */
function rig(status: Json | (() => unknown)) {
  api = {
    calls: [],
    posts: [],
    status: typeof status === 'function' ? status : () => status,
    user: { firstName: 'Leo', lastName: 'Legal', legal: { pending: 0 } },
    acceptAnswers: [],
  };
}

function mount(opts: { lang?: 'en' | 'de'; guard?: boolean } = {}) {
  const client = {
    get: async (path: string) => {
      api.calls.push(`GET ${path}`);
      if (path === '/api/v1/legal/status') return api.status();
      if (path === '/api/v1/auth/me') return { user: api.user };
      // What remains after the prefix is the id still in its encoded form; an id without an entry
      // in docs ends in the 404 below.
      const id = path.replace('/api/v1/legal/versions/', '');
      if (docs[id]) return docs[id];
      throw new ApiException(404, 'not_found', 'No such document.');
    },
    post: async (path: string, body: Json) => {
      api.calls.push(`POST ${path}`);
      // The index is taken before the push, so the first acceptance gets answer 0. The push comes
      // before the answer runs, so an acceptance that throws is still recorded: after a failed
      // second one, the next press uses index 2, finds no answer there and succeeds.
      const answer = api.acceptAnswers[api.posts.length];
      api.posts.push([path, body]);
      return answer ? answer(path) : {};
    },
  };
  c = new Container({
    overrides: [
      overrideApi(client),
      requiredProvider.overrideWith(() => new StubRequired()),
      sessionProvider.overrideWith(() => new StubSession()),
      netProvider.overrideWith(() => new FakeNet({ online })),
    ],
  });
  // Must happen before the render, because the gate starts loading as soon as the screen first
  // reads its provider.
  if (opts.guard) c.read(legalLoopGuardProvider.notifier).endedForNothing();
  render(
    <Frame container={c} lang={opts.lang ?? 'en'}>
      <LegalGateScreen />
    </Frame>,
  );
  return flush();
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of immediate answers has run by then; act lets React apply the resulting updates.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The casts hold because mount installs the stubs; before mount there is no container to read
 * from.
 */
const required = () => c.read(requiredProvider.notifier) as StubRequired;
const session = () => c.read(sessionProvider.notifier) as StubSession;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null for a missing button, where button throws; use this one to check absence.
 */
const queryButton = (name: string) => screen.queryByRole('button', { name });
const press = async (name: string) => {
  fireEvent.click(button(name));
  await flush();
};
const hint = () => screen.queryByRole('status')?.textContent ?? null;
const alert = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Draws one horizontal stroke of the given length in pixels. The pad is found by its English
 * label, so this works only when the page is mounted in English.
 */
function draw(length: number) {
  const canvas = screen
    .getByRole('group', { name: 'Signature field – sign with your finger or pen' })
    .querySelector('canvas')!;
  fireEvent.pointerDown(canvas, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 50 });
  fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 10 + length, clientY: 50 });
  fireEvent.pointerUp(canvas, { pointerId: 1 });
}

/**
 * Fixed bytes make the signature in the posted body predictable; changing them changes the
 * expected data URL in two tests.
 */
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d);
beforeEach(() => {
  // The outer spaces matter: the posted typed_name is expected to be 'Leo Legal' without them.
  me = new Me({ firstName: ' Leo', lastName: 'Legal ' });
  online = true;
  installLayout(300, 178);
  // jsdom has no canvas: a context that accepts the drawing and an encoder with fixed bytes.
  const ctx = new Proxy({}, { get: () => () => {}, set: () => true });
  // Each method called on this context does nothing and each property write is accepted. The set
  // trap has to return true, since a false result makes an assignment throw in strict mode.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb: BlobCallback) {
    cb(new Blob([png], { type: 'image/png' }));
  });
});
// The messenger is shared by the whole module, so without the reset a message from one test could
// still be there in the next.
afterEach(() => {
  c?.dispose();
  snackMessenger.reset();
  vi.restoreAllMocks();
});

describe('nothing pending', () => {
  // The columns are the situation, the requests expected in order, how often done is called, and
  // the text on show, with null meaning that the spinner stays.
  it.each<[string, { pending: number; online?: boolean; guard?: boolean }, string[], number, string | null]>([
    ['the user record agrees: done, the page never shows', { pending: 0 }, ['status', 'me'], 1, null],
    [
      'the reloaded user record still counts documents: no loop, the state with Retry and Sign out',
      { pending: 2 },
      ['status', 'me'],
      0,
      'The server still reports documents to confirm, but lists none. Please try again later.',
    ],
    [
      'opened again right after ending itself: no new round',
      { pending: 0, guard: true },
      ['status'],
      0,
      'The server still reports documents to confirm, but lists none. Please try again later.',
    ],
    [
      'the status came from the offline cache: it ends nothing',
      { pending: 0, online: false },
      ['status'],
      0,
      'This needs an internet connection. Please try again when you are online.',
    ],
  ])('%s', async (_name, o, asked, dones, shown) => {
    rig({ items: [] });
    api.user = { legal: { pending: o.pending } };
    online = o.online ?? true;
    await mount({ guard: o.guard });
    // slice(4) cuts off 'GET '. A request outside this map turns into undefined and so fails the
    // comparison.
    const short = { '/api/v1/legal/status': 'status', '/api/v1/auth/me': 'me' } as Record<string, string>;
    expect(api.calls.map((x) => short[x.slice(4)])).toEqual(asked);
    expect(required().dones).toBe(dones);
    expect(queryButton('Confirm')).toBeNull();
    // When nothing is pending, LegalGate.fetch returns without setting a state and leaves
    // 'loading' in place; the stub does not replace the page, so the spinner remains.
    if (shown === null) {
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    } else {
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect(button('Try again')).toBeEnabled();
      await press('Sign out');
      expect(session().signOuts).toBe(1);
    }
  });

  it('Retry after the stuck state asks the server again and ends the gate once it agrees', async () => {
    rig({ items: [] });
    api.user = { legal: { pending: 1 } };
    await mount();
    // The first load ended as stuck because the record still counted one document; now the record
    // agrees with the empty list, so the same request leads to done.
    api.user = { legal: { pending: 0 } };
    await press('Try again');
    expect(required().dones).toBe(1);
    // The loop guard now holds: the next automatic opening stops at the stuck state.
    expect(c.read(legalLoopGuardProvider)).toBe(true);
  });
});

describe('the page', () => {
  // The last two columns list the buttons that must be there and those that must not. Only ownView
  // false brings up the other view without Confirm; an absent field behaves like true.
  it.each<[string, Json, string[], string[]]>([
    ['own view false, not blocking', { ownView: false, blocking: false }, ['Sign out', 'Later'], []],
    ['own view false, blocking', { ownView: false, blocking: true }, ['Sign out'], ['Later']],
    ['own view true', { ownView: true, blocking: false }, ['Confirm', 'Later'], ['Sign out']],
    ['own view absent, blocking', { blocking: true }, ['Confirm', 'Sign out'], ['Later']],
  ])('%s', async (_name, extra, shown, hidden) => {
    rig({ items: [item(terms)], ...extra });
    await mount();
    const other = screen.queryByText(/You are looking at Torvel as someone else/);
    expect(other !== null).toBe(extra['ownView'] === false);
    if (other) expect(queryButton('Confirm')).toBeNull();
    for (const b of shown) expect(button(b)).toBeInTheDocument();
    for (const b of hidden) expect(queryButton(b)).toBeNull();
  });

  it('blocking shows the lock notice; otherwise the deadline of the first entry, and Later postpones', async () => {
    rig({ items: [item(terms, { deadline: '2025-03-31' }), item(privacy, { deadline: '2030-01-01' })] });
    await mount();
    expect(
      screen.getByText(
        'You can do this later until 3/31/2025. After that date Torvel opens again right after your confirmation.',
      ),
    ).toBeInTheDocument();
    await press('Later');
    expect(required().laters).toBe(1);

    // The first container is disposed here because mount overwrites c, and afterEach reaches only
    // the last one.
    c.dispose();
    // The deadline is not a date, which does not matter here: a blocking status shows the lock
    // notice and never formats it.
    rig({ items: [item(terms, { deadline: 'never' })], blocking: true });
    await mount();
    expect(
      screen.getByText(
        'The time to confirm is over. Please confirm now – Torvel opens again right afterwards.',
      ),
    ).toBeInTheDocument();
  });

  it('rows: title, version line, Read and Close per document, several open at once as plain text', async () => {
    rig({
      items: [item(terms), item(privacy, { renewal: true, changes: 'Section 4 is new.' }), item(franchise)],
    });
    await mount();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('New version – please confirm');
    expect(screen.getByText('Version 3 · valid from 1/31/2025')).toBeInTheDocument();
    expect(screen.getByText('Version 1 · valid from')).toBeInTheDocument();
    expect(screen.getByText('New version – please confirm again. Section 4 is new.')).toBeInTheDocument();
    // Collected before the clicks, since an opened row renames its button to Close and a new query
    // would shift the positions.
    const reads = screen.getAllByRole('button', { name: 'Read' });
    fireEvent.click(reads[0]);
    fireEvent.click(reads[1]);
    const texts = () => [...document.querySelectorAll('[data-document-text]')].map((e) => e.textContent);
    expect(texts()).toEqual(['First\nSecond', '• Data\n• Rights']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(texts()).toEqual(['• Data\n• Rights']);
  });

  it('a failed load shows the failure with Retry, which loads again', async () => {
    // Read on each status request, so switching it off between the two loads lets the retry
    // succeed.
    let fail = true;
    rig(() => {
      if (fail) throw new ApiException(503, 'down', 'Maintenance.');
      return { items: [item(terms)] };
    });
    await mount();
    expect(screen.getByText('That did not work. Please try again.')).toBeInTheDocument();
    fail = false;
    await press('Try again');
    expect(button('Confirm')).toBeInTheDocument();
  });
});

describe('consent sentence and languages', () => {
  // The sentence is compared with the checkbox's whole accessible name, so a missing or additional
  // part fails the test.
  it.each<[string, 'en' | 'de', Json[], string]>([
    [
      'one title in German',
      'de',
      [item(terms)],
      'Ich habe „Nutzungsbedingungen“ gelesen und bin einverstanden.',
    ],
    [
      'three titles in German, a missing German title falls back',
      'de',
      [item(terms), item(privacy), item(franchise)],
      'Ich habe „Nutzungsbedingungen“, „Datenschutz“ und „Franchise agreement“ gelesen und bin einverstanden.',
    ],
    [
      'three titles in English',
      'en',
      [item(terms), item(privacy), item(franchise)],
      'I have read “Terms of use”, “Privacy notice” and “Franchise agreement” and I agree.',
    ],
    [
      'a company-level entry names the company of the first such entry',
      'en',
      [
        item(terms),
        item(franchise, { companyLevel: true, companyName: 'Sonnenbau Nord' }),
        item(privacy, { companyLevel: true, companyName: 'Other' }),
      ],
      'I have read “Terms of use”, “Franchise agreement” and “Privacy notice” and I agree. I confirm the agreement on behalf of Sonnenbau Nord – I am authorised to do so.',
    ],
  ])('%s', async (_name, lang, items, sentence) => {
    rig({ items });
    await mount({ lang });
    expect(screen.getByRole('checkbox', { name: sentence })).toBeInTheDocument();
  });

  it('German view: an empty German body shows and confirms the English one', async () => {
    rig({ items: [item(terms), item(privacy)] });
    await mount({ lang: 'de' });
    fireEvent.click(screen.getAllByRole('button', { name: 'Lesen' })[1]);
    expect(document.querySelector('[data-document-text]')).toHaveTextContent('• Data • Rights');
    // Typing the name avoids the pad, whose label differs in German.
    fireEvent.click(screen.getByRole('button', { name: 'Namen tippen' }));
    fireEvent.click(screen.getByRole('checkbox'));
    await press('Bestätigen');
    // The language is chosen per document, not per page: the second has no German body, so its
    // English text was shown and 'en' is what gets recorded.
    expect(api.posts.map(([, b]) => b['language'])).toEqual(['de', 'en']);
  });
});

describe('signing and sending', () => {
  const tick = () => fireEvent.click(screen.getByRole('checkbox'));

  it('drawn: the box first, then enough ink; drawing and ticking clear the hint', async () => {
    rig({ items: [item(terms)] });
    await mount();
    await press('Confirm');
    expect(hint()).toBe('Please tick the box first.');
    tick();
    expect(hint()).toBeNull();
    // One pixel short of enough. The later stroke of 1 brings the sum to 60 and is accepted, which
    // shows that lengths add up over several strokes and that a rejected attempt keeps the ink.
    draw(59);
    await press('Confirm');
    expect(hint()).toBe('Please sign in the box (with your full signature).');
    draw(1);
    expect(hint()).toBeNull();
    expect(api.posts).toEqual([]);
    await press('Confirm');
    expect(api.posts).toEqual([
      [
        '/api/v1/legal/versions/11/accept',
        {
          language: 'en',
          agree: true,
          typed_name: 'Leo Legal',
          method: 'drawn',
          signature: 'data:image/png;base64,iVBORw0=',
        },
      ],
    ]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(api.posts[0][1])).toEqual(['language', 'agree', 'typed_name', 'method', 'signature']);
    expect(screen.getByText(/Thank you, all confirmed\./)).toBeInTheDocument();
    expect(required().dones).toBe(1);
    // The button stays disabled after success, so a second press cannot send again while the page
    // is still there.
    expect(button('Confirm')).toBeDisabled();
  });

  it('Clear empties the pad, so the drawing no longer counts', async () => {
    rig({ items: [item(terms)] });
    await mount();
    tick();
    draw(80);
    fireEvent.click(button('Clear'));
    await press('Confirm');
    expect(hint()).toBe('Please sign in the box (with your full signature).');
  });

  // A null in the sent column means that no request may go out; the last column is the hint, null
  // when there must be none.
  it.each<[string, Me | null, Json | null, string | null]>([
    [
      'typed: the full name counts',
      new Me({ firstName: 'Leo', lastName: 'Legal' }),
      { typed_name: 'Leo Legal' },
      null,
    ],
    [
      'typed with no name: nothing is sent and the field says what is missing',
      new Me({ firstName: ' ', lastName: '' }),
      null,
      'Without a name there is no typed signature. Please sign with your finger instead.',
    ],
  ])('%s', async (_name, user, sent, shownHint) => {
    me = user;
    rig({ items: [item(terms)] });
    await mount();
    fireEvent.click(button('Type my name'));
    tick();
    await press('Confirm');
    expect(hint()).toBe(shownHint);
    if (sent) {
      // No signature key is expected for a typed name; toEqual would also accept one that is
      // undefined.
      expect(api.posts).toEqual([
        ['/api/v1/legal/versions/11/accept', { language: 'en', agree: true, ...sent, method: 'typed' }],
      ]);
    } else {
      expect(api.posts).toEqual([]);
      expect(document.querySelector('[data-typed-signature]')).toHaveTextContent(
        'Your account has no name yet, so there is nothing to count as your signature.',
      );
    }
  });

  it('stored: opens so, no box needed; Renew goes to drawn unticked, Use the stored one goes back', async () => {
    rig({ items: [item(terms), item(privacy)], signature: storedSig });
    await mount();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText('You confirm with your stored signature.')).toBeInTheDocument();
    expect(document.querySelector('[data-stored-signature] img')).toHaveAttribute('src', storedSig.image);

    await press('Renew signature');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    tick();
    // The box ticked in the drawn mode plays no part any more: the stored mode shows no checkbox
    // and sends straight away.
    await press('Use the stored signature after all');
    await press('I agree and confirm');
    // Each document gets its own request, and typed_name is the account's name, not the 'L. Legal'
    // kept with the stored signature.
    expect(api.posts).toEqual([
      [
        '/api/v1/legal/versions/11/accept',
        { language: 'en', agree: true, typed_name: 'Leo Legal', method: 'stored' },
      ],
      [
        '/api/v1/legal/versions/p-2/accept',
        { language: 'en', agree: true, typed_name: 'Leo Legal', method: 'stored' },
      ],
    ]);
  });

  // The name falls back in two steps: without a usable picture the stored typed name is shown, and
  // without that the account's name.
  it.each<[string, unknown, string]>([
    [
      'a picture that is not a PNG data URL',
      { image: 'https://elsewhere.test/x.png', typed_name: 'L. Legal' },
      'L. Legal',
    ],
    ['no picture and no typed name', { image: 7 }, 'Leo Legal'],
  ])('stored signature with %s shows the name', async (_name, signature, text) => {
    rig({ items: [item(terms)], signature });
    await mount();
    const box = document.querySelector('[data-stored-signature]')!;
    expect(box.querySelector('img')).toBeNull();
    expect(box).toHaveTextContent(text);
  });

  it('a failure after the first of two: the text shows, the page reloads with the rest, which alone is sent', async () => {
    // The first acceptance shortens this list, as a server would. After the second one fails,
    // LegalGate.accept asks for the status again, finds one entry instead of two and reloads.
    let pending = [item(terms), item(privacy)];
    rig(() => ({ items: pending }));
    api.acceptAnswers = [
      () => {
        pending = [item(privacy)];
        return {};
      },
      () => {
        throw new ApiException(500, 'boom', '');
      },
    ];
    await mount();
    tick();
    draw(80);
    await press('Confirm');
    expect(alert()).toBe('That did not work. Please try again.');
    expect(screen.getAllByRole('button', { name: 'Read' })).toHaveLength(1);
    // The box and the drawing are kept across the reload.
    expect(screen.getByRole('checkbox')).toBeChecked();
    await press('Confirm');
    expect(api.posts.map(([p]) => p)).toEqual([
      '/api/v1/legal/versions/11/accept',
      '/api/v1/legal/versions/p-2/accept',
      '/api/v1/legal/versions/p-2/accept',
    ]);
    // The repeated request still carries the drawing, so the user did not have to sign again after
    // the reload.
    expect(api.posts[2][1]['signature']).toBe('data:image/png;base64,iVBORw0=');
    expect(screen.queryByText('That did not work. Please try again.')).toBeNull();
    expect(required().dones).toBe(1);
  });

  // Here the status keeps listing two entries, so the count is unchanged and no reload happens.
  // Only the gate's own record of accepted versions stops the second press from sending 11 again.
  it('a failure while the status still lists every document: a later press skips the accepted one', async () => {
    rig({ items: [item(terms), item(privacy)] });
    api.acceptAnswers = [
      () => ({}),
      () => {
        throw new ApiException(0, 'offline', '');
      },
    ];
    await mount();
    fireEvent.click(button('Type my name'));
    tick();
    await press('Confirm');
    expect(alert()).toBe('This needs an internet connection. Please try again when you are online.');
    expect(screen.getAllByRole('button', { name: 'Read' })).toHaveLength(2);
    await press('Confirm');
    expect(api.posts.map(([p]) => p)).toEqual([
      '/api/v1/legal/versions/11/accept',
      '/api/v1/legal/versions/p-2/accept',
      '/api/v1/legal/versions/p-2/accept',
    ]);
    expect(required().dones).toBe(1);
  });

  it('a version id from the server can only name a version', async () => {
    rig({ items: [{ versionId: '../../auth/password' }] });
    await mount();
    // The slashes are encoded as %2F, so the id stays a single path segment. The fake server has
    // no such document and answers 404, which is why only the request is checked.
    expect(api.calls).toContain('GET /api/v1/legal/versions/..%2F..%2Fauth%2Fpassword');
  });
});
