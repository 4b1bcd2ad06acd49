/*
 * Renders the notes screen and the editor on a rig whose answers are set per request, and checks
 * what a person sees next to the requests that go out. A test sets the answers first, then mounts,
 * and settles after each action so that pending promises and renders are done before it looks.
 * Waiting changes come in two ways: as a mark on a row, or as a real outbox entry that the list
 * lays over the fetched notes. The search text and the outbox are state of the rig's container, so
 * each test builds its own rig.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/net';
import { lookupAppLocalizations } from '../../l10n';
import { OutboxEntry } from '../../core/offline';
import {
  offline,
  servicesRig,
  settle,
  showAt,
  expectUnansweredListEnds,
  type ServicesRig,
} from '../../test/services_test_kit';
import { NoteEditor } from './note_editor';
import { editEntry } from './note_rules';
import { notesQueryProvider } from './notes_data';
import { notesL10n } from './notes_messages';
import { NotesScreen } from './notes_screen';

let rig: ServicesRig;
afterEach(() => {
  // The optional call covers a test that failed before it had built a rig.
  rig?.dispose();
  vi.useRealTimers();
  // Takes back the stubbed ResizeObserver, which would otherwise stay in place for the tests that
  // follow.
  vi.unstubAllGlobals();
});

const note = {
  id: 7,
  title: 'Keep',
  body: 'Offer the receipt',
  course_name: 'Till',
  lesson_title: 'Cash',
  updated_at: '2026-12-15T10:00:00Z',
};

describe('NoteEditor', () => {
  it('a note whose change waits offers no save or delete until it is sent', async () => {
    rig = servicesRig();
    // The mark is set on the note directly, so the editor's reaction is tested without an outbox.
    // A delete handler is passed, which shows that the missing button is due to the mark.
    showAt(rig, <NoteEditor note={{ ...note, pending: true }} onSaved={() => {}} onDelete={() => {}} />);
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('This note is waiting to be synced.');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('a new note: blank text first, then the lesson; a late answer for another course is dropped', async () => {
    rig = servicesRig();
    // One course per group: A and B are offered, while W, which is in the waiting group, must not
    // appear among the options.
    rig.answers.set('GET /api/v1/learn/my-courses', {
      groups: {
        continue: [{ enrolment_id: 1, name: 'A' }],
        waiting: [{ enrolment_id: 9, name: 'W' }],
        approved: [{ enrolment_id: 2, name: 'B' }],
      },
    });
    // Keeps the resolver of course A's request, so the test decides when that answer arrives. The
    // empty function is only a start value until the request is made.
    let releaseA: (v: unknown) => void = () => {};
    rig.answers.set('GET /api/v1/learn/play/1', () => new Promise((r) => (releaseA = r)));
    rig.answers.set('GET /api/v1/learn/play/2', {
      lessons: [
        { id: 21, title: 'B1', locked: true },
        { id: 22, title: 'B2' },
      ],
      current_lesson_id: 21,
    });
    showAt(rig, <NoteEditor note={null} onSaved={() => {}} />);
    await settle();
    // Saving an empty form names the text first. Once text is there, the same button asks for
    // course and lesson, so one problem is shown at a time.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Please write something in the note.');
    fireEvent.change(screen.getByRole('textbox', { name: 'Your note' }), { target: { value: 'Text' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Please choose the course and lesson first.');

    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Course' }));
    expect(screen.queryByRole('option', { name: 'W' })).toBeNull();
    fireEvent.click(screen.getByRole('option', { name: 'A' }));
    // Lets the request for A go out before B is chosen; it is still unanswered when the choice
    // changes.
    await settle();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Course' }));
    fireEvent.click(screen.getByRole('option', { name: 'B' }));
    await settle();
    // A's lessons arrive after B's. If the editor took them, lesson A1 of a course no longer
    // chosen could replace B2.
    releaseA({ lessons: [{ id: 11, title: 'A1' }] });
    await settle();
    // A locked current lesson gives way to the first open one.
    expect(screen.getByRole('combobox', { name: 'Lesson' })).toHaveTextContent('B2');
  });
});

describe('NotesScreen', () => {
  it('a list that never answers ends in the error with Try again; reachability reports do not restart it', async () => {
    rig = servicesRig();
    await expectUnansweredListEnds(rig, '/api/v1/learn/notes', <NotesScreen />);
  });

  function mount(query = '') {
    rig = servicesRig();
    rig.answers.set('GET /api/v1/learn/notes', { items: [note] });
    // The search is set before mounting, so the screen has to pick it up from the provider and not
    // from typing.
    if (query) rig.container.read(notesQueryProvider.notifier).set(query);
    showAt(rig, <NotesScreen />, { width: 1000 });
    return settle();
  }

  it('a long list holds every note under its course heading and draws only the first rows', async () => {
    rig = servicesRig();
    // Ids 1 to 1000 fall under "Till" and 1001 to 2000 under "Shelf", which gives the two
    // headings.
    const many = Array.from({ length: 2000 }, (_, i) => ({
      ...note,
      id: i + 1,
      title: `Note ${i + 1}`,
      course_name: i < 1000 ? 'Till' : 'Shelf',
    }));
    rig.answers.set('GET /api/v1/learn/notes', { items: many });
    showAt(rig, <NotesScreen />, { width: 1000 });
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
    // Two headings and 2,000 notes held; a screenful drawn.
    expect(screen.getByTestId('note-rows').dataset.rows).toBe('2002');
    // The data attribute counts the rows held, the list items those in the document. The gap
    // between 2002 and fewer than 20 shows that the rest is not drawn.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(20);
    expect(screen.getByRole('heading', { name: 'Till' })).toBeTruthy();
    expect(screen.getByText('Note 1')).toBeTruthy();
  });

  // The swipes start at 300, so 200 is a move of 100 to the left and 260 one of 40; the threshold
  // lies between them. The waiting note is moved by the full 100 to show that its mark, not the
  // distance, prevents the deletion.
  it.each<[string, { pending?: boolean; to: number }, { deleted: boolean; tapOpens: boolean }]>([
    ['a swipe past the threshold deletes the note', { to: 200 }, { deleted: true, tapOpens: false }],
    ['a short swipe deletes nothing and is no tap', { to: 260 }, { deleted: false, tapOpens: false }],
    ['a note whose change waits is not swiped', { pending: true, to: 200 }, { deleted: false, tapOpens: true }],
  ])('%s', async (_name, swipe, after) => {
    rig = servicesRig();
    // The outbox is empty here, so the overlay passes the row on unchanged and the mark set in the
    // answer reaches the card.
    rig.answers.set('GET /api/v1/learn/notes', { items: [{ ...note, pending: swipe.pending }] });
    rig.answers.set('DELETE /api/v1/learn/notes/7', { ok: true });
    showAt(rig, <NotesScreen />, { width: 1000 });
    await settle();
    const card = screen.getByText('Offer the receipt').closest('[data-note]')!;
    expect(card).toHaveAttribute('data-note', '7');
    // The events are fired on the card's parent, so the swipe handlers must sit there or above it;
    // events do not travel down to the card.
    const row = card.parentElement!;
    fireEvent.pointerDown(row, { clientX: 300 });
    fireEvent.pointerMove(row, { clientX: swipe.to });
    fireEvent.pointerUp(row, { clientX: swipe.to });
    // A deleted note is taken away at once; any other is tapped.
    const tap = screen.queryByRole('button', { name: /Offer the receipt/ });
    // Looked at without settling, so the deleted note must vanish in the same step as the release,
    // before the server's answer.
    expect(tap === null).toBe(after.deleted);
    // Stands for the click a browser sends after the release. After a short swipe it must be
    // swallowed, or the note would open by accident.
    if (tap) fireEvent.click(tap);
    await settle();
    expect(rig.calls.some((c) => c.method === 'DELETE')).toBe(after.deleted);
    expect(screen.queryByRole('textbox', { name: 'Your note' }) !== null).toBe(after.tapOpens);
  });

  it('opens showing the search in force with its clear button', async () => {
    await mount('receipt');
    expect(screen.getByRole('searchbox', { name: 'Search notes' })).toHaveValue('receipt');
    // The very first request already carries the search, so no unfiltered list is fetched before
    // it.
    expect(rig.calls[0]?.query).toEqual({ limit: '200', q: 'receipt' });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await settle();
    // Clearing drops the "q" key altogether rather than sending it blank.
    expect(rig.calls.at(-1)?.query).toEqual({ limit: '200' });
  });

  it.each<[string, unknown, string, { takenAway: boolean; undo: boolean }]>([
    [
      'sent: says so and offers Undo, which restores',
      { ok: true },
      'Note deleted',
      { takenAway: false, undo: true },
    ],
    [
      'offline: takes the note away at once, says it is queued and offers no Undo',
      offline(),
      'Saved – it will be synced as soon as you are back online.',
      { takenAway: true, undo: false },
    ],
    [
      'refused: says why',
      new ApiException(403, 'x', 'Not yours.'),
      'Not yours.',
      { takenAway: false, undo: false },
    ],
  ])('a delete %s', async (_name, answer, message, after) => {
    await mount();
    // The list was already loaded by the mount, so this answer shapes only the deletion: a
    // success, a lost connection or a refusal.
    rig.answers.set('DELETE /api/v1/learn/notes/7', answer);
    rig.answers.set('POST /api/v1/learn/notes/7/restore', { ok: true });
    fireEvent.click(screen.getByText('Offer the receipt'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(screen.getByText(message)).toBeInTheDocument();
    // False in the table means that the card is not looked for, not that it must be there.
    if (after.takenAway) expect(screen.queryByText('Offer the receipt')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo' }) !== null).toBe(after.undo);
    // Only the sent deletion goes on to Undo; a queued or refused one has nothing on the server to
    // restore.
    if (!after.undo) return;
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    // Reads are filtered out, as their number depends on refetching. What counts is exactly one
    // deletion followed by one restore.
    expect(rig.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`)).toEqual([
      'DELETE /api/v1/learn/notes/7',
      'POST /api/v1/learn/notes/7/restore',
    ]);
  });
});

describe('an open note whose change waits', () => {
  it('follows the outbox: once the change is sent it takes the fetched note and saves with its new time', async () => {
    // Built from the fetched note, so the queued edit carries that note's time as its
    // "if_updated_at".
    const e = editEntry(notesL10n.of(lookupAppLocalizations('en')), note, 'Keep', 'Offer the receipt twice');
    const queued = new OutboxEntry({ id: 'q1', at: new Date(0), ...e });
    rig = servicesRig({ pending: [queued] });
    // The server still has the old text, so the longer text clicked below can only come from the
    // overlay of the queued edit.
    rig.answers.set('GET /api/v1/learn/notes', { items: [note] });
    showAt(rig, <NotesScreen />, { width: 1000 });
    await settle();
    fireEvent.click(screen.getByText('Offer the receipt twice'));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('This note is waiting to be synced.');
    expect(screen.getByRole('textbox', { name: 'Your note' })).toBeDisabled();

    // The replay sends it; the list fetched then holds the server's record.
    const sent = { ...note, body: 'Offer the receipt twice', updated_at: '2026-12-16T09:30:00Z' };
    // The new answer must be set before the queue is emptied: the list watches the waiting changes
    // and fetches again as soon as they change.
    rig.answers.set('GET /api/v1/learn/notes', { items: [sent] });
    // Stands in for a finished replay by emptying the queue directly; no PATCH is sent for the
    // queued edit.
    rig.net().state = rig.net().state.copyWith({ pending: [] });
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    const field = screen.getByRole('textbox', { name: 'Your note' });
    // The note stayed open throughout, so the editor has to take over the fetched record and
    // unlock its field without being opened again.
    expect(field).toBeEnabled();
    expect(field).toHaveValue('Offer the receipt twice');

    rig.answers.set('PATCH /api/v1/learn/notes/7', { ...sent, body: 'Again' });
    fireEvent.change(field, { target: { value: 'Again' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The save must carry the time of the record just fetched. The time the note had when its
    // change was queued would be out of date by now.
    expect(rig.calls.find((c) => c.method === 'PATCH')?.body).toMatchObject({
      body: 'Again',
      if_updated_at: '2026-12-16T09:30:00Z',
    });
  });
});
