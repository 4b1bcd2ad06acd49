/*
 * Checks two pure functions: one picks the screen that a notification's link opens, the other lays
 * queued read marks over fetched notifications. Both run on plain values, without a container or a
 * rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { OutboxEntry, OutboxStep } from '../../core/offline';
import { notificationReadPath } from './notifications_api';
import { screenForLink, withPendingReads, type LinkTarget } from './notifications_data';

describe('screenForLink', () => {
  // Area × link: only the webinar rule depends on the area.
  it.each<[unknown, string | null, LinkTarget | null]>([
    ['#/learn/webinars/12', 'learn', 'webinars'],
    ['#/learn/webinars/12', 'office', null],
    ['#/learn/webinars/12', 'teach', null],
    ['#/learn/webinar', 'learn', 'webinars'],
    ['#/learn/certificates/3', 'learn', 'certificates'],
    ['#/learn/certificates', 'office', 'certificates'],
    ['#/learn/notes', 'teach', 'notes'],
    ['#/office/support/7', 'office', 'support'],
    ['#/office/support/7', 'learn', 'support'],
    ['https://x.test/?support=1', null, 'support'],
    ['#/learn/courses/5', 'learn', null],
    ['', 'learn', null],
    [null, 'learn', null],
    [undefined, 'learn', null],
    [42, 'learn', null],
  ])('%j in %s opens %s', (link, area, target) => {
    // A null target means that the link opens no screen, which also covers empty text and values
    // that are not text.
    expect(screenForLink(link, area)).toBe(target);
  });
});

describe('withPendingReads', () => {
  // Ids 1 and '1' give the same request path and differ only in `view.id`. The last row of the
  // table therefore shows that matching goes by that value and its type.
  const read = (id: unknown) =>
    new OutboxEntry({
      id: `e${String(id)}`,
      kind: 'notification_read',
      label: 't',
      at: new Date(0),
      steps: [new OutboxStep('POST', notificationReadPath(id))],
      view: { id },
    });
  // Its view id 2 matches a fetched item, so only its kind can keep it from marking that item as
  // read.
  const other = new OutboxEntry({
    id: 'x',
    kind: 'note_delete',
    label: 'n',
    at: new Date(0),
    steps: [],
    view: { id: 2 },
  });
  // Covers the three forms of an unread or read item: null, no field and a real time. Each call
  // builds new objects, so the final comparison would notice a change made in place.
  const items = () => [{ id: 1, read_at: null }, { id: 2 }, { id: 3, read_at: '2026-12-01T10:00:00Z' }];

  it.each<[string, OutboxEntry[], unknown[]]>([
    ['nothing pending', [], [null, undefined, '2026-12-01T10:00:00Z']],
    ['one read of 2', [read(2)], [null, 'pending', '2026-12-01T10:00:00Z']],
    ['"Mark all read" keeps a real read time', [read('all')], ['pending', 'pending', '2026-12-01T10:00:00Z']],
    ['other kinds pass', [other], [null, undefined, '2026-12-01T10:00:00Z']],
    ['an id given as text is another id', [read('1')], [null, undefined, '2026-12-01T10:00:00Z']],
  ])('%s', (_name, pending, readAts) => {
    const given = items();
    const out = withPendingReads(given, pending);
    expect(out.map((n) => n['read_at'])).toEqual(readAts);
    // The fetched items stay as they were.
    expect(given).toEqual(items());
  });
});
