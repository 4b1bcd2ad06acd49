import type { ReactNode } from 'react';
import { showSnack } from '../../../platform/navigation';

/**
 * Hides the snack bar that is showing, then shows the text floating for the usual time. Unlike the
 * office kit's message, which queues, a second call replaces the first at once.
 */
export function showMessage(text: ReactNode): void {
  showSnack(text, { policy: 'replace' });
}
