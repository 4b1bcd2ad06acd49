// The outbox entries of the notes: what a create, an edit and a delete send and how they are labelled.
import { OutboxStep } from '../../core/offline';
import { notePaths, notesPath } from './notes_api';
import type { JsonMap } from '../../platform/encoding';
import type { NotesL10n } from './notes_messages';

export interface NoteEntry {
  kind: 'note_create' | 'note_edit' | 'note_delete';
  label: string;
  steps: OutboxStep[];
  detail: string | null;
  view: JsonMap;
  /** The stored list answers a sent change makes out of date: every query of the notes list. */
  stale: string[];
}

/** The trimmed title, else the first line of the trimmed text. */
export function noteWord(title: string, body: string): string {
  const t = title.trim();
  return t !== '' ? t : body.trim().split('\n')[0]!;
}

export function createEntry(
  l: NotesL10n,
  title: string,
  body: string,
  lesson: { id: number; title: string },
  courseName: string,
): NoteEntry {
  const t = title.trim();
  const b = body.trim();
  return {
    kind: 'note_create',
    label: l.notesCreateLabel(noteWord(title, body)),
    steps: [new OutboxStep('POST', notesPath, { title: t === '' ? null : t, body: b, lesson_id: lesson.id })],
    detail: b,
    view: { course_name: courseName, lesson_title: lesson.title },
    stale: [notesPath],
  };
}

export function editEntry(l: NotesL10n, note: JsonMap, title: string, body: string): NoteEntry {
  const t = title.trim();
  const b = body.trim();
  const sent: JsonMap = { title: t === '' ? null : t, body: b };
  if (note['updated_at'] !== undefined && note['updated_at'] !== null)
    sent['if_updated_at'] = note['updated_at'];
  return {
    kind: 'note_edit',
    label: l.notesEditLabel(noteWord(title, body)),
    steps: [new OutboxStep('PATCH', notePaths.note(note['id']), sent)],
    detail: b,
    view: { id: note['id'] },
    stale: [notesPath],
  };
}

export function deleteEntry(l: NotesL10n, note: JsonMap): NoteEntry {
  const t =
    note['title'] !== undefined && note['title'] !== null ? note['title'] : (note['lesson_title'] ?? '');
  return {
    kind: 'note_delete',
    label: l.notesDeleteLabel(String(t)),
    steps: [new OutboxStep('DELETE', notePaths.note(note['id']))],
    detail: null,
    view: { id: note['id'] },
    stale: [notesPath],
  };
}
