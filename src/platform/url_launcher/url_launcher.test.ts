// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

afterEach(() => vi.restoreAllMocks());

describe('WebUrlLauncher', () => {
  it('opens a new tab cut off from the page, then sends it to the address', async () => {
    // A plain object plays the new tab. Its opener starts as this window, so finding null later
    // proves that the launcher cut the link.
    const tab = { opener: window as unknown, location: { href: 'about:blank' } };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    expect(await new WebUrlLauncher().openExternal('https://meet.example.org/room?jwt=x')).toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('https://meet.example.org/room?jwt=x');
  });

  // The rows cover the three ways to false: `window.open` answering null, `window.open` throwing,
  // and an address the URL parser rejects.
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
    // Parsing comes before opening, so a malformed address leaves no blank tab behind.
    if (url === 'not a url') expect(open).not.toHaveBeenCalled();
  });
});
