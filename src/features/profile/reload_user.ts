// After a change the server accepted, the user is loaded again so that names and the language follow.
// That load failing does not undo the change: it is tried again a little later, and the caller reports
// the change as saved.
import { sessionProvider } from '../../core/auth';
import { clockFacility } from '../../platform/clock';
import type { Container } from '../../platform/registry';

export const reloadRetryMs = 5_000;

export async function reloadUser(container: Container): Promise<void> {
  const session = container.read(sessionProvider.notifier);
  try {
    await session.loadMe();
  } catch {
    container.read(clockFacility).setTimeout(() => {
      if (!container.disposed) session.loadMe().catch(() => {});
    }, reloadRetryMs);
  }
}
