// Pull-to-refresh of one provider: load it again and settle when its new answer is there.
import type { Container, FutureProvider } from '../../../platform/registry';

/** Invalidates the provider and completes when its new answer is there (or has failed). */
export function refreshAndWait(
  c: Pick<Container, 'invalidate' | 'read'>,
  p: FutureProvider<unknown>,
): Promise<void> {
  c.invalidate(p);
  return c.read(p.future).then(
    () => undefined,
    () => undefined,
  );
}
