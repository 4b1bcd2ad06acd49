// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceUrlLauncher } from './device';
import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web';

// The system browser of the device side, standing in for the plugin.
const browser = vi.hoisted(() => ({ opened: [] as string[] }));
// Vitest hoists this call above the imports, so the factory can only reach an array made by
// `vi.hoisted`. `void` drops the length that `push` returns, so `open` resolves to undefined.
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async (o: { url: string }) => void browser.opened.push(o.url) },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // The mock keeps a reference to this one array, so it is emptied in place. Otherwise an address
  // opened for one row would turn up in the next row's `reached`.
  browser.opened.length = 0;
});

describe('WebUrlLauncher', () => {
  it('opens a new tab cut off from the page, then sends it to the address', async () => {
    // The tab starts with a non-null opener, so the null asserted below can only come from the
    // launcher clearing it.
    const tab = { opener: window as unknown, location: { href: 'about:blank' } };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    expect(await new WebUrlLauncher().openExternal('https://meet.example.org/room?jwt=x')).toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('https://meet.example.org/room?jwt=x');
  });

  // The three rows reach false by different paths: a null window, a throw caught inside `open`,
  // and an address refused before `open` runs. The last row's stub returns a usable tab, so its
  // false can only come from the parse check.
  it.each([
    ['a blocked pop-up', 'https://example.org/', () => null],
    [
      'a failing open',
      'https://example.org/',
      () => {
        throw new Error('denied');
      },
    ],
    ['an address that does not parse', 'not a url', () => ({ location: {} })],
  ])('answers false for %s', async (_name, url, impl) => {
    const open = vi.spyOn(window, 'open').mockImplementation(impl as () => Window | null);
    expect(await new WebUrlLauncher().openExternal(url)).toBe(false);
    if (url === 'not a url') expect(open).not.toHaveBeenCalled();
  });
});

// What each side hands on: the parsed address, or nothing for a scheme that could run script.
describe.each<[string, () => UrlLauncher]>([
  ['WebUrlLauncher', () => new WebUrlLauncher()],
  ['DeviceUrlLauncher', () => new DeviceUrlLauncher()],
])('%s opens only web, mail and store addresses', (_side, make) => {
  // The second column is the address as the URL parser rewrites it, or null where nothing may
  // open. The parser lower-cases the scheme, strips leading spaces and control characters and
  // drops tabs, so `java\tscript:` is judged as `javascript:` and `https:evil.test/x` gains its
  // slashes.
  it.each<[string, string | null]>([
    ['javascript:alert(document.cookie)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///data/data/app/secrets', null],
    ['blob:https://example.org/0f3e', null],
    ['tel:+4930123', null],
    ['', null],
    ['\u0000https://x', 'https://x/'],
    ['https:evil.test/x', 'https://evil.test/x'],
    ['HTTPS://Example.org/a', 'https://example.org/a'],
    ['http://example.org', 'http://example.org/'],
    ['MailTo:office@example.org', 'mailto:office@example.org'],
    ['market://details?id=app.torvel.mobile', 'market://details?id=app.torvel.mobile'],
  ])('%j opens %j', async (url, opened) => {
    // Gathers what was reached by any of three routes: an address given to `window.open` (the
    // device's mail and store links), the mocked system browser (the device's web pages) and the
    // tab's location (the web side). A mailto address takes the first route on the device and the
    // third on the web. Comparing the whole array also catches an address opened twice.
    const reached: string[] = [];
    const tab = { opener: null, location: { href: '' } };
    vi.spyOn(window, 'open').mockImplementation((u?: string | URL) => {
      // The web side first opens a blank tab with an empty address, which is not an address
      // reached and is skipped.
      if (u) reached.push(String(u));
      return tab as unknown as Window;
    });
    expect(await make().openExternal(url)).toBe(opened !== null);
    reached.push(...browser.opened);
    if (tab.location.href) reached.push(tab.location.href);
    expect(reached).toEqual(opened !== null ? [opened] : []);
  });
});
