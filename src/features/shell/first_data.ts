// The data of each area's first screen, requested while the signed-in frame's code is still on its way.
// Small on purpose: the start code imports it; the data modules it names load when asked for.
import type { Me } from '../../core/auth/me';
import { requiredBy } from '../../core/auth/required';
import type { Container, Listenable } from '../../platform/registry';

/**
 * How long a first screen's data, requested before the frame is drawn, waits for the screen to watch it
 * (the session waits up to 3 s for the frame's code, then the frame is drawn).
 */
export const firstDataHoldMs = 10_000;

// What each area's first screen watches for `me`, from the areas' data modules (not their screens'
// modules); only what the screen itself would load (the office home loads nothing without its right).
const firstData: Record<string, (me: Me) => Promise<Listenable<unknown>[]> | null> = {
  learn: () => import('../learn/learn_home_data').then((m) => [m.learnHomeProvider]),
  teach: () => import('../teach/teach_data').then((m) => [m.teachSummaryProvider]),
  office: (me) =>
    !me.can('office.overview.view')
      ? null
      : import('../office/office_data').then((m) => [
          m.officeOverviewProvider,
          m.officeDashboardProvider,
          m.officeAttentionProvider(false),
        ]),
};

/**
 * Requests the data of the first screen of `area` in `container`, in the very providers the screen
 * watches, so the screen uses the answer instead of fetching it again. Nothing is awaited and nothing is
 * reported here: a failed answer stays in its provider and the screen shows it as its own error.
 */
export async function prefetchFirstScreenData(
  container: Container,
  me: Me,
  area: string | null,
): Promise<void> {
  // A password change or legal documents come first: the shell, and its first screen, wait for them.
  if (requiredBy(me) !== 'none') return;
  const loading = firstData[area ?? '']?.(me);
  if (!loading) return;
  let providers: Listenable<unknown>[];
  try {
    providers = await loading;
  } catch {
    // Without the module the screen fetches its data itself once drawn.
    return;
  }
  for (const p of providers) container.hold(p, firstDataHoldMs);
}
