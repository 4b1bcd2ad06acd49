import type { KeyboardEvent } from 'react';

/**
 * The keys of an element with role=button, as a native button takes them: Enter on press, Space on
 * release (its press does not scroll the page). Keys of a control inside (a check box) stay that control's.
 */
export function buttonKeys(activate: (() => void) | null | undefined): {
  onKeyDown?: (e: KeyboardEvent) => void;
  onKeyUp?: (e: KeyboardEvent) => void;
} {
  if (!activate) return {};
  return {
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter') activate();
      else if (e.key === ' ') e.preventDefault();
    },
    onKeyUp: (e) => {
      if (e.target === e.currentTarget && e.key === ' ') activate();
    },
  };
}
