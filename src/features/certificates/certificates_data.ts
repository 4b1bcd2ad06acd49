// The learner's certificates with the courses whose certificate is on its way, and one certificate's PDF.
import { apiProvider } from '../../core/net';
import { family, futureProvider } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { certificatePdfPath, certificatesPath } from './certificates_api';

export const certificatesProvider = futureProvider<{ items: JsonMap[]; waiting: JsonMap[] }>(
  async (ref) => {
    const answer: unknown = await ref.watch(apiProvider).get(certificatesPath);
    if (!isJsonMap(answer)) throw new TypeError('certificates: expected a map');
    const items = answer['items'];
    // A missing or null `waiting` counts as an empty list; `items` has no such default, so an
    // answer without it fails the next check.
    const waiting = answer['waiting'] ?? [];
    // An empty list passes, as `every` holds for it; a single entry that is no map fails the whole
    // answer instead of being dropped.
    if (!Array.isArray(items) || !items.every(isJsonMap))
      throw new TypeError('certificates: "items" is no list of maps');
    if (!Array.isArray(waiting) || !waiting.every(isJsonMap))
      throw new TypeError('certificates: "waiting" is no list of maps');
    // The copies go one level deep: setting a key on a row leaves the answer's map as it was,
    // while nested values stay shared.
    return {
      items: items.map((c) => ({ ...(c as JsonMap) })),
      waiting: waiting.map((w) => ({ ...(w as JsonMap) })),
    };
  },
  { name: 'certificatesProvider', autoDispose: true },
);

export const certificatePdfProvider = family(
  (id: number) =>
    futureProvider<Uint8Array>(async (ref) => ref.watch(apiProvider).bytes(certificatePdfPath(id)), {
      autoDispose: true,
    }),
  { name: 'certificatePdfProvider' },
);
