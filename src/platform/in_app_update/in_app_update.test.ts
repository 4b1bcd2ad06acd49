/*
 * Checks the device module's two mapping functions against the plugin's own codes, and the browser
 * class against its refusals, without starting a real update.
 */
import { AppUpdateResultCode, FlexibleUpdateInstallStatus } from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import { resultOf, statusOf } from './device';
import { StoreUpdateError } from './in_app_update';
import { WebInAppUpdate } from './web';

describe('store answers', () => {
  it.each([
    [AppUpdateResultCode.OK, true],
    [AppUpdateResultCode.CANCELED, false],
    [AppUpdateResultCode.FAILED, false],
  ])('result %i gives %s', (code, want) => {
    expect(resultOf({ code })).toBe(want);
  });

  // `resultOf` has no case for these codes, so they reach its default branch and throw instead of
  // giving false.
  it.each([
    AppUpdateResultCode.NOT_AVAILABLE,
    AppUpdateResultCode.NOT_ALLOWED,
    AppUpdateResultCode.INFO_MISSING,
  ])('result %i is a store failure', (code) => {
    expect(() => resultOf({ code })).toThrow(StoreUpdateError);
  });

  // The last two rows reach 'unknown' by different ways: 99 is a number without a table entry, and
  // undefined fails the number test.
  it.each([
    [FlexibleUpdateInstallStatus.PENDING, 'pending'],
    [FlexibleUpdateInstallStatus.DOWNLOADING, 'downloading'],
    [FlexibleUpdateInstallStatus.DOWNLOADED, 'downloaded'],
    [FlexibleUpdateInstallStatus.CANCELED, 'canceled'],
    [FlexibleUpdateInstallStatus.FAILED, 'failed'],
    [99, 'unknown'],
    [undefined, 'unknown'],
  ])('install status %s is %s', (code, want) => {
    expect(statusOf(code)).toBe(want);
  });
});

describe('the browser stand-in', () => {
  it('has no store update and refuses to start one', async () => {
    const w = new WebInAppUpdate();
    // Asking gives a plain false while the other operations reject, so a caller that asks first
    // needs no special case for the browser.
    expect(await w.updateAvailable()).toBe(false);
    await expect(w.startFlexible()).rejects.toThrow(StoreUpdateError);
    await expect(w.startImmediate()).rejects.toThrow(StoreUpdateError);
    await expect(w.completeFlexible()).rejects.toThrow(StoreUpdateError);
  });
});
