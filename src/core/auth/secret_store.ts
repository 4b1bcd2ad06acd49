import { provider } from '../../platform/registry';
import { secureStorageFacility, type SecureStorage } from '../../platform/secure_storage';

/** The program's narrow view of the platform's secure key-value storage. */
export interface SecretStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Secure storage of the platform. Its fixed options (key-store wrapped AES/GCM with a reset on decryption
 * errors on Android, "after first unlock, this device only" on Apple systems) belong to the facility.
 */
export class PlatformSecretStore implements SecretStore {
  constructor(private readonly storage: SecureStorage) {}
  read(key: string): Promise<string | null> {
    return this.storage.read(key);
  }
  write(key: string, value: string): Promise<void> {
    return this.storage.write(key, value);
  }
  delete(key: string): Promise<void> {
    return this.storage.delete(key);
  }
}

export const secretStoreProvider = provider<SecretStore>(
  (ref) => new PlatformSecretStore(ref.watch(secureStorageFacility)),
  { name: 'secretStoreProvider' },
);
