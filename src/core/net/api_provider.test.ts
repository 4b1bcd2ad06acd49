/*
 * Builds the client through the real provider graph, with only the environment, the app version
 * and the platform facilities replaced by fixed values or fakes. The test reads the client from
 * the container and compares its parts by identity with what the same container hands out
 * elsewhere, so a second copy of a store or key would fail it. A write through the client's token
 * store then has to show up in the fake secure storage, which proves the override reached the
 * bottom of the graph.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signInFlowProvider } from '../auth/sign_in';
import { tokenStoreProvider } from '../auth/token_store';
import { Env, appVersionProvider, envProvider } from '../config/env';
import { offlineStoreProvider } from '../offline/offline_store';
import { deviceKeyProvider } from '../security/device_key';
import { clockFacility } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { deviceSecurityFacility } from '../../platform/device_security';
import { FakeDeviceSecurity } from '../../platform/device_security/fake';
import { filesFacility } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/fake';
import { Container } from '../../platform/registry';
import { secureStorageFacility } from '../../platform/secure_storage';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { apiProvider } from './api_provider';

let container: Container | null = null;
// Runs after a failed test too; the optional call covers a failure before the container was
// assigned.
afterEach(() => container?.dispose());

describe('apiProvider', () => {
  it('composes the client from the core providers, with the offline store set', async () => {
    const storage = new FakeSecureStorage();
    const env = new Env('prod', 'https://api.example.test', true);
    container = new Container({
      overrides: [
        envProvider.overrideWithValue(env),
        appVersionProvider.overrideWithValue('2.3.4'),
        secureStorageFacility.overrideWithValue(storage),
        deviceSecurityFacility.overrideWithValue(new FakeDeviceSecurity()),
        filesFacility.overrideWithValue(new MemoryFiles()),
        clockFacility.overrideWithValue(new FakeClock()),
      ],
    });
    const api = container.read(apiProvider);
    expect(api.env).toBe(env);
    expect(api.appVersion).toBe('2.3.4');
    // The starting values, read before any request is made.
    expect([api.lang, api.clockOffset]).toEqual(['de', 0]);
    expect(api.tokenStore).toBe(container.read(tokenStoreProvider));
    expect(api.deviceKey).toBe(container.read(deviceKeyProvider));
    expect(api.offlineStore).toBe(container.read(offlineStoreProvider));
    // The sign-in flow must hold this very client, not an equal one.
    expect(container.read(signInFlowProvider).api).toBe(api);
    expect(container.read(apiProvider)).toBe(api);
    await api.tokenStore.saveGateCookie('g');
    expect(storage.values.get('gate_cookie')).toBe('g');
  });
});
