// Tests load modules afresh (vi.resetModules) while Capacitor's plugin table lives on: a module that
// registered its plugin on load would register it again and be warned.
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['the native HTTP client', () => import('./http/device')],
  ['the device-security channel', () => import('torvel_device_security')],
])('loading %s again registers no plugin twice', async (_name, load) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await load();
  vi.resetModules();
  await load();
  expect(warn.mock.calls.map((c) => String(c[0]))).not.toContainEqual(
    expect.stringMatching(/already registered/),
  );
});
