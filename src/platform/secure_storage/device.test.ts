/*
 * Checks which read failures make DeviceSecureStorage wipe the store and which it passes on. An
 * in-memory plugin stands in for the native one, and its getItem throws whatever failure the
 * current row has set. Each row reads the same stored entry once, then looks at both the outcome
 * of the read and what is left in the map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The
 * methods look up plugin.values when called, so they follow a map that is swapped later.
 */
const plugin = vi.hoisted(() => ({
  values: new Map<string, string>(),
  failure: null as { code: string; message: string } | null,
  setSynchronize: vi.fn(async () => {}),
  setDefaultKeychainAccess: vi.fn(async () => {}),
  clear: vi.fn(async () => plugin.values.clear()),
  getItem: vi.fn(async (key: string) => {
    // The code sits beside the message on the error because isDecryptionFailure reads both.
    if (plugin.failure) throw Object.assign(new Error(plugin.failure.message), { code: plugin.failure.code });
    return plugin.values.get(key) ?? null;
  }),
  setItem: vi.fn(async (key: string, value: string) => void plugin.values.set(key, value)),
  removeItem: vi.fn(async (key: string) => void plugin.values.delete(key)),
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugin,
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 1 },
  StorageErrorType: { invalidData: 'invalidData', osError: 'osError', unknownError: 'unknownError' },
}));

const { DeviceSecureStorage } = await import('./device');

beforeEach(() => {
  plugin.values = new Map([['tokens', '{"d":"dev-1"}']]);
  plugin.failure = null;
  // Drops the recorded calls but keeps the implementation, so the count of one holds for each row.
  plugin.clear.mockClear();
});

describe('DeviceSecureStorage read failures', () => {
  it.each([
    ['invalid data', 'invalidData', 'The data in the store is in an invalid format', true],
    ['a bad GCM tag', 'osError', 'An OS error occurred (AEADBadTagException)', true],
    ['bad padding of the wrapped key', 'osError', 'An OS error occurred (BadPaddingException)', true],
    ['a key the key store lost', 'osError', 'An OS error occurred (UnrecoverableKeyException)', true],
    ['an I/O error', 'osError', 'An OS error occurred (IOException)', false],
    ['an unknown error', 'unknownError', 'An unknown error occurred: NullPointerException', false],
  ])('%s: reset %s', async (_name, code, message, reset) => {
    // With osError the message decides: AEADBadTagException is in the cipher list and resets,
    // IOException is not and rejects.
    plugin.failure = { code, message };
    const storage = new DeviceSecureStorage();
    if (reset) {
      // The storage is reset and the value counts as absent.
      expect(await storage.read('tokens')).toBeNull();
      expect(plugin.clear).toHaveBeenCalledTimes(1);
      expect(plugin.values.size).toBe(0);
    } else {
      // A passing failure reaches the caller and the tokens stay.
      await expect(storage.read('tokens')).rejects.toThrow(message);
      expect(plugin.clear).not.toHaveBeenCalled();
      expect(plugin.values.get('tokens')).toBe('{"d":"dev-1"}');
    }
  });
});
