/*
 * Drives `ApiImage` with hand-settled requests and decodes, so a test can stop between asking for
 * bytes, receiving them and decoding them. A rendered URL either finds its bytes in the shared
 * cache or puts a deferred into `requests`; the bytes then become a numbered blob URL in `made`,
 * and `decode` settles at once, fails or waits in `decodes`. The byte cache and blob table belong
 * to the module under test and outlive a test, so the setup empties them. `holdDecode` and
 * `decodeFails` are read when decoding begins and must be set before the picture in question is
 * shown.
 */
import { useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiException, type ApiClient } from '../../net';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { Container } from '../../../platform/registry';
import { apiImageBlobs, apiImageCache, forgetApiImageBlobs, ApiImage } from './api_image';
import { Frame, installLayout } from './common_test_kit';
import { overrideApi } from '../../net/fake_api';

// Tiny pictures told apart by their last byte; "decoding" is controlled per data URL below.
const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);
// The blob URL made for picture n (told by its bytes).
let made: { href: string; blob: Blob }[];
/**
 * Reads each blob back, because a blob's bytes are available only asynchronously. With no match it
 * gives undefined, which `toBe` tells apart from the null of `shownSrc`, so two missing pictures
 * do not pass as equal.
 */
async function hrefOf(n: number): Promise<string | undefined> {
  const want = png(n).join();
  for (const m of made) if (new Uint8Array(await m.blob.arrayBuffer()).join() === want) return m.href;
  return undefined;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let decodes: Map<string, Deferred<void>>;
let holdDecode: boolean;
let decodeFails: boolean;
/**
 * Keyed by URL: a second request for the same URL would replace the first deferred.
 */
let requests: Map<string, Deferred<Uint8Array>>;
let api: { bytes: Mock<ApiClient['bytes']> };
let container: Container;

beforeEach(() => {
  // Without this, a picture left by an earlier test would be shown at once and the expected
  // request would not be made.
  apiImageCache.clear();
  forgetApiImageBlobs();
  installLayout(100, 100);
  decodes = new Map();
  made = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The index makes each URL distinct: the first picture gets `blob:test/0`, the next
    // `blob:test/1`.
    const href = `blob:test/${made.length}`;
    made.push({ href, blob: blob as Blob });
    return href;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  holdDecode = false;
  decodeFails = false;
  // jsdom decodes nothing; this stands in for the browser's decoder.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    writable: true,
    // Failure takes precedence over holding. A held decode is filed under the image's `src`, which
    // is the blob URL, so a test finds it through `hrefOf`.
    value(this: HTMLImageElement) {
      if (decodeFails) return Promise.reject(new Error('not a picture'));
      if (!holdDecode) return Promise.resolve();
      const d = deferred<void>();
      decodes.set(this.src, d);
      return d.promise;
    },
  });
  requests = new Map();
  api = {
    bytes: vi.fn((url: string) => {
      const d = deferred<Uint8Array>();
      requests.set(url, d);
      return d.promise;
    }),
  };
  container = new Container({
    overrides: [overrideApi(api), lifecycleFacility.overrideWithValue(new FakeLifecycle())],
  });
});
afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The returned `show` rerenders the same tree, so a new URL reaches the mounted `ApiImage` as a
 * changed prop and its state is kept.
 */
function show(url: string | null | undefined) {
  const view = (u: string | null | undefined) => (
    <Frame container={container}>
      <div style={{ width: 100, height: 100 }}>
        <ApiImage url={u} fit="cover" icon={<span>icon</span>} />
      </div>
    </Frame>
  );
  const r = render(view(url));
  return { ...r, show: (u: string | null | undefined) => r.rerender(view(u)) };
}

const shownSrc = () => screen.queryByTestId('api-image')?.getAttribute('src') ?? null;
/**
 * An empty async `act` lets settled promises, such as an immediate decode, and the state updates
 * they cause finish.
 */
const flush = () => act(async () => {});

describe('ApiImage', () => {
  it.each([[''], [null], [undefined]])(
    'sends nothing for the URL %j and shows the placeholder',
    async (url) => {
      show(url);
      await flush();
      expect(api.bytes).not.toHaveBeenCalled();
      expect(screen.getByTestId('api-image-placeholder')).toBeInTheDocument();
    },
  );

  it('shows a cached picture in the first frame without a request', async () => {
    apiImageCache.set('/p/1', png(1));
    show('/p/1');
    expect(shownSrc()).toBe(await hrefOf(1));
    expect(api.bytes).not.toHaveBeenCalled();
  });

  it('makes its blob URL after the drawing has been committed, not while drawing', () => {
    apiImageCache.set('/p/drawn', png(3));
    let atCommit = -1;
    function Committed() {
      // Layout effects run in the commit, before the passive effect that makes the blob URL, so
      // this records 0. The `void` keeps the number from being returned to React as a cleanup.
      useLayoutEffect(() => void (atCommit = made.length), []);
      return null;
    }
    render(
      <Frame container={container}>
        <ApiImage url="/p/drawn" />
        <Committed />
      </Frame>,
    );
    expect(atCommit).toBe(0);
    expect(made).toHaveLength(1);
  });

  it('loads through the client, then shows and caches the picture', async () => {
    show('/p/2');
    expect(screen.getByTestId('api-image-placeholder')).toBeInTheDocument();
    expect(api.bytes).toHaveBeenCalledWith('/p/2');
    await act(async () => requests.get('/p/2')!.resolve(png(2)));
    expect(shownSrc()).toBe(await hrefOf(2));
    expect(apiImageCache.get('/p/2')).toEqual(png(2));
  });

  it('keeps the old picture until the new one is decoded', async () => {
    apiImageCache.set('/p/a', png(10));
    apiImageCache.set('/p/b', png(11));
    const v = show('/p/a');
    await flush();
    expect(shownSrc()).toBe(await hrefOf(10));
    // Set after the first picture has decoded; held earlier, there would be no decoded picture to
    // keep and the new one would show at once.
    holdDecode = true;
    v.show('/p/b');
    await flush();
    expect(shownSrc()).toBe(await hrefOf(10));
    await act(async () => decodes.get((await hrefOf(11))!)!.resolve());
    expect(shownSrc()).toBe(await hrefOf(11));
  });

  it('keeps a blob URL while its picture shows and releases it 10 s after the picture has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let now = 0;
    // The release depends on both a timer and the age read from `performance.now`, so `pass` moves
    // the two together, the clock first so that a firing timer sees the new time.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const pass = (ms: number) =>
      act(async () => {
        now += ms;
        vi.advanceTimersByTime(ms);
      });
    try {
      apiImageCache.set('/p/blob', png(30));
      const v = show('/p/blob');
      const href = (await hrefOf(30))!;
      expect(shownSrc()).toBe(href);
      await pass(30_000);
      expect(apiImageBlobs()).toContain(href);
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      v.unmount();
      await pass(9_000);
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      // The picture went at 30,000 ms. The clock now reads 50,000 when the sweep fires, an age of
      // 20,000 against the limit of 10,000, so the URL is revoked.
      await pass(11_000);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith(href);
      expect(apiImageBlobs()).not.toContain(href);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on a URL change mid-request shows the placeholder and ignores the late answer, which is still cached', async () => {
    const v = show('/p/old');
    v.show('/p/new');
    expect(screen.getByTestId('api-image-placeholder')).toBeInTheDocument();
    expect(api.bytes).toHaveBeenCalledWith('/p/new');
    // The old effect was cleaned up by the URL change, so this answer fills the cache without
    // touching the view.
    await act(async () => requests.get('/p/old')!.resolve(png(20)));
    expect(screen.getByTestId('api-image-placeholder')).toBeInTheDocument();
    expect(apiImageCache.has('/p/old')).toBe(true);
    await act(async () => requests.get('/p/new')!.resolve(png(21)));
    expect(shownSrc()).toBe(await hrefOf(21));
  });

  it('starts many requests in slices: what a task cannot afford starts in a later one, a gone view never', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each start costs 4 ms here, as signing does on a slow phone; the budget is a few of them.
    api.bytes.mockImplementation((url: string) => {
      // `performance.now` is still real here, so the busy wait is charged to the start budget of 6
      // ms: after one start 4 ms are spent and a second may go, after two 8 ms are spent and the
      // rest queue.
      const until = performance.now() + 4;
      while (performance.now() < until) {
        // busy
      }
      const d = deferred<Uint8Array>();
      requests.set(url, d);
      return d.promise;
    });
    const urls = ['/s/1', '/s/2', '/s/3', '/s/4', '/s/5', '/s/6'];
    const view = (list: string[]) => (
      <Frame container={container}>
        {list.map((u) => (
          <div key={u} style={{ width: 100, height: 100 }}>
            <ApiImage url={u} />
          </div>
        ))}
      </Frame>
    );
    const r = render(view(urls));
    const first = api.bytes.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(urls.length);
    // The last one goes before its turn.
    r.rerender(view(urls.slice(0, 5)));
    // Every later turn has run once no timer is left.
    await act(() => vi.runAllTimersAsync());
    // The sixth start was queued too, but its view had unmounted by its turn, so it makes no
    // request. The others keep their order.
    expect(api.bytes.mock.calls.map((c) => c[0])).toEqual(urls.slice(0, 5));
  });

  it('swallows a failed load and does not retry for the same URL', async () => {
    const v = show('/p/x');
    await act(async () => requests.get('/p/x')!.reject(new ApiException(404, 'not_found', '')));
    v.show('/p/x');
    await flush();
    expect(screen.getByTestId('api-image-placeholder')).toBeInTheDocument();
    // After a failure the bytes are still missing and the URL is the same, so the effect's
    // dependencies do not change and it does not run again.
    expect(api.bytes).toHaveBeenCalledTimes(1);
    expect(apiImageCache.has('/p/x')).toBe(false);
  });

  it('shows the placeholder for bytes that are not a picture', async () => {
    decodeFails = true;
    apiImageCache.set('/p/junk', new Uint8Array([1, 2, 3]));
    show('/p/junk');
    // With nothing decoded before, the blob URL is shown first; the placeholder replaces it once
    // the rejected decode has been handled.
    await flush();
    expect(screen.getByTestId('api-image-placeholder')).toBeInTheDocument();
  });

  it('holds at most 61 entries: the 62nd load empties the cache first', async () => {
    const v = show('/t/0');
    for (let i = 0; i < 62; i++) {
      if (i > 0) v.show(`/t/${i}`);
      await act(async () => requests.get(`/t/${i}`)!.resolve(png(i)));
      // The size is checked before adding: at `i` = 60 it is 60, not over the limit, and grows to
      // 61; at `i` = 61 it is over, so the cache is cleared and holds just the new entry.
      expect(apiImageCache.size).toBe(i < 61 ? i + 1 : 1);
    }
    expect([...apiImageCache.keys()]).toEqual(['/t/61']);
  });
});
