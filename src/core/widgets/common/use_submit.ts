// One submit at a time for the form screens and the action buttons that send a request: a second press
// of the button or the keyboard's enter while a submit runs is ignored, `busy` disables the buttons
// meanwhile, and nothing is set on a view that has gone.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { useMounted } from './use_mounted';

/** What an action gives when the buttons are to stay disabled after it. */
export const KEEP_BUSY = Symbol('keep busy');

export interface Submit {
  /** A submit is running. */
  readonly busy: boolean;
  /** The view is still mounted (checked after every wait). */
  readonly alive: RefObject<boolean>;
  /**
   * Runs `action` unless a submit is running (then gives false at once). A failure goes to `onError`
   * while the view is still there, and is dropped otherwise; the submit never fails itself. An action
   * that resolves to `KEEP_BUSY` leaves `busy` on and takes no further submit (its page is about to be
   * replaced); any other value is dropped.
   */
  run(action: () => Promise<unknown>, onError?: (e: unknown) => void): Promise<boolean>;
}

export function useSubmit(): Submit {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useMounted();
  const run = useCallback(
    async (action: () => Promise<unknown>, onError?: (e: unknown) => void) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      let hold = false;
      try {
        hold = (await action()) === KEEP_BUSY;
      } catch (e) {
        if (alive.current) onError?.(e);
      } finally {
        if (!hold) {
          running.current = false;
          if (alive.current) setBusy(false);
        }
      }
      return true;
    },
    [alive],
  );
  return { busy, alive, run };
}
