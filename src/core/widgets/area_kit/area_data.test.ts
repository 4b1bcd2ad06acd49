/*
 * Checks the month bounds, the local day text and the shared GET routine, the last through a real
 * provider in a container with a fake API.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container, futureProvider } from '../../../platform/registry';
import { getJson, monthBounds } from './area_data';
import { localDayText } from './calendar_days';
import { overrideApi } from '../../net/fake_api';

describe('monthBounds', () => {
  // The February rows cover the leap rule: 2024 and 2000 have 29 days, while 1900, divisible by
  // 100 but not by 400, has 28.
  it.each([
    ['2024-01', '2024-01-01', '2024-01-31'],
    ['2024-04', '2024-04-01', '2024-04-30'],
    ['2024-12', '2024-12-01', '2024-12-31'],
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2023-02', '2023-02-01', '2023-02-28'],
    ['2000-02', '2000-02-01', '2000-02-29'],
    ['1900-02', '1900-02-01', '1900-02-28'],
  ])('%s runs from %s to %s', (key, from, to) => {
    expect(monthBounds(key)).toEqual({ from, to });
  });

  // 2024-13 and 2024-00 match the key pattern and fail the range check; the others do not match,
  // so their month is NaN, which fails the same check.
  it.each(['2024-13', '2024-00', '2024-2', '24-02', '2024-02-01', '', 'x'])('%j is no month', (key) => {
    expect(() => monthBounds(key)).toThrow();
  });
});

describe('localDayText', () => {
  it('pads month and day, not the year', () => {
    // Date counts months from 0, so 2 is March. The late hour shows that the local day is used:
    // west of Greenwich, UTC is already on 8 March.
    expect(localDayText(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
  });
});

describe('getJson', () => {
  let c: Container | null = null;
  afterEach(() => c?.dispose());

  it('gives a map (an answer that is no object is empty) and sends an empty query as none', async () => {
    const calls: [string, unknown][] = [];
    let answer: unknown = [1, 2];
    const client = (tag: string) => ({
      get: (path: string, query?: Record<string, string>) => {
        // The query is recorded as received, so the {} given to getJson must show up as undefined.
        calls.push([`${tag} ${path}`, query]);
        return Promise.resolve(answer);
      },
    });
    c = new Container({ overrides: [overrideApi(client('a'))] });
    const p = futureProvider((ref) => getJson(ref, '/x', {}));
    const sub = c.listen(p, () => {});
    expect(await c.read(p.future)).toEqual({});
    answer = { ok: 1 };
    // The new answer is seen only if the provider runs again, hence two recorded calls.
    c.invalidate(p);
    expect(await c.read(p.future)).toEqual({ ok: 1 });
    expect(calls).toEqual([
      ['a /x', undefined],
      ['a /x', undefined],
    ]);
    sub.close();
  });

  it('passes a failure on', async () => {
    c = new Container({
      overrides: [overrideApi({ get: () => Promise.reject(new Error('boom')) })],
    });
    const p = futureProvider((ref) => getJson(ref, '/x', { a: '1' }));
    // getJson catches nothing, so the client's own error must reach whoever awaits the provider's
    // future.
    await expect(c.read(p.future)).rejects.toThrow('boom');
  });
});
