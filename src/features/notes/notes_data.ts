// The notes list: the submitted search, the server's list with the changes still waiting in the outbox
// laid over it, and the video position format of a note.
import { apiProvider } from '../../core/net';
import { pendingChanges, type OutboxEntry } from '../../core/offline';
import { Notifier, futureProvider, notifierProvider } from '../../platform/registry';
import { notesPath } from './notes_api';

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The submitted search text; kept for the run. */
export class NotesQuery extends Notifier<string> {
  build(): string {
    return '';
  }
  set(q: string): void {
    this.state = q;
  }
}

export const notesQueryProvider = notifierProvider(() => new NotesQuery(), { name: 'notesQueryProvider' });

/** Copies of the notes with the waiting creations in front (newest first), edits applied, deletions gone. */
export function withPendingNotes(notes: readonly JsonMap[], pending: readonly OutboxEntry[]): JsonMap[] {
  let list = notes.map((n) => ({ ...n }));
  for (const e of pending) {
    const first = e.steps[0];
    const body = first && isMap(first.b) ? first.b : {};
    if (e.kind === 'note_create') {
      list = [
        { ...e.view, ...body, id: `pending-${e.id}`, updated_at: e.at.toISOString(), pending: true },
        ...list,
      ];
    } else if (e.kind === 'note_edit') {
      const i = list.findIndex((n) => n['id'] === e.view['id']);
      if (i >= 0) list[i] = { ...list[i], ...body, pending: true };
    } else if (e.kind === 'note_delete') {
      list = list.filter((n) => n['id'] !== e.view['id']);
    }
  }
  return list;
}

export const notesProvider = futureProvider<JsonMap[]>(
  async (ref) => {
    const q = ref.watch(notesQueryProvider).trim();
    const pending = ref.watch(pendingChanges);
    const query: Record<string, string> = { limit: '200' };
    if (q !== '') query['q'] = q;
    const answer: unknown = await ref.watch(apiProvider).get(notesPath, query);
    const items = isMap(answer) ? answer['items'] : undefined;
    if (!Array.isArray(items) || !items.every(isMap)) {
      throw new TypeError('notes: expected a map with a list of maps under "items"');
    }
    return withPendingNotes(items as JsonMap[], pending);
  },
  { name: 'notesProvider', autoDispose: true },
);

/**
 * A note's video position as minutes and seconds without an hour part (3725 → "62:05"); a negative or
 * missing value counts as 0. The learning player's clock, which has hours, is another format.
 */
export function noteVideoTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
