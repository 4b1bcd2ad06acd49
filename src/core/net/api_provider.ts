/*
 * Puts the API client together from the values of other providers, all read through `ref.watch`,
 * and hands it out only once its offline store is attached.
 */
import { appVersionProvider, envProvider } from '../config/env';
import { tokenStoreProvider } from '../auth/token_store';
import { deviceKeyProvider } from '../security/device_key';
import { offlineStoreProvider } from '../offline/offline_store';
import { clockFacility } from '../../platform/clock';
import { filesFacility } from '../../platform/files';
import { provider } from '../../platform/registry';
import { ApiClient } from './api_client';
import { apiHooksProvider } from './api_hooks';

/** The one client of the web API, for the whole run. */
export const apiProvider = provider<ApiClient>(
  (ref) => {
    // The options name no transport, so that choice stays with the client.
    const client = new ApiClient(
      ref.watch(appVersionProvider),
      ref.watch(envProvider),
      ref.watch(deviceKeyProvider),
      ref.watch(tokenStoreProvider),
      {
        clock: ref.watch(clockFacility),
        files: ref.watch(filesFacility),
        hooks: ref.watch(apiHooksProvider),
      },
    );
    // The store is a field, not a constructor argument; setting it before the return means no
    // reader of this provider gets a client without it.
    client.offlineStore = ref.watch(offlineStoreProvider);
    return client;
  },
  { name: 'apiProvider' },
);
