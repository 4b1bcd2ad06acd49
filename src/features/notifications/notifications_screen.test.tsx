/*
 * Mounts the notification list on a rig with canned answers per method and path, then taps rows
 * and buttons as a learner would. Checks look at two sides: what is drawn, and what the rig's net
 * object recorded as sent. The same three items serve most tests, and the offline option changes
 * only how the read requests are answered.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  offline,
  servicesRig,
  settle,
  showAt,
  expectUnansweredListEnds,
  type ServicesRig,
} from '../../test/services_test_kit';
import { NotificationsScreen } from './notifications_screen';

let rig: ServicesRig;
// Without the last step, the ResizeObserver stub of the long-list test would stay in place for the
// tests after it.
afterEach(() => {
  rig?.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * One item for each case: unread with a link that opens a screen, unread without a link, and
 * already read.
 */
const items = [
  {
    id: 1,
    title: 'Webinar tomorrow',
    link: '#/learn/webinars/12',
    read_at: null,
    created_at: '2026-12-15T10:00:00Z',
  },
  { id: 2, title: 'Maintenance', read_at: null, created_at: '2026-12-14T10:00:00Z' },
  { id: 3, title: 'Old news', read_at: '2026-12-01T10:00:00Z', created_at: '2026-12-01T10:00:00Z' },
];

/**
 * The answers are set before the screen is shown, since showing it starts the fetch. Offline, the
 * list itself still loads; just the three read requests fail.
 */
async function mount(opts: { offline?: boolean } = {}) {
  rig = servicesRig();
  rig.answers.set('GET /api/v1/notifications', { items });
  rig.answers.set('GET /api/v1/notifications/unread-count', { unread: 2 });
  for (const path of [
    '/api/v1/notifications/1/read',
    '/api/v1/notifications/2/read',
    '/api/v1/notifications/read-all',
  ]) {
    rig.answers.set(`POST ${path}`, opts.offline ? offline() : { ok: true });
  }
  showAt(rig, <NotificationsScreen />);
  await settle();
}

/**
 * The unread mark sits on the row's button, above the title's own element, so the search goes up
 * from the text.
 */
const row = (title: string) => screen.getByText(title).closest('[data-unread]')!;

describe('NotificationsScreen', () => {
  it('a list that never answers ends in the error with Try again; reachability reports do not restart it', async () => {
    rig = servicesRig();
    await expectUnansweredListEnds(rig, '/api/v1/notifications', <NotificationsScreen />);
  });

  it('asks for 100 and shows unread rows bold, a chevron only where a link opens something', async () => {
    await mount();
    expect(rig.calls.find((c) => c.path === '/api/v1/notifications')?.query).toEqual({ limit: '100' });
    expect(row('Webinar tomorrow')).toHaveAttribute('data-unread', 'true');
    expect(row('Old news')).toHaveAttribute('data-unread', 'false');
    expect(within(row('Webinar tomorrow') as HTMLElement).queryByTestId('ChevronRightIcon')).not.toBeNull();
    expect(within(row('Maintenance') as HTMLElement).queryByTestId('ChevronRightIcon')).toBeNull();
  });

  it('a long list holds every notification and draws only the first rows', async () => {
    rig = servicesRig();
    // Copies of the already read item, with ids 1 to 2000 so that the ids stay distinct.
    const many = Array.from({ length: 2000 }, (_, i) => ({ ...items[2], id: i + 1, title: `News ${i + 1}` }));
    rig.answers.set('GET /api/v1/notifications', { items: many });
    rig.answers.set('GET /api/v1/notifications/unread-count', { unread: 0 });
    showAt(rig, <NotificationsScreen />);
    // Mounted once the answer is in, the list gets an observer that never reports: its place stays
    // unknown, so it draws its first rows only.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    await settle();
    // The data attribute carries the full count, 2000, while the list items in the document are
    // just the drawn ones.
    expect(screen.getByTestId('notification-rows').dataset.rows).toBe('2000');
    expect(screen.getAllByRole('listitem').length).toBeLessThan(20);
    expect(screen.getByText('News 1')).toBeTruthy();
  });

  it('offline, a tap queues the read and still opens the linked screen', async () => {
    await mount({ offline: true });
    fireEvent.click(screen.getByText('Webinar tomorrow'));
    await settle();
    // The view must keep the id as the number 1: withPendingReads compares it strictly with the
    // item's id, so a string "1" would leave the row unread.
    expect(rig.net().sent.map((s) => [s.kind, s.steps[0]?.p, s.view])).toEqual([
      ['notification_read', '/api/v1/notifications/1/read', { id: 1 }],
    ]);
    expect(screen.getByRole('heading', { level: 1, name: 'Webinars' })).toBeInTheDocument();
  });

  it('a tap on an unread notification without a link marks it read and opens nothing', async () => {
    await mount();
    fireEvent.click(screen.getByText('Maintenance'));
    await settle();
    expect(rig.net().sent).toHaveLength(1);
    // The list's own heading is still the one shown, so no page was pushed over it.
    expect(screen.getByRole('heading', { level: 1, name: 'Notifications' })).toBeInTheDocument();
  });

  it('"Mark all read" offline shows every row read at once and is no longer offered', async () => {
    await mount({ offline: true });
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await settle();
    expect(rig.net().sent.map((s) => s.view)).toEqual([{ id: 'all' }]);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    // The canned list still has null read marks. The rows turn read because the waiting entry's id
    // "all" makes withPendingReads set each unread item to "pending", which counts as read.
    expect(row('Webinar tomorrow')).toHaveAttribute('data-unread', 'false');
    expect(row('Maintenance')).toHaveAttribute('data-unread', 'false');
  });

  it('a refused "Mark all read" says why', async () => {
    await mount();
    // Replaced after mounting but before the tap, so the tap meets the refusal. Its message, "Not
    // now.", is the text that must reach the screen.
    rig.answers.set(
      'POST /api/v1/notifications/read-all',
      new (await import('../../core/net')).ApiException(409, 'x', 'Not now.'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await settle();
    expect(screen.getByText('Not now.')).toBeInTheDocument();
  });
});
