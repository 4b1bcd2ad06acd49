// For a screen whose first drawing is long: what is drawn only from the second drawing on, which follows
// in a task of its own right after the first commit. The first drawing keeps what tells the state (the
// page's bar, a spinner); fields and buttons come a frame later, before any answer could.
import { startTransition, useEffect, useState } from 'react';

/** False in a view's first drawing, true from the drawing that follows it in the next task. */
export function useSecondDrawing(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => startTransition(() => setDue(true)), []);
  return due;
}
