// The note an open editor works on, following the outbox live. While a change of the note waits there the
// editor waits too: a second queued edit would carry the server's old "updated_at" and be refused as a
// conflict. Once the change is sent and the list holds the note as the server now has it, that record is
// taken once (with its new "updated_at") and kept, so a later reload never overwrites what is being typed.
import { useEffect, useMemo, useState } from 'react';
import { netProvider } from '../../core/offline';
import { useWatch } from '../../platform/registry';
import type { JsonMap } from '../../platform/encoding';
import { notesProvider } from './notes_data';

export function useLiveNote(
  note: JsonMap | null,
  onSettled: (record: JsonMap) => void,
): { note: JsonMap | null; waiting: boolean } {
  const id = note === null ? undefined : note['id'];
  const queued = useWatch(
    useMemo(
      () =>
        netProvider.select(
          (s) =>
            id !== undefined &&
            s.pending.some(
              (e) => (e.kind === 'note_edit' || e.kind === 'note_delete') && e.view['id'] === id,
            ),
        ),
      [id],
    ),
  );
  const list = useWatch(notesProvider).valueOrNull;
  const [settled, setSettled] = useState<JsonMap | null>(null);
  const openedWaiting = note?.['pending'] === true;
  const listed = id === undefined ? undefined : list?.find((n) => n['id'] === id);
  const ready =
    openedWaiting && settled === null && !queued && listed !== undefined && listed['pending'] !== true;

  useEffect(() => {
    if (!ready || listed === undefined) return;
    setSettled(listed);
    onSettled(listed);
    // Once, when the waited-for change has been sent and fetched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  return { note: settled ?? note, waiting: queued || (openedWaiting && settled === null) };
}
