/*
 * Checks the pure functions behind the notes list with hand-made values, without a server, a
 * container or a rendered screen. The hand-built outbox entries go through the overlay of waiting
 * changes and through the merge of a server reply into a stored answer; the entry builders are
 * checked on the body, path, view and label they yield. Both list functions are run on literal
 * rows, so a case shows the input and the resulting list side by side. The tables also fix what
 * happens on no match, on a reply without a record and on a time that is not a usable number.
 */
import { describe, expect, it } from 'vitest';
import { OutboxEntry, OutboxStep } from '../../core/offline';
import { lookupAppLocalizations } from '../../l10n';
import type { JsonMap } from '../../platform/encoding';
import { createEntry, deleteEntry, editEntry } from './note_rules';
import { noteVideoTime, withPendingNotes, withSentNote } from './notes_data';
import { notesL10n } from './notes_messages';

/**
 * Two languages are loaded because the labels differ in wording and in quotation marks: “…” in
 * English, „…“ in German.
 */
const en = notesL10n.of(lookupAppLocalizations('en'));
const de = notesL10n.of(lookupAppLocalizations('de'));

/**
 * Label, method and path are fillers: the two list functions under test read the kind, the view,
 * the id, the time and the body of the first step. Without a body the overlay merges an empty map.
 */
const entry = (id: string, kind: string, at: number, view: JsonMap, body?: JsonMap) =>
  new OutboxEntry({ id, kind, label: 'x', at: new Date(at), steps: [new OutboxStep('X', '/x', body)], view });

describe('withPendingNotes', () => {
  const X = { id: 1, body: 'x', updated_at: 'u1' };
  const Y = { id: 2, body: 'y', updated_at: 'u2' };
  // A is a day older than B, yet the overlay does not sort by time. It puts each creation in front
  // as it goes through the entries, so [A, B] ends as b, a, and the order of the pending array
  // decides.
  const A = entry(
    'a',
    'note_create',
    Date.UTC(2026, 0, 1),
    { course_name: 'C', lesson_title: 'L' },
    { title: null, body: 'A', lesson_id: 5 },
  );
  const B = entry(
    'b',
    'note_create',
    Date.UTC(2026, 0, 2),
    { course_name: 'C', lesson_title: 'L' },
    { title: 'B', body: 'B', lesson_id: 5 },
  );
  // The sent "if_updated_at" is merged into the row along with title and body, which is why the
  // expected row below holds it beside the untouched "updated_at".
  const editX = entry('e', 'note_edit', 0, { id: 1 }, { title: 'T', body: 'x2', if_updated_at: 'u1' });
  const delX = entry('d', 'note_delete', 0, { id: 1 });
  // No row has id 99, so the lookup gives -1 and the edit is skipped instead of adding a row.
  const editGone = entry('g', 'note_edit', 0, { id: 99 }, { body: 'z' });
  // Its view names id 2, which is Y's id, so the kind alone keeps this entry from touching Y.
  const other = entry('o', 'notification_read', 0, { id: 2 });

  // Fetched list × pending entries → the list shown (ids, and what changed).
  it.each<[string, JsonMap[], OutboxEntry[], unknown[]]>([
    ['nothing pending', [X, Y], [], [X, Y]],
    ['two creations, newest first', [X, Y], [A, B], ['pending-b', 'pending-a', 1, 2]],
    [
      'an edit in place, dates kept',
      [X, Y],
      [editX],
      [{ id: 1, body: 'x2', title: 'T', updated_at: 'u1', if_updated_at: 'u1', pending: true }, 2],
    ],
    ['an edit then a delete', [X, Y], [editX, delX], [2]],
    ['an edit of a note not in the list', [X, Y], [editGone], [1, 2]],
    ['a delete of a note not in the list', [Y], [delX], [2]],
    ['other kinds pass', [X, Y], [other], [1, 2]],
  ])('%s', (_name, fetched, pending, shown) => {
    // The copy is taken before the call so that the last check can tell whether the overlay wrote
    // into the fetched rows, which it must leave as they were.
    const copy = structuredClone(fetched);
    const out = withPendingNotes(fetched, pending);
    // An object in the expected list has its row compared whole, a plain value only the row's id.
    // A surplus row still fails, because the lengths then differ.
    expect(out.map((n, i) => (typeof shown[i] === 'object' ? n : n['id']))).toEqual(shown);
    expect(fetched).toEqual(copy);
  });

  // The body is spread after the view, and id, time and pending mark after both, so those three
  // win over equal keys in the entry.
  it('a creation carries its view, body, UTC time and the pending mark', () => {
    expect(withPendingNotes([], [B])[0]).toEqual({
      course_name: 'C',
      lesson_title: 'L',
      title: 'B',
      body: 'B',
      lesson_id: 5,
      id: 'pending-b',
      updated_at: '2026-01-02T00:00:00.000Z',
      pending: true,
    });
  });
});

// 3725 gives floor(3725 / 60) = 62 and 3725 % 60 = 5, hence "62:05". Padding only widens, so 6000
// keeps three digits of minutes. -5 and NaN fail the range check and count as 0.
it.each<[number, string]>([
  [0, '00:00'],
  [59, '00:59'],
  [65, '01:05'],
  [600, '10:00'],
  [3725, '62:05'],
  [6000, '100:00'],
  [-5, '00:00'],
  [NaN, '00:00'],
])('noteVideoTime(%d) is %s', (s, text) => {
  expect(noteVideoTime(s)).toBe(text);
});

describe('note entries', () => {
  it('a blank title is sent as null and the label takes the first line of the text', () => {
    // The text is trimmed at its ends only: the line break inside stays in the sent body, while
    // the label stops at it.
    const e = createEntry(en, '  ', ' Buy milk\nand bread ', { id: 5, title: 'L1' }, 'Course');
    expect(e.label).toBe('New note “Buy milk”');
    expect(e.steps[0]!.b).toEqual({ title: null, body: 'Buy milk\nand bread', lesson_id: 5 });
    expect(e.view).toEqual({ course_name: 'Course', lesson_title: 'L1' });
    expect(createEntry(de, 'Titel', 'x', { id: 5, title: 'L1' }, 'C').label).toBe('Neue Notiz „Titel“');
  });

  it('an edit sends "if_updated_at" only when the note has one', () => {
    expect(editEntry(en, { id: 7, updated_at: 'u' }, 'T', 'b').steps[0]!.b).toEqual({
      title: 'T',
      body: 'b',
      if_updated_at: 'u',
    });
    // A note without "updated_at" adds no such condition to the body, so the edit goes out
    // unconditionally.
    expect(editEntry(en, { id: 7 }, '', 'b').steps[0]!.b).toEqual({ title: null, body: 'b' });
    expect(editEntry(en, { id: 7 }, '', 'b').steps[0]!.p).toBe('/api/v1/learn/notes/7');
  });

  it('a delete is labelled with the title, else the lesson title', () => {
    expect(deleteEntry(en, { id: 7, title: 'T', lesson_title: 'L' }).label).toBe('Note “T” deleted');
    // The null and undefined checks on the title let the lesson title step in here, since this
    // note has no title key.
    expect(deleteEntry(de, { id: 7, lesson_title: 'L' }).label).toBe('Notiz „L“ gelöscht');
    expect(deleteEntry(en, { id: 7 }).steps[0]).toMatchObject({ m: 'DELETE', p: '/api/v1/learn/notes/7' });
  });
});

describe('withSentNote', () => {
  // The merge replaces "items" and carries the answer's other keys over, so "total" is expected to
  // stay 2 in each case that returns an answer.
  const stored = {
    items: [
      { id: 1, body: 'old', updated_at: 't0' },
      { id: 2, body: 'b' },
    ],
    total: 2,
  };
  const edit = entry('e', 'note_edit', 0, { id: 1 });
  // The view is empty because a creation is matched by the id in the reply, not by one in the
  // entry.
  const create = entry('c', 'note_create', 0, {});
  // An expected undefined means that the stored answer is left alone. A search gets no new note
  // since nothing here tells whether the note would match it.
  it.each([
    [
      'an edit takes the reply',
      edit,
      { id: 1, body: 'new', updated_at: 't1' },
      false,
      [
        { id: 1, body: 'new', updated_at: 't1' },
        { id: 2, body: 'b' },
      ],
    ],
    ['an edit without a record in the reply leaves it', edit, { ok: true }, false, undefined],
    [
      'a delete removes the note',
      entry('d', 'note_delete', 0, { id: 1 }),
      { ok: true },
      false,
      [{ id: 2, body: 'b' }],
    ],
    [
      'a creation goes first in the unfiltered list',
      create,
      { id: 9, body: 'n' },
      false,
      [{ id: 9, body: 'n' }, ...stored.items],
    ],
    ['a creation leaves a search alone', create, { id: 9, body: 'n' }, true, undefined],
  ])('%s', (_n, e, reply, filtered, items) => {
    const out = withSentNote(stored, e, reply, filtered);
    expect(out === undefined ? undefined : out['items']).toEqual(items);
    if (out) expect(out['total']).toBe(2);
  });
});
