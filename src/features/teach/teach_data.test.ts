/*
 * Checks the start window of a meeting and the requests of the trainer providers without a server.
 * The window cases build slot texts and the current time from the same local clock, so they do not
 * depend on the machine's time zone. The provider cases read through a container whose API is
 * replaced by one that records each GET and answers with an array. The recorded calls are shared,
 * so they are emptied and the container is disposed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideApi } from '../../core/net/fake_api';
import { Container } from '../../platform/registry';
import { HostWindow, hostWindow, teachCalendarProvider, teachWebinarsProvider } from './teach_data';

/**
 * Month index 2 is March, and the day comes last because most cases stay on the 16th: at(0, 10, 0,
 * 0, 17) is 00:10 on 17 March.
 */
const at = (h: number, m: number, s = 0, ms = 0, day = 16) => new Date(2026, 2, day, h, m, s, ms);
/**
 * Writes wall-clock time without a zone suffix; toISOString would turn it into UTC. Seconds are
 * written as 00, so slots start and end on whole minutes.
 */
const local = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};
/**
 * An undefined status would take the default "scheduled", which is why the case without a status
 * builds its map by hand.
 */
const slot = (start: Date | null, end: Date | null, status: unknown = 'scheduled') => ({
  starts_at: start ? local(start) : undefined,
  ends_at: end ? local(end) : undefined,
  status,
});

describe('hostWindow', () => {
  const today = slot(at(10, 0), at(11, 0));
  const afterMidnight = slot(at(0, 10, 0, 0, 17), at(1, 10, 0, 0, 17));
  // Both edges belong to the window: 10:00 less 15 minutes is 9:45, and 11:00 plus one hour is
  // 12:00, so one millisecond more closes it. The start at 00:10 on the 17th opens at 23:55 on the
  // 16th; at 23:00 the days still differ, which gives closed and not later.
  it.each([
    ['more than 15 min before the start, same day', today, at(9, 44, 59), HostWindow.later],
    ['15 min before the start', today, at(9, 45), HostWindow.open],
    ['while it runs', today, at(10, 30), HostWindow.open],
    ['one hour after the end', today, at(12, 0), HostWindow.open],
    ['a millisecond later', today, at(12, 0, 0, 1), HostWindow.closed],
    ['a second later', today, at(12, 0, 1), HostWindow.closed],
    ['start tomorrow at 00:10, now 23:00', afterMidnight, at(23, 0), HostWindow.closed],
    ['start tomorrow at 00:10, now 23:55', afterMidnight, at(23, 55), HostWindow.open],
    ['the day before', today, at(10, 0, 0, 0, 15), HostWindow.closed],
    ['cancelled', slot(at(10, 0), at(11, 0), 'cancelled'), at(10, 30), HostWindow.closed],
    ['held', slot(at(10, 0), at(11, 0), 'held'), at(10, 30), HostWindow.closed],
    ['no status', { starts_at: local(at(10, 0)), ends_at: local(at(11, 0)) }, at(10, 30), HostWindow.closed],
    ['no end', slot(at(10, 0), null), at(10, 0), HostWindow.closed],
    [
      'unreadable start',
      { starts_at: 'soon', ends_at: local(at(11, 0)), status: 'scheduled' },
      at(10, 30),
      HostWindow.closed,
    ],
  ])('%s', (_name, s, now, expected) => {
    expect(hostWindow(s, now)).toBe(expected);
  });

  // Start and end are both 00:00 here, so the window ends at 01:00. A bare date read as UTC would
  // shift it in other zones.
  it('reads a bare date as local midnight', () => {
    const s = { starts_at: '2026-03-16', ends_at: '2026-03-16', status: 'scheduled' };
    expect(hostWindow(s, at(0, 59))).toBe(HostWindow.open);
    expect(hostWindow(s, at(1, 0, 1))).toBe(HostWindow.closed);
  });
});

describe('trainer providers', () => {
  let c: Container;
  const calls: { path: string; query: unknown }[] = [];
  afterEach(() => {
    c?.dispose();
    calls.length = 0;
  });
  const container = () =>
    new Container({
      overrides: [
        overrideApi({
          get: (path: string, query?: Record<string, string> | null) => {
            calls.push({ path, query });
            return Promise.resolve(['not', 'an', 'object']);
          },
        }),
      ],
    });

  it.each([
    ['', { limit: '200' }],
    ['upcoming', { limit: '200', when: 'upcoming' }],
  ])('webinars with the key %j ask for %j, limit first', async (key, query) => {
    c = container();
    // The array answer must come out as an empty map, so screens can read fields from it without
    // checking its type.
    expect(await c.read(teachWebinarsProvider(key).future)).toEqual({});
    expect(calls).toEqual([{ path: '/api/v1/teach/webinars', query }]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(calls[0].query as object)).toEqual(Object.keys(query));
  });

  // Covers the last day of a month at the turn of the year, in a common February and in a leap
  // year.
  it.each([
    ['2026-12', '2026-12-01', '2026-12-31'],
    ['2027-02', '2027-02-01', '2027-02-28'],
    ['2028-02', '2028-02-01', '2028-02-29'],
  ])('the calendar of %s asks from %s to %s', async (month, from, to) => {
    c = container();
    await c.read(teachCalendarProvider(month).future);
    expect(calls).toEqual([{ path: '/api/v1/teach/calendar', query: { from, to } }]);
  });
});
