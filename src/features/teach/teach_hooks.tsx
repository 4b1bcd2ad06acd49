// Small pieces the trainer screens share.
import { useCallback, useMemo } from 'react';
import { sessionProvider } from '../../core/auth';
import { refreshAndWait } from '../../core/widgets/common';
import { useContainer, useWatch, type FutureProvider } from '../../platform/registry';

/** Whether the signed-in user holds a permission (no user holds none). */
export function useCan(key: string): boolean {
  const can = useMemo(() => sessionProvider.select((s) => s.me?.can(key) ?? false), [key]);
  return useWatch(can);
}

/** Retry (invalidate) and pull-to-refresh (invalidate and wait for the new answer) of one provider. */
export function useReload<T>(p: FutureProvider<T>): { retry: () => void; refresh: () => Promise<unknown> } {
  const c = useContainer();
  const retry = useCallback(() => c.invalidate(p), [c, p]);
  const refresh = useCallback(() => refreshAndWait(c, p), [c, p]);
  return { retry, refresh };
}
