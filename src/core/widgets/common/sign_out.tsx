// Every sign-out the user starts goes through here. Signing out deletes the device's folder and with it
// the outbox, so while changes still wait to be sent the user is asked first, with their number; without
// waiting changes nothing asks. The question is a dialog of its own (not a route of the navigator), so it
// also shows above the app lock's cover and on pages that have no navigator. Its view (sign_out_dialog.tsx)
// loads on first use or once the app is idle, so the start-error page of the first page does without it.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { sessionProvider } from '../../auth/session';
import { loadedServices, loadServices } from '../../services';
import { lazyModule, whenIdle } from '../../../platform/lazy';
import { useContainer, type Container } from '../../../platform/registry';
import { useMounted } from './use_mounted';

const dialogView = lazyModule(() => import('./sign_out_dialog'));

/** Loads the question's view once (tests load it up front); a failed fetch is tried again next time. */
export const loadSignOutDialog = dialogView.load;

/** The number of changes that a sign-out now would drop. */
export function pendingChanges(container: Container): number {
  try {
    // Before the outbox's code has loaded nothing was queued in this run; the sign-out loads it first.
    const s = loadedServices();
    return s ? container.read(s.netProvider).pending.length : 0;
  } catch {
    // Without a working outbox there is nothing known to lose.
    return 0;
  }
}

export interface SignOutAsking {
  /**
   * Signs out, asking first while changes wait to be sent. Resolves when signed out or when the user
   * kept the session; a failure of the sign-out itself reaches the caller.
   */
  signOut(): Promise<void>;
  /** The question; render it anywhere in the calling view. */
  confirmation: ReactNode;
}

export function useSignOutAsking(): SignOutAsking {
  const container = useContainer();
  const alive = useMounted();
  const [asking, setAsking] = useState<number | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  // A view that goes away while asking keeps the session.
  useEffect(
    () => () => {
      answer.current?.(false);
      answer.current = null;
    },
    [],
  );

  const signOut = useCallback(async () => {
    if (!loadedServices()) await loadServices().catch(() => {});
    const count = pendingChanges(container);
    if (count > 0) {
      if (answer.current) return; // already asking
      // A question that cannot be shown (its view cannot be fetched) keeps the session.
      const view = dialogView.loaded ?? (await loadSignOutDialog().catch(() => null));
      if (!view || answer.current) return;
      const yes = await new Promise<boolean>((resolve) => {
        answer.current = resolve;
        setAsking(count);
      });
      if (!yes) return;
    }
    await container.read(sessionProvider.notifier).signOut();
  }, [container]);

  const close = (yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    if (alive.current) setAsking(null);
    resolve?.(yes);
  };

  // Where the app's code comes over the network, the view must be there before the connection goes.
  useEffect(() => {
    if (dialogView.loaded) return;
    return whenIdle(() => void loadSignOutDialog().catch(() => {}));
  }, []);

  const View = dialogView.loaded?.SignOutDialog;
  const confirmation = View ? <View count={asking} onAnswer={close} /> : null;
  return { signOut, confirmation };
}
