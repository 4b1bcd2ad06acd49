import type { ReactNode } from 'react';
import { showSnack as showOnMessenger } from '../../../platform/navigation';

/** Hides the snack that is showing, then shows the text as a floating, non-persistent message. */
export function showSnack(text: ReactNode): void {
  showOnMessenger(text, { policy: 'replace' });
}
