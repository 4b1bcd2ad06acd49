// For tests only: a stand-in client typed against the real one. A fake gives the methods its views call,
// each with the client's own signature, so a change of the client breaks the fake at compile time.
import type { Override } from '../../platform/registry';
import type { ApiClient } from './api_client';
import { apiProvider } from './api_provider';

export type ApiFake = Partial<
  Pick<
    ApiClient,
    'get' | 'post' | 'put' | 'patch' | 'bytes' | 'send' | 'download' | 'updateStored' | 'passGate'
  >
>;

/** Puts the fake in the client's place; a method it lacks fails the test when called. */
export function overrideApi(fake: ApiFake): Override {
  return apiProvider.overrideWithValue(fake as ApiClient);
}
