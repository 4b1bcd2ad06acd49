/*
 * Exercises the update notifier from outside, against a kit that fakes the clock, the update
 * server, the package server, the installer and the store. A test starts a kit, sets the server's
 * answer, runs `check` or `act`, then compares the published state, the state history, the
 * recorded requests and the file on disk. Time stands still until a test advances the fake clock,
 * so the download tests first wait with `until` for a log line or a progress value and only then
 * move the time on. The running kit is held in one module variable, which the teardown disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateProvider, type UpdateNotifier } from './update_notifier';
import { UpdateState, type UpdateStep } from './update_rules';
import {
  API_BASE,
  bytesOf,
  makeKit,
  offer,
  packageServer,
  sha256Hex,
  signedIn,
  until,
  type Kit,
  type KitOptions,
  type PkgFault,
} from './update_test_kit';

/**
 * Held outside the tests so that the teardown also disposes the kit of a test that failed halfway.
 */
let kit: Kit | null = null;
afterEach(() => {
  kit?.dispose();
  kit = null;
  // Takes back the stubbed `navigator` of the language cases, which would otherwise decide the
  // language in later tests.
  vi.unstubAllGlobals();
});

/**
 * Meant to be called once per test: a second call would overwrite `kit`, and the first one would
 * not be disposed by the teardown.
 */
async function start(opts: KitOptions = {}): Promise<{ k: Kit; n: UpdateNotifier }> {
  kit = await makeKit(opts);
  return { k: kit, n: kit.c.read(updateProvider.notifier) };
}

/**
 * The build number is part of the file name. It matches build 57, which `offer` gives when a test
 * names no other build.
 */
const PATH = 'updates/torvel-57.apk';
/**
 * With 1000 bytes the progress can be read off the byte counts: a transfer cut after 400 bytes
 * stands at 0.4, and its resume asks for `bytes=400-`.
 */
const pkg = bytesOf(1000);
/**
 * The faults are used up in order, one per request; once the list is empty, requests are answered
 * normally. So `[{ cut: 400 }]` breaks the first attempt and lets the second one finish.
 */
const serve = (faults: PkgFault[] = [], bytes = () => pkg) => packageServer(bytes, faults);
/**
 * Leaves out `latest` and `mandatory`, so histories can be compared as short rows of step,
 * progress, attempt and error.
 */
const brief = (s: UpdateState) => [s.step, s.progress, s.attempt, s.error];
/**
 * Gives null when the file does not exist, which the tests on deleted packages rely on.
 */
const fileOf = async (k: Kit, path = PATH) => k.fx.files.read('temp', path);

// A supported installer wins over whatever store installed the app. Otherwise the store name must
// match exactly: the same name with a trailing space already falls through to `browser`.
describe('channel', () => {
  it.each([
    [true, null, 'apk'],
    [true, 'com.android.vending', 'apk'],
    [false, 'com.android.vending', 'play'],
    [false, 'com.android.vending ', 'browser'],
    [false, 'com.amazon.venezia', 'browser'],
    [false, null, 'browser'],
  ] as const)('installer supported %s, installer store %j: %s', async (supported, installerStore, want) => {
    const { k, n } = await start({ supported, installerStore });
    expect(await n.channel()).toBe(want);
    // The installer now gives the opposite answer, yet the channel must stay the same. The single
    // recorded `supported` call shows that the first result is remembered and not asked for again.
    k.installer.isSupported = !supported;
    expect(await n.channel()).toBe(want);
    expect(k.installer.calls).toEqual(['supported']);
  });

  // A failure must not be remembered as a result: after it, the next `channel()` queries the
  // installer again, hence two `supported` calls. The empty request list shows that the channel is
  // settled before the server is asked.
  it('a failing installer query chooses nothing and fails the check before any request', async () => {
    const { k, n } = await start();
    k.installer.fail.supported = new Error('channel down');
    await expect(n.check({ force: true })).rejects.toThrow('channel down');
    expect(k.checkRequests).toHaveLength(0);
    k.installer.fail = {};
    expect(await n.channel()).toBe('apk');
    expect(k.installer.calls).toEqual(['supported', 'supported']);
  });
});

// Signed out, the first device language alone decides: `en-GB` gives `en`, while French followed
// by English gives `de`, as does an empty list. Signed in, the language of the API client decides
// instead.
describe('the check request', () => {
  it.each([
    ['signed out, device English first', null, ['en-GB', 'de'], 41, 'en'],
    ['signed out, device French then English', null, ['fr-FR', 'en'], 41, 'de'],
    ['signed out, no device languages', null, [], 41, 'de'],
    ['signed in, client language en', 'en', ['de-DE'], 41, 'en'],
    ['signed in, client language de', 'de', ['en-US'], 41, 'de'],
    ['build 0', null, ['de'], 0, 'de'],
  ] as const)('%s', async (_n, clientLang, languages, build, lang) => {
    vi.stubGlobal('navigator', { languages });
    const { k, n } = await start({ build, session: clientLang ? signedIn() : undefined });
    // Client and device language disagree in the cases that matter. Signed out with English first,
    // the client says `de` and the request must say `en`; signed in, the device list names the
    // other language.
    k.fx.api.lang = clientLang ?? 'de';
    await n.check({ force: true });
    const req = k.checkRequests[0];
    const url = new URL(req.url);
    expect(req.method).toBe('GET');
    expect(url.origin + url.pathname).toBe(`${API_BASE}/api/app/v1/update`);
    // Compares the pairs in their order, so an added, missing or moved parameter fails the test.
    // Build 0 must also be sent as `0` and not be dropped as an empty value.
    expect([...url.searchParams]).toEqual([
      ['platform', 'android'],
      ['build', String(build)],
      ['lang', lang],
    ]);
    // Holds for the signed-in cases too: the check goes out without the user's credentials.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.signature).toBeUndefined();
  });
});

describe('check answers', () => {
  // The remaining constructor arguments keep their defaults, so the `toEqual` below also checks
  // that no step, progress or error is left set.
  const bad = new UpdateState(null, false);
  // Just the boolean `true` counts. The text `'true'` in `update_available` means no update, and
  // in `mandatory` it leaves the update optional.
  it.each<[string, unknown, boolean]>([
    ['no update', { update_available: false }, false],
    ['"update_available" as text', { update_available: 'true', latest: { build: 57 } }, false],
    ['no "latest" object', { update_available: true }, false],
    ['"latest" is a list', { update_available: true, latest: [] }, false],
    ['an optional update', { update_available: true, latest: { build: 57 } }, true],
    ['"mandatory" as text', { update_available: true, mandatory: 'true', latest: { build: 57 } }, true],
  ])('%s', async (_n, answer, present) => {
    // Without a supported installer the channel is `browser`, which downloads nothing by itself,
    // so these tests see the effect of the answer alone.
    const { k, n } = await start({ supported: false });
    k.server.update = answer;
    await n.check({ force: true });
    expect(n.state.latest !== null).toBe(present);
    expect(n.state.mandatory).toBe(false);
    if (!present) expect(n.state).toEqual(bad);
  });

  it('"mandatory" true makes the update mandatory', async () => {
    const { k, n } = await start({ supported: false });
    k.server.update = offer({ mandatory: true });
    await n.check({ force: true });
    expect([n.state.latest?.build, n.state.mandatory, n.state.step]).toEqual([57, true, 'idle']);
  });

  // These failures are caught inside `check`: the promise resolves, the failure is logged, and an
  // offer published earlier stays on screen.
  it.each<[string, unknown]>([
    ['an error answer', { status: 500, body: { error: 'server_error', message: 'x' } }],
    ['an answer that is not an object', { status: 200, body: [1] }],
    ['an empty answer', { status: 200 }],
  ])('%s leaves the state and logs the failure', async (_n, answer) => {
    const { k, n } = await start({ supported: false });
    k.server.update = offer({});
    await n.check({ force: true });
    const before = n.state;
    k.server.update = () => answer;
    await n.check({ force: true });
    // Compares the identity, not the content: a failed check must not publish even an equal copy.
    expect(n.state).toBe(before);
    expect(k.debug.some((l) => l.startsWith('update check failed: '))).toBe(true);
  });

  // Unlike a failed request, a malformed `latest` rejects the promise, so callers of `check` have
  // to handle a rejection. Here `build` is the text `'57'` instead of a number.
  it('a "latest" with a wrong type fails the check and keeps the state', async () => {
    const { k, n } = await start({ supported: false });
    k.server.update = { update_available: true, latest: { build: '57' } };
    await expect(n.check({ force: true })).rejects.toThrow(TypeError);
    expect(n.state).toBe(UpdateState.initial);
  });

  it('an answer older than the last one published is dropped', async () => {
    const { k, n } = await start({ supported: false });
    // Collects the resolver of each request, so the test can answer the two running checks in
    // reverse order.
    const gates: Array<(v: unknown) => void> = [];
    k.server.update = () => new Promise((resolve) => gates.push(resolve));
    const first = n.check({ force: true });
    const second = n.check({ force: true });
    // Both requests must be on their way before the first answer, otherwise there would be no
    // overlap to test.
    await until(() => gates.length === 2);
    gates[1]({ status: 200, body: offer({ build: 58 }) });
    await second;
    // The first check's answer arrives last. Build 57 must not replace build 58, which came from
    // the check started later.
    gates[0]({ status: 200, body: offer({ build: 57 }) });
    await first;
    expect(n.state.latest?.build).toBe(58);
  });

  // The counterpart to the test above: dropping old answers must not make the first published one
  // stick. An answer without an update leads back to the shared `UpdateState.initial` object.
  it('a later answer still replaces an earlier one that was published first', async () => {
    const { k, n } = await start({ supported: false });
    k.server.update = offer({ build: 57 });
    await n.check({ force: true });
    k.server.update = { update_available: false };
    await n.check({ force: true });
    expect(n.state).toBe(UpdateState.initial);
  });
});

// The limit is 540,000 ms and belongs to the allowed side: at 539,999 ms the second check is
// swallowed, at 540,000 ms it asks again.
describe('throttle of unforced checks', () => {
  it.each([
    [539_999, 1],
    [540_000, 2],
    [600_000, 2],
  ])('a check %i ms after the last one asks %i time(s) in all', async (ms, asked) => {
    const { k, n } = await start({ supported: false });
    await n.check();
    k.fx.clock.advance(ms);
    await n.check();
    expect(k.checkRequests).toHaveLength(asked);
  });

  // The clock does not move here, so each of the two forced checks falls within the throttle and
  // still sends its request, three in all.
  it('the first unforced check always asks; forced checks ignore the throttle', async () => {
    const { k, n } = await start({ supported: false });
    await n.check();
    await n.check({ force: true });
    await n.check({ force: true });
    expect(k.checkRequests).toHaveLength(3);
  });

  // The throttle counts from the attempt, not from the last success. A minute after the 503 an
  // unforced check still sends nothing, so a failing server is not asked more often than a working
  // one.
  it('a failed check counts as the last check', async () => {
    const { k, n } = await start({ supported: false });
    k.server.update = () => ({ status: 503 });
    await n.check();
    k.fx.clock.advance(60_000);
    await n.check();
    expect(k.checkRequests).toHaveLength(1);
  });
});

describe('download', () => {
  it('a complete download: downloading with progress, then ready; nothing is installed by itself', async () => {
    const sha = await sha256Hex(pkg);
    const { k, n } = await start({ pkg: serve() });
    k.server.update = offer({ size: 1000, sha256: sha });
    await n.check({ force: true });
    // The offer is published as `idle` before the download starts, and `downloading` first has no
    // progress, because no byte has arrived yet.
    expect(k.history.map(brief)).toEqual([
      ['idle', null, 0, null],
      ['downloading', null, 0, null],
      ['downloading', 0.5, 0, null],
      ['downloading', 1, 0, null],
      ['ready', 1, 0, null],
    ]);
    expect(await fileOf(k)).toEqual(pkg);
    // With nothing on disk there is nothing to resume, so the first request must ask for the whole
    // package.
    expect(k.packageRequests[0].headers.range).toBeUndefined();
    expect(k.packageRequests[0].headers.authorization).toBeUndefined();
    expect(k.installer.installed).toEqual([]);
  });

  // The attempt number and the step `retrying` change when the wait is over, not when the attempt
  // breaks. Until then the banner keeps showing the progress reached so far.
  it('a broken first attempt: still downloading during the 3 s wait, then retrying, then resumed', async () => {
    const { k, n } = await start({ pkg: serve([{ cut: 400 }]) });
    k.server.update = offer({ size: 1000 });
    const done = n.check({ force: true });
    // The log line marks the end of the attempt. Advancing the clock earlier could move the time
    // before the retry timer exists, and the test would then hang.
    await until(() => k.debug.some((l) => l.startsWith('update download attempt 1 failed: ')));
    k.fx.clock.advance(2_999);
    expect(brief(n.state)).toEqual(['downloading', 0.4, 0, null]);
    expect(k.packageRequests).toHaveLength(1);
    k.fx.clock.advance(1);
    await done;
    // The 400 bytes on disk are kept. Progress goes on from them: 0.7 stands for 700 of the 1000
    // bytes, not for 70 percent of the rest.
    expect(k.packageRequests[1].headers.range).toBe('bytes=400-');
    expect(k.history.map(brief).slice(-4)).toEqual([
      ['retrying', 0.4, 1, null],
      ['downloading', 0.7, 1, null],
      ['downloading', 1, 1, null],
      ['ready', 1, 1, null],
    ]);
    expect(await fileOf(k)).toEqual(pkg);
  });

  it('a stall of 30 s counts as a broken attempt and is resumed', async () => {
    const { k, n } = await start({ pkg: serve([{ stall: 250 }]) });
    k.server.update = offer({ size: 1000 });
    const done = n.check({ force: true });
    await until(() => n.state.progress === 0.25);
    // One millisecond short of the 30 s limit the attempt still counts as running; the next
    // millisecond breaks it with `download_stalled`. After the usual 3 s wait the download goes on
    // from byte 250.
    k.fx.clock.advance(29_999);
    expect(k.debug.some((l) => l.includes('attempt 1 failed'))).toBe(false);
    k.fx.clock.advance(1);
    await until(() => k.debug.some((l) => l.includes('attempt 1 failed') && l.includes('download_stalled')));
    k.fx.clock.advance(3_000);
    await done;
    expect(n.state.step).toBe('ready');
    expect(k.packageRequests[1].headers.range).toBe('bytes=250-');
  });

  // Transport failures are retried up to four requests in all. An HTTP error status ends the
  // download at once, also when it follows a retried failure, and it gives the general code
  // instead of the network one.
  it.each([
    [
      '4 transport failures',
      [{ refuse: true }, { refuse: true }, { refuse: true }, { refuse: true }],
      4,
      'updateFailedNetwork',
    ],
    ['404', [{ status: 404 }], 1, 'updateFailed'],
    ['a transport failure, then 500', [{ refuse: true }, { status: 500 }], 2, 'updateFailed'],
  ] as const)('%s: failed with %s', async (_n, faults, requests, code) => {
    const { k, n } = await start({ pkg: serve([...faults]) });
    k.server.update = offer({ size: 1000 });
    const done = n.check({ force: true });
    // There is one wait fewer than requests: four requests pass through 3, 10 and 30 s, two pass
    // through 3 s alone, and the single 404 skips the loop.
    for (const [i, wait] of [3_000, 10_000, 30_000].slice(0, requests - 1).entries()) {
      await until(() => k.debug.some((l) => l.includes(`attempt ${i + 1} failed`)));
      k.fx.clock.advance(wait - 1);
      // Gives a retry that started too early the chance to reach the server before the requests
      // are counted.
      await Promise.resolve();
      expect(k.packageRequests).toHaveLength(i + 1);
      k.fx.clock.advance(1);
    }
    await done;
    expect(k.packageRequests).toHaveLength(requests);
    expect([n.state.step, n.state.error]).toEqual(['failed', code]);
    // No stall or retry timer may outlive a download that has ended.
    expect(k.fx.clock.pending()).toBe(0);
  });

  it('no package address fails with "updateNoFile" and requests nothing', async () => {
    const { k, n } = await start({ pkg: serve() });
    k.server.update = offer({ url: null });
    await n.check({ force: true });
    expect([n.state.step, n.state.error]).toEqual(['failed', 'updateNoFile']);
    expect(k.packageRequests).toHaveLength(0);
  });

  // `failed` is not final for a build: the next check with the same offer starts the download
  // again, and success clears the error and leaves the attempt at 0.
  it('a failed download is tried again at the next check; the same build keeps step and progress', async () => {
    const { k, n } = await start({ pkg: serve([{ status: 404 }]) });
    k.server.update = offer({ size: 1000 });
    await n.check({ force: true });
    expect(n.state.step).toBe('failed');
    await n.check({ force: true });
    expect(brief(n.state)).toEqual(['ready', 1, 0, null]);
  });

  // A check during the download takes over the new version text and the mandatory flag but leaves
  // step and progress alone. The single package request shows that the transfer was not restarted.
  it('the same build during its download goes on undisturbed and may become mandatory', async () => {
    const { k, n } = await start({ pkg: serve([{ stall: 300 }]) });
    k.server.update = offer({ size: 1000 });
    const first = n.check({ force: true });
    await until(() => n.state.progress === 0.3);
    k.server.update = offer({ size: 1000, mandatory: true, version: '2.0.1' });
    await n.check({ force: true });
    expect([n.state.step, n.state.progress, n.state.mandatory, n.state.latest?.version]).toEqual([
      'downloading',
      0.3,
      true,
      '2.0.1',
    ]);
    expect(k.packageRequests).toHaveLength(1);
    k.fx.clock.advance(30_000);
    await until(() => k.debug.some((l) => l.includes('attempt 1 failed')));
    k.fx.clock.advance(3_000);
    await first;
    expect([n.state.step, n.state.mandatory]).toEqual(['ready', true]);
  });

  it('a newer build stops the older download; its package replaces the partial one', async () => {
    // The request index chooses the package: the first request stalls inside build 57, later ones
    // get the 800 bytes of build 58. Each call passes index 0 on, since it makes a new server
    // whose fault list starts from the beginning.
    const { k, n } = await start({
      pkg: (req, i) => (i === 0 ? serve([{ stall: 300 }])(req, 0) : serve([], () => bytesOf(800, 2))(req, 0)),
    });
    k.server.update = offer({ build: 57, size: 1000 });
    const first = n.check({ force: true });
    await until(() => n.state.progress === 0.3);
    k.server.update = offer({ build: 58, size: 800 });
    await n.check({ force: true });
    // The fake transport ignores the cancel handle; the stalled read ends by the stall limit.
    k.fx.clock.advance(30_000);
    await first;
    // The attempt is 0 because the broken read belonged to build 57 and must not count against
    // build 58.
    expect([n.state.latest?.build, n.state.step, n.state.attempt]).toEqual([58, 'ready', 0]);
    expect(await k.fx.files.list('temp', 'updates')).toEqual(['torvel-58.apk']);
    expect(new URL(k.packageRequests[1].url).pathname).toBe('/pkg/58');
    expect(k.fx.clock.pending()).toBe(0);
  });

  // The abandoned read ends later by the stall limit. It must then neither publish a failure over
  // the initial state nor leave a retry timer behind.
  it('no update any more stops the download and returns to the initial state', async () => {
    const { k, n } = await start({ pkg: serve([{ stall: 300 }]) });
    k.server.update = offer({ size: 1000 });
    const first = n.check({ force: true });
    await until(() => n.state.progress === 0.3);
    k.server.update = { update_available: false };
    await n.check({ force: true });
    k.fx.clock.advance(30_000);
    await first;
    expect(n.state).toBe(UpdateState.initial);
    expect(k.fx.clock.pending()).toBe(0);
  });

  it('one download at a time: a second start joins the running one', async () => {
    const { k, n } = await start({ pkg: serve([{ stall: 300 }]) });
    k.server.update = offer({ size: 1000 });
    const first = n.check({ force: true });
    await until(() => n.state.progress === 0.3);
    const again = n.download();
    k.fx.clock.advance(30_000);
    await until(() => k.debug.some((l) => l.includes('attempt 1 failed')));
    k.fx.clock.advance(3_000);
    await Promise.all([first, again]);
    // One request that stalled and one that resumed it. A second download of its own would have
    // added requests and written to the same file.
    expect(k.packageRequests).toHaveLength(2);
  });
});

describe('the package on disk', () => {
  // Name, what the offer states, the file already on disk, the `Range` of the first request, and
  // the final step.
  type Case = [string, { size?: number; sha?: boolean }, Uint8Array | null, string | undefined, UpdateStep];
  const right = pkg;
  // As long as the right package but with other bytes, so the digest alone can tell the two apart.
  const wrong = bytesOf(1000, 9);
  it.each<Case>([
    ['the right package is used without a request', { size: 1000, sha: true }, right, undefined, 'ready'],
    ['the right length without a digest is used', { size: 1000 }, right, undefined, 'ready'],
    [
      'the right length with a wrong digest is downloaded afresh',
      { size: 1000, sha: true },
      wrong,
      undefined,
      'ready',
    ],
    ['a longer file is downloaded afresh', { size: 1000 }, bytesOf(1200), undefined, 'ready'],
    ['a partial file is resumed', { size: 1000, sha: true }, right.slice(0, 600), 'bytes=600-', 'ready'],
    ['without a size, the rest is asked for', { sha: true }, right, 'bytes=1000-', 'ready'],
    [
      'without a size, a wrong file answered 416 is downloaded afresh',
      { sha: true },
      wrong,
      'bytes=1000-',
      'ready',
    ],
    ['without size or digest, 416 counts as complete', {}, wrong, 'bytes=1000-', 'ready'],
  ])('%s', async (name, o, onDisk, firstRange, step) => {
    const { k, n } = await start({ pkg: serve() });
    if (onDisk) await k.fx.files.writeAtomic('temp', PATH, onDisk);
    k.server.update = offer({ size: o.size, sha256: o.sha ? await sha256Hex(pkg) : undefined });
    await n.check({ force: true });
    expect(n.state.step).toBe(step);
    // The assertions below are picked by words in the case name: `without a request`, `afresh` and
    // `without size or digest`. Renaming a case can change what it checks.
    const ranges = k.packageRequests.map((r) => r.headers.range);
    if (name.includes('without a request')) expect(ranges).toEqual([]);
    else expect(ranges[0]).toBe(firstRange);
    // A fresh download must end with a request that has no `Range`; otherwise new bytes would be
    // appended to the wrong file.
    if (name.includes('afresh')) expect(ranges.at(-1)).toBeUndefined();
    // Without size and digest there is nothing to compare the file with, so the wrong bytes stay
    // and count as complete.
    expect(await fileOf(k)).toEqual(name.startsWith('without size or digest') ? wrong : pkg);
  });

  // A file of full length with a wrong digest cannot be repaired by resuming, so it is deleted and
  // each of the four requests starts from the first byte. It counts as a broken attempt, with the
  // same waits and the network code at the end.
  it('a package whose digest never matches is deleted after every attempt and ends failed', async () => {
    const { k, n } = await start({
      pkg: serve([{ corrupt: true }, { corrupt: true }, { corrupt: true }, { corrupt: true }]),
    });
    k.server.update = offer({ size: 1000, sha256: await sha256Hex(pkg) });
    const done = n.check({ force: true });
    for (const [i, wait] of [3_000, 10_000, 30_000].entries()) {
      await until(() => k.debug.some((l) => l.includes(`attempt ${i + 1} failed`)));
      expect(await fileOf(k)).toBeNull();
      k.fx.clock.advance(wait);
    }
    await done;
    expect([n.state.step, n.state.error]).toEqual(['failed', 'updateFailedNetwork']);
    expect(k.packageRequests.map((r) => r.headers.range)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(await fileOf(k)).toBeNull();
    expect(k.history.map((x) => x.step)).not.toContain('ready');
  });

  it("preparing the path leaves only this build's file in the folder", async () => {
    const { k, n } = await start({ pkg: serve() });
    await k.fx.files.writeAtomic('temp', 'updates/torvel-56.apk', bytesOf(10));
    await k.fx.files.writeAtomic('temp', 'updates/notes.txt', bytesOf(10));
    await k.fx.files.writeAtomic('temp', 'updates/old/keep.bin', bytesOf(10));
    k.server.update = offer({ size: 1000 });
    await n.check({ force: true });
    // Both the older package and the unrelated text file are gone. The subfolder stays, as the
    // cleanup removes files directly in the folder.
    expect(await k.fx.files.list('temp', 'updates')).toEqual(['old', 'torvel-57.apk']);
  });
});

describe('act on channel apk', () => {
  // The caller's options come after `pkg`, so a test can replace the package server. The check on
  // `ready` makes a failed setup show up here and not as an odd result of `act`.
  async function ready(opts: KitOptions = {}) {
    const r = await start({ pkg: serve(), ...opts });
    r.k.server.update = offer({ size: 1000, sha256: await sha256Hex(pkg) });
    await r.n.check({ force: true });
    expect(r.n.state.step).toBe('ready');
    return r;
  }

  it('without install permission: the settings page, "updateAllowFirst", still ready', async () => {
    const { k, n } = await ready();
    k.installer.allowed = false;
    expect(await n.act()).toBe('updateAllowFirst');
    // The first recorded call is the `supported` query that chose the channel, so it is cut off.
    // No install call may follow the settings page.
    expect(k.installer.calls.slice(1)).toEqual(['canInstall', 'openSettings']);
    expect(n.state.step).toBe('ready');
  });

  it('with permission: installing, the package handed over, then ready again', async () => {
    const { k, n } = await ready();
    const seen: string[] = [];
    // Records the step at the moment of the hand-over, since the state is already back at `ready`
    // when `act` returns.
    k.installer.onInstall = () => void seen.push(n.state.step);
    expect(await n.act()).toBeNull();
    expect(seen).toEqual(['installing']);
    expect(k.installer.installed).toEqual([PATH]);
    expect(n.state.step).toBe('ready');
  });

  // The installer's error becomes a code for the user instead of a rejection. The package stays on
  // disk, so another press can hand it over without a new download.
  it('a failed hand-over gives "updateFailed" and keeps the package', async () => {
    const { k, n } = await ready();
    k.installer.fail.install = new Error('no activity');
    expect(await n.act()).toBe('updateFailed');
    expect(n.state.step).toBe('ready');
    expect(await fileOf(k)).toEqual(pkg);
    expect(k.debug.some((l) => l.startsWith('installer failed: '))).toBe(true);
  });

  // `act` examines the package again before the hand-over, so an earlier `ready` is not enough.
  // The changed file still has 1000 bytes and is recognised by its digest. The first press only
  // repairs the download; it takes a second one to install.
  it.each([
    ['missing', async (k: Kit) => k.fx.files.delete('temp', PATH)],
    ['changed', async (k: Kit) => k.fx.files.writeAtomic('temp', PATH, bytesOf(1000, 5))],
    ['cut short', async (k: Kit) => k.fx.files.writeAtomic('temp', PATH, pkg.slice(0, 100))],
  ])('a package %s since it was ready is downloaded again, not installed', async (_n, spoil) => {
    const { k, n } = await ready();
    await spoil(k);
    expect(await n.act()).toBeNull();
    expect(k.installer.installed).toEqual([]);
    expect(k.history.map((s) => s.step)).toContain('downloading');
    expect([n.state.step, await fileOf(k)]).toEqual(['ready', pkg]);
    expect(await n.act()).toBeNull();
    expect(k.installer.installed).toEqual([PATH]);
  });

  // The 404 is spent by the check, the 410 by the first press, and the second press finds a
  // working server. HTTP errors end without a wait, so the clock need not move.
  it('after a failure the button downloads again and returns the new failure code', async () => {
    const { k, n } = await start({ pkg: serve([{ status: 404 }, { status: 410 }]) });
    k.server.update = offer({ size: 1000 });
    await n.check({ force: true });
    expect(await n.act()).toBe('updateFailed');
    expect(await n.act()).toBeNull();
    expect(n.state.step).toBe('ready');
  });

  it('does nothing while busy and without an update', async () => {
    const { k, n } = await start({ pkg: serve([{ stall: 300 }]) });
    expect(await n.act()).toBeNull();
    k.server.update = offer({ size: 1000 });
    // Not awaited: the stalled download does not end within this test, and the teardown disposes
    // it.
    void n.check({ force: true });
    await until(() => n.state.progress === 0.3);
    expect(await n.act()).toBeNull();
    expect(k.packageRequests).toHaveLength(1);
  });
});

describe('the store update (channel play)', () => {
  const play = { supported: false, installerStore: 'com.android.vending' } as const;

  // The store shows its own screen for the immediate flow, so the notifier's step does not move,
  // and every check starts the flow anew.
  it('mandatory: the immediate flow at each check, the state stays idle', async () => {
    const { k, n } = await start(play);
    k.server.update = offer({ mandatory: true });
    await n.check({ force: true });
    await n.check({ force: true });
    expect(k.store.calls).toEqual(['updateAvailable', 'startImmediate', 'updateAvailable', 'startImmediate']);
    expect(n.state.step).toBe('idle');
  });

  it('optional: the flexible flow; the store statuses drive the step; one subscription for the run', async () => {
    const { k, n } = await start(play);
    k.server.update = offer({});
    await n.check({ force: true });
    expect(n.state.step).toBe('downloading');
    // The order matters, as each status acts on the state the previous one left. `unknown` comes
    // last to show that it leaves `ready` as it is.
    const steps: Array<[string, UpdateStep]> = [
      ['pending', 'downloading'],
      ['installing', 'downloading'],
      ['canceled', 'idle'],
      ['downloading', 'downloading'],
      ['failed', 'idle'],
      ['downloaded', 'ready'],
      ['unknown', 'ready'],
    ];
    for (const [status, step] of steps) {
      k.store.emit(status as never);
      expect([status, n.state.step]).toEqual([status, step]);
    }
    expect(n.state.progress).toBe(1);
    await n.check({ force: true }); // ready: nothing starts again
    // Two checks have run, yet there is one listener; a second one would handle each store status
    // twice.
    expect(k.store.listenerCount).toBe(1);
    expect(await n.act()).toBeNull();
    expect(k.store.calls.at(-1)).toBe('completeFlexible');
  });

  // In the check these failures are swallowed: it resolves, and the step returns to `idle` so that
  // the next check can offer the flow again.
  it.each([
    ['the user declines', (k: Kit) => void (k.store.flexibleResult = false)],
    ['the store fails', (k: Kit) => void (k.store.fail.startFlexible = new Error('store'))],
    ['the availability query fails', (k: Kit) => void (k.store.fail.updateAvailable = new Error('store'))],
  ])('%s: back to idle, offered again at the next check', async (_n, spoil) => {
    const { k, n } = await start(play);
    spoil(k);
    k.server.update = offer({});
    await n.check({ force: true });
    expect(n.state.step).toBe('idle');
    k.store.fail = {};
    k.store.flexibleResult = true;
    await n.check({ force: true });
    expect(n.state.step).toBe('downloading');
  });

  it("the button without a store update opens the app's store page", async () => {
    const { k, n } = await start(play);
    k.store.available = false;
    k.server.update = offer({});
    await n.check({ force: true });
    expect(await n.act()).toBeNull();
    // The link contains the default id from `update_links.ts`; a `VITE_APP_ID` set for the test
    // run would change it.
    expect(k.launcher.opened).toEqual(['market://details?id=app.torvel.mobile']);
  });

  // The same query failure that a check swallows rejects here, so callers of `act` must catch it,
  // as the views in `update_layer.tsx` do.
  it('a failing availability query inside the action is not caught there', async () => {
    const { k, n } = await start(play);
    k.store.available = false;
    k.server.update = offer({});
    await n.check({ force: true });
    // Set after the check, so that the query made by the action is the one that fails.
    k.store.fail.updateAvailable = new Error('store down');
    await expect(n.act()).rejects.toThrow('store down');
  });
});

// The app cannot follow what happens in the browser, so no step is published and each press opens
// the page again.
describe('channel browser', () => {
  it('the button opens the download page and the state stays idle', async () => {
    const { k, n } = await start({ supported: false });
    k.server.update = offer({});
    await n.check({ force: true });
    expect(await n.act()).toBeNull();
    expect(await n.act()).toBeNull();
    expect(k.launcher.opened).toEqual([`${API_BASE}/app/android`, `${API_BASE}/app/android`]);
    expect(n.state.step).toBe('idle');
    expect(k.packageRequests).toHaveLength(0);
  });
});

describe('disposal', () => {
  it('stops a waiting download and leaves no timer or subscription', async () => {
    const { k, n } = await start({ pkg: serve([{ refuse: true }]) });
    k.server.update = offer({ size: 1000 });
    void n.check({ force: true });
    await until(() => k.debug.some((l) => l.includes('attempt 1 failed')));
    // The one pending timer is the 3 s wait before the second attempt.
    expect(k.fx.clock.pending()).toBe(1);
    k.dispose();
    // Already disposed above, so the teardown must not dispose this kit a second time.
    kit = null;
    expect(k.fx.clock.pending()).toBe(0);
  });
});
