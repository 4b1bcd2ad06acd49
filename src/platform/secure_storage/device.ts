import {
  KeychainAccess,
  SecureStorage as CapSecureStorage,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

/**
 * The platform's secure storage (Android key store, Apple keychain). Values are stored as raw
 * text (getItem/setItem), so a stored "1" never comes back as a number. The plugin keeps its own
 * key prefix: a blank one is refused by it, because it would reach other plugins' items.
 */
export class DeviceSecureStorage implements SecureStorage {
  private ready: Promise<void> | null = null;

  private setup(): Promise<void> {
    // Keychain items readable after the first unlock, on this device only, never synchronised.
    this.ready ??= (async () => {
      await CapSecureStorage.setSynchronize(false);
      await CapSecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })().catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    await this.setup();
    try {
      return await CapSecureStorage.getItem(key);
    } catch (e) {
      // Values that can no longer be decrypted (key store reset, restored backup) reset the
      // storage instead of failing every start.
      if ((e as { code?: unknown }).code === StorageErrorType.invalidData) {
        await CapSecureStorage.clear();
        return null;
      }
      throw e;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.setup();
    await CapSecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.setup();
    await CapSecureStorage.removeItem(key);
  }
}
