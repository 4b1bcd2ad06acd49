// The update download against the dev server's package route: real range requests, broken and stalled
// answers and corrupt packages, through the browser transport; the installer is a fake.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import {
  packageBytes,
  updateLog,
  type UpdateConfig,
  type UpdateFault,
} from '../../../devserver/routes/update';
import { Env } from '../../core/config';
import { ApiClient } from '../../core/net';
import { BrowserTransport } from '../../core/net/browser_transport';
import { updateProvider, type UpdateNotifier } from './update_notifier';
import { makeKit, until, type Kit } from './update_test_kit';

/**
 * One server serves the whole run; the tests are kept apart by the state reset before each one.
 */
let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client is given its address through
  // `server.url`.
  server = await startDevServer({ port: 0, test: true, log: () => {} });
});
afterAll(async () => {
  // The optional call covers a server that failed to start, where there is nothing to close.
  await server?.close();
});
beforeEach(() => server.state.reset());

let kit: Kit | null = null;
afterEach(() => {
  kit?.dispose();
  kit = null;
});

/**
 * The fault offsets are chosen against this length: a stall after 50,000 of 200,000 bytes leaves
 * progress at 0.25.
 */
const LENGTH = 200_000;
const PATH = 'updates/torvel-57.apk';
const good = new Uint8Array(packageBytes(57, LENGTH));

/**
 * `config` is spread last, so a case can override the defaults, for instance with `size: null`.
 */
function offer(config: Partial<UpdateConfig> = {}, fault?: UpdateFault): void {
  server.state.values.set('update', { mode: 'optional', build: 57, length: LENGTH, ...config });
  if (fault) server.state.values.set('update.fault', fault);
}

async function start(): Promise<{ k: Kit; n: UpdateNotifier; installedBytes: Uint8Array[] }> {
  const k = (kit = await makeKit({
    build: 41,
    // Requests go over real HTTP, while clock and files come from the kit, so waits pass only when
    // a test advances the clock.
    api: (fx) =>
      new ApiClient('1.0.0', new Env('test', server.url, false), fx.api.deviceKey, fx.api.tokenStore, {
        transport: new BrowserTransport(new Env('test', server.url, false)),
        clock: fx.clock,
        files: fx.files,
      }),
  }));
  const installedBytes: Uint8Array[] = [];
  // Reads the file at the moment the installer is called, so the tests compare the bytes that were
  // actually handed over.
  k.installer.onInstall = async (path) => void installedBytes.push((await k.fx.files.read('temp', path))!);
  return { k, n: k.c.read(updateProvider.notifier), installedBytes };
}

/** Lets the attempt that has just failed wait its 3 s, 10 s or 30 s, then go on. */
async function nextAttempt(k: Kit, failed: number, waitMs: number): Promise<void> {
  // Time advanced before the failure would be spent before the wait begins, and the retry would
  // then never come due.
  await until(() => k.debug.some((l) => l.startsWith(`update download attempt ${failed} failed`)));
  k.fx.clock.advance(waitMs);
}

const log = () => updateLog(server.state).map((r) => [r.range, r.status, r.fault]);

describe('download from the dev server', () => {
  it.each([
    ['a connection that breaks off', { kind: 'cut', after: 80_000 } as UpdateFault, 'bytes=80000-'],
    ['a stall of 30 s', { kind: 'stall', after: 50_000, stall_ms: 60_000 } as UpdateFault, 'bytes=50000-'],
  ])('%s is resumed, and the package is handed to the installer', async (_n, fault, range) => {
    offer({}, fault);
    const { k, n, installedBytes } = await start();
    // Not awaited yet: the check runs until the download ends, and that needs the clock steps
    // below.
    const done = n.check({ force: true });
    if (fault.kind === 'stall') {
      // All 50,000 bytes must have arrived before the clock moves, or the resumed range would
      // start elsewhere. The 30 s then pass on the kit's clock, with no real waiting.
      await until(() => n.state.progress !== null && n.state.progress >= 0.25);
      k.fx.clock.advance(30_000);
    }
    await nextAttempt(k, 1, 3_000);
    await done;
    expect([n.state.step, n.state.attempt]).toEqual(['ready', 1]);
    expect(log()).toEqual([
      [null, 200, fault.kind],
      [range, 206, null],
    ]);
    expect(await n.act()).toBeNull();
    expect(k.installer.installed).toEqual([PATH]);
    // Equality with the whole package shows that the two parts join without a gap or an overlap.
    expect(installedBytes).toEqual([good]);
  });

  it('a corrupt package is deleted after each attempt and never installed', async () => {
    // Four faults cover the first attempt and the three retries, so no attempt gets a good
    // package.
    offer({}, { kind: 'corrupt', times: 4 });
    const { k, n } = await start();
    const done = n.check({ force: true });
    await nextAttempt(k, 1, 3_000);
    await nextAttempt(k, 2, 10_000);
    await nextAttempt(k, 3, 30_000);
    await done;
    expect([n.state.step, n.state.error]).toEqual(['failed', 'updateFailedNetwork']);
    // No request carries a range: a corrupt file is not resumed, each attempt starts from the
    // first byte.
    expect(log().map((r) => r[0])).toEqual([null, null, null, null]);
    expect(await k.fx.files.read('temp', PATH)).toBeNull();
    expect(k.installer.calls).toEqual(['supported']);
  });

  it.each<[string, Partial<UpdateConfig>, string | null]>([
    ['a wrong package of the right size on disk', {}, null],
    ['a wrong package on disk while the size is unknown (416)', { size: null }, `bytes=${LENGTH}-`],
  ])('%s is replaced by the right one', async (_n, config, firstRange) => {
    offer(config);
    const { k, n, installedBytes } = await start();
    // Build 99 at the same length: the size alone cannot tell this file from the right one.
    await k.fx.files.writeAtomic('temp', PATH, new Uint8Array(packageBytes(99, LENGTH)));
    await n.check({ force: true });
    expect(n.state.step).toBe('ready');
    // With the size known, the full-length file is dropped without a range request. With it
    // unknown, the client asks from byte 200,000, gets 416 and then fetches the whole package.
    expect(log()).toEqual([...(firstRange ? [[firstRange, 416, null]] : []), [null, 200, null]]);
    await n.act();
    expect(installedBytes).toEqual([good]);
  });
});
