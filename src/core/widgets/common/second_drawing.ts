// For a screen whose first drawing is long: what is drawn only from the second drawing on, which follows
// in a task of its own right after the first commit. The first drawing keeps what tells the state (the
// page's bar, a spinner); fields and buttons come a frame later, before any answer could.
import { startTransition, useEffect, useState, type ReactNode } from 'react';

/** False in a view's first drawing, true from the drawing that follows it in the next task. */
export function useSecondDrawing(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => startTransition(() => setDue(true)), []);
  return due;
}

/**
 * `first` in the first drawing, `children` from the second on. The state lives here, so the second
 * drawing redraws only this part, not the view around it.
 */
export function SecondDrawing(props: { first: ReactNode; children: ReactNode }): ReactNode {
  return useSecondDrawing() ? props.children : props.first;
}
