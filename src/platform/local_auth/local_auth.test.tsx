import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));

vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => {
  const real = await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>();
  return { ...real, BiometricAuth: plugin };
});

import { BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { DeviceLocalAuth } from './device';
import { LocalAuthError } from './local_auth';
import { WebLocalAuth } from './web';

describe('DeviceLocalAuth', () => {
  beforeEach(() => {
    plugin.checkBiometry.mockReset();
    plugin.authenticate.mockReset();
  });

  it('accepts the device credential and passes the reason', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await new DeviceLocalAuth().authenticate({ reason: 'Unlock Torvel' })).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Unlock Torvel', allowDeviceCredential: true }),
    );
  });

  it.each<[BiometryErrorType, boolean | string]>([
    [BiometryErrorType.userCancel, false],
    [BiometryErrorType.systemCancel, false],
    [BiometryErrorType.authenticationFailed, false],
    [BiometryErrorType.biometryNotAvailable, 'notAvailable'],
    [BiometryErrorType.biometryNotEnrolled, 'notEnrolled'],
    [BiometryErrorType.noDeviceCredential, 'noDeviceCredential'],
    [BiometryErrorType.passcodeNotSet, 'noDeviceCredential'],
    [BiometryErrorType.biometryLockout, 'lockedOut'],
    [BiometryErrorType.invalidContext, 'unknown'],
  ])('%s gives %s', async (code, want) => {
    plugin.authenticate.mockRejectedValue(new BiometryError('no', code));
    const result = new DeviceLocalAuth().authenticate({ reason: 'r' });
    if (typeof want === 'boolean') expect(await result).toBe(want);
    else await expect(result).rejects.toMatchObject({ name: 'LocalAuthError', code: want });
  });

  it.each<[string, () => unknown, string]>([
    [
      'not implemented here',
      () => new CapacitorException('no plugin', ExceptionCode.Unimplemented),
      'missingService',
    ],
    ['unavailable', () => new CapacitorException('later', ExceptionCode.Unavailable), 'platform'],
    ['a bridge error without a code', () => new CapacitorException('bridge'), 'platform'],
    [
      'a native error of its own code',
      () => Object.assign(new Error('io'), { code: 'IO_ERROR' }),
      'platform',
    ],
  ])('%s: a platform error on asking and on the support check', async (_name, make, code) => {
    plugin.authenticate.mockRejectedValue(make());
    plugin.checkBiometry.mockRejectedValue(make());
    const auth = new DeviceLocalAuth();
    await expect(auth.authenticate({ reason: 'r' })).rejects.toMatchObject({ name: 'LocalAuthError', code });
    await expect(auth.isSupported()).rejects.toMatchObject({ name: 'LocalAuthError', code });
  });

  it('passes other failures on unchanged', async () => {
    const boom = new Error('plugin missing');
    plugin.authenticate.mockRejectedValue(boom);
    await expect(new DeviceLocalAuth().authenticate({ reason: 'r' })).rejects.toBe(boom);
  });

  it.each<[boolean, boolean, boolean]>([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('secure %s, biometrics %s: supported %s', async (deviceIsSecure, isAvailable, want) => {
    plugin.checkBiometry.mockResolvedValue({ deviceIsSecure, isAvailable });
    expect(await new DeviceLocalAuth().isSupported()).toBe(want);
  });

  it('LocalAuthError names its cause', () => {
    expect(new LocalAuthError('lockedOut').message).toBe('lockedOut');
  });
});

describe('WebLocalAuth', () => {
  // The stand-in renders in its own root; each answered prompt must take its dialog and host away.
  const gone = () =>
    waitFor(() => {
      expect(document.querySelector('[data-local-auth]')).toBeNull();
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    });

  const de = { title: 'Displaysperre (Demo)', confirm: 'Bestätigen', cancel: 'Abbrechen' };

  it('outside the demo build is unsupported and never passes', async () => {
    const auth = new WebLocalAuth(false);
    expect(await auth.isSupported()).toBe(false);
    expect(await auth.authenticate({ reason: 'r' })).toBe(false);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each<[string, 'confirm' | 'cancel' | 'escape', boolean]>([
    ['Confirm passes', 'confirm', true],
    ['Cancel fails', 'cancel', false],
    ['closing fails', 'escape', false],
  ])('in the demo build: %s', async (_name, how, want) => {
    const auth = new WebLocalAuth(true);
    auth.labels = de;
    expect(await auth.isSupported()).toBe(true);
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = auth.authenticate({ reason: 'Unlock Torvel' });
    });
    expect(await screen.findByText('Unlock Torvel')).toBeInTheDocument();
    const user = userEvent.setup();
    if (how === 'confirm') await user.click(screen.getByRole('button', { name: 'Bestätigen' }));
    else if (how === 'cancel') await user.click(screen.getByRole('button', { name: 'Abbrechen' }));
    else await user.keyboard('{Escape}');
    expect(await answer).toBe(want);
    await gone();
  });

  it('shows the texts its caller handed over', async () => {
    const auth = new WebLocalAuth(true);
    auth.labels = { title: 'Screen lock (demo)', confirm: 'Confirm', cancel: 'Cancel' };
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = auth.authenticate({ reason: 'r' });
    });
    expect(await screen.findByRole('dialog', { name: 'Screen lock (demo)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await answer).toBe(false);
    await gone();
  });
});
