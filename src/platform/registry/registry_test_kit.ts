// For tests only: disposing a container must leave no timer of its providers behind.
import { vi } from 'vitest';
import type { Container } from './registry';

/**
 * Disposes the container and fails when timers are still pending. Needs fake timers
 * (`vi.useFakeTimers()` before the providers start theirs); the test's own timers count too.
 */
export function disposeChecked(container: Container): void {
  container.dispose();
  if (!vi.isFakeTimers()) throw new Error('disposeChecked needs vi.useFakeTimers()');
  const left = vi.getTimerCount();
  if (left > 0) throw new Error(`${left} timer(s) still pending after the container was disposed`);
}
