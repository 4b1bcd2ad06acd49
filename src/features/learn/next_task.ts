/**
 * Resolves in the next task. A tap or a choice from a menu or sheet starts its query there: the tap (or the
 * layer closing) is drawn first, and the request and the spinner follow, instead of one long task for both.
 */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
