/*
 * Translates the answers and events of the app-update plugin into the terms of `InAppUpdate`.
 * `resultOf` decides how a started update ended and `statusOf` names the codes that reach
 * `onStatus` listeners; both work on plain values without calling the plugin, so they can be
 * tested alone.
 */
import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdateResult,
} from '@capawesome/capacitor-app-update';
import type { PluginListenerHandle } from '@capacitor/core';
import { StoreUpdateError, type InAppUpdate, type InstallStatus } from './in_app_update';

const STATUS: Record<number, InstallStatus> = {
  [FlexibleUpdateInstallStatus.UNKNOWN]: 'unknown',
  [FlexibleUpdateInstallStatus.PENDING]: 'pending',
  [FlexibleUpdateInstallStatus.DOWNLOADING]: 'downloading',
  [FlexibleUpdateInstallStatus.INSTALLING]: 'installing',
  [FlexibleUpdateInstallStatus.INSTALLED]: 'installed',
  [FlexibleUpdateInstallStatus.FAILED]: 'failed',
  [FlexibleUpdateInstallStatus.CANCELED]: 'canceled',
  [FlexibleUpdateInstallStatus.DOWNLOADED]: 'downloaded',
};

/** Success is true, a refusal or a failed update false; any other answer is a store failure. */
export function resultOf(r: AppUpdateResult): boolean {
  switch (r?.code) {
    case AppUpdateResultCode.OK:
      return true;
    case AppUpdateResultCode.CANCELED:
    case AppUpdateResultCode.FAILED:
      return false;
    // A missing answer lands here too and raises an error with the code "undefined".
    default:
      throw new StoreUpdateError(String(r?.code));
  }
}

export function statusOf(code: unknown): InstallStatus {
  // The fallback serves two cases: a code that is no number, and a number the table lacks, such as
  // 99, whose lookup gives undefined.
  return (typeof code === 'number' && STATUS[code]) || 'unknown';
}

/** The Play Store's in-app update through the Capawesome plugin. */
export class DeviceInAppUpdate implements InAppUpdate {
  async updateAvailable(): Promise<boolean> {
    const info = await AppUpdate.getAppUpdateInfo();
    return (
      info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE ||
      info.updateAvailability === AppUpdateAvailability.UPDATE_IN_PROGRESS
    );
  }

  async startFlexible(): Promise<boolean> {
    return resultOf(await AppUpdate.startFlexibleUpdate());
  }

  async startImmediate(): Promise<boolean> {
    return resultOf(await AppUpdate.performImmediateUpdate());
  }

  completeFlexible(): Promise<void> {
    return AppUpdate.completeFlexibleUpdate();
  }

  onStatus(cb: (status: InstallStatus) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void AppUpdate.addListener('onFlexibleUpdateStateChange', (s) => cb(statusOf(s?.installStatus))).then(
      (h) => {
        // The handle arrives only after `addListener` resolves. If the caller has unsubscribed by
        // then, the returned function found no handle to remove, so the listener is removed here
        // instead of staying registered.
        if (removed) void h.remove();
        else handle = h;
      },
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
