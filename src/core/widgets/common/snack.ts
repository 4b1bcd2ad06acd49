import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n';
import { SNACK_STAYS, showSnack as showOnMessenger } from '../../../platform/navigation';

/** Hides the snack that is showing, then shows the text as a floating, non-persistent message. */
export function showSnack(text: ReactNode): void {
  showOnMessenger(text, { policy: 'replace' });
}

/**
 * A floating snack that stays until the user closes it or uses its action (the Undo offers of deleted
 * notes and hidden attention items). `replace` hides the snack on screen first; `queue` waits behind it.
 */
export function showStayingSnack(
  l10n: AppLocalizations,
  text: ReactNode,
  opts: { action?: { label: ReactNode; onPress: () => void }; policy?: 'replace' | 'queue' } = {},
): void {
  showOnMessenger(text, {
    policy: opts.policy ?? 'replace',
    action: opts.action,
    durationMs: SNACK_STAYS,
    closeLabel: l10n.commonClose,
  });
}
