/*
 * Checks which API address and gate flag the dev build settles on, by faking the page's location,
 * the gate global and the build setting before the environment is first read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_API_BASE, Env } from './env';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // `Env.current` keeps its first result; without this reset later cases would get the environment
  // of an earlier one.
  (Env as unknown as { _current: Env | null })._current = null;
});

describe('Env.current in the dev build', () => {
  // Only exactly true switches the gate on, so "yes" leaves it off.
  it.each([
    [
      'a page, gated',
      { protocol: 'http:', origin: 'http://127.0.0.1:8787' },
      true,
      'http://127.0.0.1:8787',
      true,
    ],
    [
      'a page, not gated',
      { protocol: 'https:', origin: 'https://dev.example.test' },
      'yes',
      'https://dev.example.test',
      false,
    ],
    ['no page (Node)', undefined, undefined, DEFAULT_API_BASE, false],
  ])('%s', (_n, location, flag, apiBase, gated) => {
    vi.stubGlobal('location', location);
    vi.stubGlobal('__TORVEL_GATED__', flag);
    expect(Env.current).toEqual(new Env('dev', apiBase, gated));
  });

  it('takes the configured address outside a page', () => {
    vi.stubGlobal('location', undefined);
    vi.stubEnv('VITE_API_BASE', ' https://api.torvel.test ');
    expect(Env.current.apiBase).toBe('https://api.torvel.test');
  });
});
