/*
 * Checks that the typed installer wrapper turns loose channel replies into strict booleans and
 * forwards its actions unchanged. A recording fake stands in for the native side, and the last
 * case puts the browser implementation behind the same wrapper.
 */
import { describe, expect, it } from 'vitest';
import { TorvelInstaller, type TorvelInstallerPlugin } from './index';
import { TorvelInstallerWeb } from './web';

/**
 * Gives the same reply to both yes/no questions; the cast lets malformed replies such as null or a
 * text value past the type checker.
 */
function channel(reply: unknown, calls: unknown[] = []): TorvelInstallerPlugin {
  return {
    supported: async () => (calls.push('supported'), reply as never),
    canInstall: async () => (calls.push('canInstall'), reply as never),
    install: async (o) => void calls.push(['install', o]),
    openSettings: async () => void calls.push('openSettings'),
  };
}

describe('TorvelInstaller', () => {
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: 'true' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('a yes/no answer %j counts as %s', async (reply, want) => {
    const i = new TorvelInstaller(channel(reply));
    expect([await i.supported(), await i.canInstall()]).toEqual([want, want]);
  });

  it('hands the path over in a map and opens the settings', async () => {
    const calls: unknown[] = [];
    const i = new TorvelInstaller(channel(null, calls));
    await i.install('/data/cache/updates/torvel-57.apk');
    await i.openSettings();
    // Both actions go through even though this channel answers null: the wrapper does not ask
    // canInstall before install.
    expect(calls).toEqual([['install', { path: '/data/cache/updates/torvel-57.apk' }], 'openSettings']);
  });
});

describe('the browser stand-in', () => {
  it('cannot install and says so', async () => {
    const i = new TorvelInstaller(new TorvelInstallerWeb());
    expect([await i.supported(), await i.canInstall()]).toEqual([false, false]);
    await expect(i.install('x.apk')).rejects.toThrow(/unsupported/);
    await expect(i.openSettings()).rejects.toThrow(/unsupported/);
  });
});
