/*
 * Checks that refreshAndWait runs a provider's load a second time and resolves with undefined
 * whether that load succeeds or throws.
 */
import { describe, expect, it } from 'vitest';
import { Container, futureProvider } from '../../../platform/registry';
import { refreshAndWait } from './refresh';

describe('refreshAndWait', () => {
  it.each([
    ['a new answer', false],
    ['a failed load', true],
  ])('loads the provider again and settles on %s', async (_name, fail) => {
    let loads = 0;
    // The first load succeeds in both cases; only the reload throws, when asked to.
    const p = futureProvider(async () => {
      loads++;
      if (fail && loads > 1) throw new Error('offline');
      return loads;
    });
    const c = new Container();
    c.listen(p, () => {});
    expect(await c.read(p.future)).toBe(1);
    await expect(refreshAndWait(c, p)).resolves.toBeUndefined();
    expect(loads).toBe(2);
    if (!fail) expect(await c.read(p.future)).toBe(2);
    c.dispose();
  });
});
