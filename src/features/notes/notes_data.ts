// The notes list: the submitted search, the server's list with the changes still waiting in the outbox
// laid over it, and the video position format of a note.
import { apiProvider } from '../../core/net';
import { outboxHooksProvider, pendingChanges, type OutboxEntry } from '../../core/offline';
import { Notifier, futureProvider, notifierProvider, provider } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { notesPath } from './notes_api';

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
    const body = first && isJsonMap(first.b) ? first.b : {};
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

/** The query of the list for a search text. */
function listQuery(text: string): Record<string, string> {
  const q = text.trim();
  const query: Record<string, string> = { limit: '200' };
  if (q !== '') query['q'] = q;
  return query;
}

/**
 * The stored list answer with a sent note change applied: an edit or a creation takes the server's
 * record from the reply (with its new "updated_at"), a deletion removes the note. Undefined leaves the
 * answer as it is; a creation is added to the unfiltered list only, which it surely belongs to.
 */
export function withSentNote(
  answer: unknown,
  entry: OutboxEntry,
  reply: unknown,
  filtered: boolean,
): JsonMap | undefined {
  if (!isJsonMap(answer) || !Array.isArray(answer['items'])) return undefined;
  const list = answer['items'] as unknown[];
  const id = entry.view['id'];
  const same = (n: unknown) => isJsonMap(n) && n['id'] === id;
  if (entry.kind === 'note_delete') return { ...answer, items: list.filter((n) => !same(n)) };
  if (!isJsonMap(reply) || reply['id'] === undefined) return undefined;
  if (entry.kind === 'note_edit') {
    return { ...answer, items: list.map((n) => (same(n) ? { ...(n as JsonMap), ...reply } : n)) };
  }
  if (
    entry.kind === 'note_create' &&
    !filtered &&
    !list.some((n) => isJsonMap(n) && n['id'] === reply['id'])
  ) {
    return { ...answer, items: [reply, ...list] };
  }
  return undefined;
}

/**
 * Keeps the stored list answers (the unfiltered one and that of the search in force) in step with every
 * note change the server took, sent at once or replayed: a list that later comes from the store never
 * shows a note as it was before, so a next edit never carries its old "updated_at" and a deleted note
 * cannot be changed again. Kept for the run from the first notes list on.
 */
export const notesStoreFollowProvider = provider<null>(
  (ref) => {
    const hooks = ref.read(outboxHooksProvider);
    const sent = async (entry: OutboxEntry, reply: unknown) => {
      const api = ref.read(apiProvider);
      const text = ref.read(notesQueryProvider);
      const queries = [listQuery('')];
      if (text.trim() !== '') queries.push(listQuery(text));
      for (const query of queries) {
        const filtered = query['q'] !== undefined;
        await api.updateStored(notesPath, query, (a) => withSentNote(a, entry, reply, filtered));
      }
    };
    for (const kind of ['note_create', 'note_edit', 'note_delete'])
      ref.onDispose(hooks.follow(kind, { sent }));
    return null;
  },
  { name: 'notesStoreFollowProvider' },
);

export const notesProvider = futureProvider<JsonMap[]>(
  async (ref) => {
    ref.read(notesStoreFollowProvider);
    const query = listQuery(ref.watch(notesQueryProvider));
    const pending = ref.watch(pendingChanges);
    const answer: unknown = await ref.watch(apiProvider).get(notesPath, query);
    const items = isJsonMap(answer) ? answer['items'] : undefined;
    if (!Array.isArray(items) || !items.every(isJsonMap)) {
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
