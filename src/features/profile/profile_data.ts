// The devices on which the user is signed in, for the profile page.
import { apiProvider } from '../../core/net';
import { futureProvider } from '../../platform/registry';
import type { JsonMap } from '../../platform/encoding';
import { devicesPath } from './profile_api';

export const devicesProvider = futureProvider<JsonMap[]>(
  async (ref) => {
    const answer: unknown = await ref.watch(apiProvider).get(devicesPath);
    // A reply that is not an object gives an empty list in the end, while a failed request still
    // rejects.
    const items = typeof answer === 'object' && answer !== null ? (answer as JsonMap)['items'] : undefined;
    // Entries that are not objects are dropped: `[{}, null, 'x']` leaves one. The kept ones are
    // shallow copies.
    return Array.isArray(items)
      ? items.filter((d): d is JsonMap => typeof d === 'object' && d !== null).map((d) => ({ ...d }))
      : [];
  },
  { name: 'devicesProvider', autoDispose: true },
);
