// @vitest-environment jsdom
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetworkKind } from './connectivity';
import { kindsOf } from './device';
import { WebConnectivity } from './web';

// Puts back the navigator.onLine getter, which would otherwise keep its mocked value in later
// cases.
afterEach(() => vi.restoreAllMocks());

describe('device network kinds', () => {
  it.each<[ConnectionStatus, NetworkKind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    // Not connected wins over a stale transport.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('%j gives %j', (status, kinds) => {
    // Calls the mapping directly with hand-made statuses, so the plugin itself is not involved.
    expect(kindsOf(status)).toEqual(kinds);
  });
});

describe('WebConnectivity', () => {
  // The browser's flag says nothing about the transport, so being online is expected as 'other'
  // rather than as a guessed kind.
  it.each<[boolean, NetworkKind[]]>([
    [true, ['other']],
    [false, ['none']],
  ])('navigator.onLine %s gives %j', async (online, kinds) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await new WebConnectivity().current()).toEqual(kinds);
  });

  it('tells offline and online events until unsubscribed', () => {
    const c = new WebConnectivity();
    const seen: NetworkKind[][] = [];
    const off = c.onChange((k) => seen.push(k));
    // navigator.onLine is not mocked in this case, so 'none' has to come from the event itself and
    // not from the flag.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    // Sent after unsubscribing: a listener still attached would add a third entry to `seen`.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['other']]);
  });
});
