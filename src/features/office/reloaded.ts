import type { Container, FutureProvider } from '../../platform/registry';

/** Invalidates a provider and gives the promise of its next value (pull to refresh waits for it). */
export function reloaded<T>(
  container: Pick<Container, 'invalidate' | 'read'>,
  p: FutureProvider<T>,
): Promise<T> {
  container.invalidate(p);
  return container.read(p.future);
}
