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
      if (isDecryptionFailure(e)) {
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

// The cipher's exceptions the plugin reports as an OS error, by their class name in its message
// ("An OS error occurred (AEADBadTagException)"): the stored value or its key cannot be used any more.
const CIPHER_FAILURE =
  /\b(AEADBadTagException|BadPaddingException|IllegalBlockSizeException|UnrecoverableKeyException|KeyPermanentlyInvalidatedException|InvalidKeyException)\b/;

/**
 * A read failed because the value cannot be decrypted: the plugin says "invalid data", or an OS error of
 * its cipher. Any other failure (the key store busy, an I/O error) passes on and wipes nothing.
 */
export function isDecryptionFailure(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  if (code === StorageErrorType.invalidData) return true;
  return code === StorageErrorType.osError && typeof message === 'string' && CIPHER_FAILURE.test(message);
}
