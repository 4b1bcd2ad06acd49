// The learner's notes grouped by course, with search, swipe-to-delete (with Undo) and the editor beside
// the list on wide windows or as a page of its own.
import { useEffect, useState } from 'react';
import { Box, Fab } from '@mui/material';
import CloudUpload from '@mui/icons-material/CloudUploadOutlined';
import Delete from '@mui/icons-material/DeleteOutline';
import EditNote from '@mui/icons-material/EditNote';
import StickyNote from '@mui/icons-material/StickyNote2Outlined';
import { apiProvider } from '../../core/net';
import { netProvider } from '../../core/offline';
import {
  asyncPageView,
  EmptyState,
  SearchField,
  stringOf,
  TwoPane,
  errorText,
  fmtDateTime,
  showSnack,
  showStayingSnack,
  useMounted,
  useSecondDrawing,
  WindowedList,
} from '../../core/widgets/common';
import { hideCurrentSnack, showSnack as showOnMessenger, useNavigator } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import type { JsonMap } from '../../platform/encoding';
import { NoteEditor, NoteEditorScreen } from './note_editor';
import { deleteEntry } from './note_rules';
import { notePaths } from './notes_api';
import { noteVideoTime, notesProvider, notesQueryProvider } from './notes_data';
import { useNotesL10n } from './notes_messages';
import { NoteHeading, NoteRow } from './note_row';

/** A row of the list: a course's heading or one of its notes. */
type NoteRow = { course: string } | { note: JsonMap };
/** A note card of two lines of text, with the space below it, until it is drawn and measured. */
const NOTE_ROW_H = 104;
/** The search field's height, kept free until it is drawn. */
const SEARCH_FIELD_H = 56;

const isPendingCreate = (n: JsonMap) => stringOf(n['id']).startsWith('pending-');
const has = (v: unknown) => v !== undefined && v !== null;

/** The card's first line: module.lesson, the lesson title and the video position, joined by " · ". */
export function noteLine(n: JsonMap): string {
  const parts: string[] = [];
  if (has(n['module_no']) && has(n['lesson_no']))
    parts.push(`${stringOf(n['module_no'])}.${stringOf(n['lesson_no'])}`);
  parts.push(stringOf(n['lesson_title']));
  if (has(n['video_seconds'])) parts.push(noteVideoTime(Math.trunc(Number(n['video_seconds']))));
  return parts.join(' · ');
}

export function NotesScreen() {
  const l = useNotesL10n();
  const container = useContainer();
  const nav = useNavigator();
  const alive = useMounted();
  const query = useWatch(notesQueryProvider);
  const [selected, setSelected] = useState<JsonMap | null>(null);
  const [writing, setWriting] = useState(false);
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());
  const value = useWatch(notesProvider);
  // The page's bar and the spinner are drawn in the tap that opens the page, the search field and the
  // button in the next task: together they made one long task.
  const fieldsDue = useSecondDrawing();

  // A swiped card stays away until the list is fetched again.
  const data = value.valueOrNull;
  useEffect(() => setGone(new Set()), [data]);

  const invalidate = () => container.invalidate(notesProvider);
  const submit = (q: string) => container.read(notesQueryProvider.notifier).set(q);

  const remove = async (note: JsonMap) => {
    // Undo restores through the client of the moment the delete started.
    const api = container.read(apiProvider);
    const entry = deleteEntry(l, note);
    try {
      const result = await container
        .read(netProvider.notifier)
        .sendOrQueue(entry.kind, entry.label, entry.steps, entry.detail, entry.view, entry.stale);
      setSelected((s) => (s !== null && s['id'] === note['id'] ? null : s));
      invalidate();
      if (result.outcome === 'queued') {
        showOnMessenger(l.notesQueued, { policy: 'queue' });
      } else {
        hideCurrentSnack();
        showStayingSnack(l, l.notesDeleted, {
          action: {
            label: l.notesUndo,
            onPress: () => {
              api
                .post(notePaths.restore(note['id']))
                .catch(() => {})
                .finally(() => container.invalidate(notesProvider));
            },
          },
        });
      }
    } catch (e) {
      if (alive.current) showSnack(errorText(l, e));
    }
  };

  const open = (note: JsonMap | null, wide: boolean) => {
    if (wide) {
      setSelected(note);
      setWriting(note === null);
      return;
    }
    void nav.push({
      name: 'note',
      build: () => (
        <NoteEditorScreen
          note={note}
          onSaved={invalidate}
          onDelete={note ? () => void remove(note) : undefined}
        />
      ),
    });
  };

  const refresh = () => {
    invalidate();
    return container.read(notesProvider.future);
  };

  const groups = (list: JsonMap[]) => {
    const out = new Map<string, JsonMap[]>();
    for (const n of list) {
      if (gone.has(stringOf(n['id']))) continue;
      const k = stringOf(n['course_name']);
      const notes = out.get(k);
      if (notes) notes.push(n);
      else out.set(k, [n]);
    }
    return [...out.entries()];
  };

  const listPane = (wide: boolean) => (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {asyncPageView(value, {
        spinner: { top: 40 },
        onRetry: invalidate,
        onRefresh: refresh,
        frame: (body) => (
          <Box sx={{ px: '16px', pt: '12px', pb: '96px' }}>
            {fieldsDue ? (
              <SearchField
                initial={query}
                label={l.notesSearch}
                clearLabel={l.notesClearSearch}
                onSubmit={submit}
              />
            ) : (
              <div style={{ height: SEARCH_FIELD_H }} />
            )}
            {body}
          </Box>
        ),
        data: (list) => {
          const g = groups(list);
          if (g.length === 0)
            return (
              <EmptyState icon={<StickyNote />} text={query.trim() !== '' ? l.notesNoMatch : l.notesNone} />
            );
          // One windowed list of the course headings and their notes, so that only the rows in view
          // are drawn however many notes there are.
          const rows: NoteRow[] = g.flatMap(([course, notes]) => [
            { course } as NoteRow,
            ...notes.map((n) => ({ note: n })),
          ]);
          return (
            <WindowedList
              items={rows}
              rowHeight={NOTE_ROW_H}
              testId="note-rows"
              keyOf={(r) => ('course' in r ? `c:${r.course}` : `n:${stringOf(r.note['id'])}`)}
              render={(r) => {
                if ('course' in r) return <NoteHeading>{r.course}</NoteHeading>;
                const n = r.note;
                const creating = isPendingCreate(n);
                return (
                  <NoteRow
                    id={stringOf(n['id'])}
                    line={noteLine(n)}
                    title={stringOf(n['title'])}
                    body={stringOf(n['body'])}
                    time={fmtDateTime(l, n['updated_at'] ?? n['created_at'])}
                    waiting={n['pending'] === true ? { icon: <CloudUpload />, text: l.notesWaiting } : null}
                    selected={wide && selected !== null && selected['id'] === n['id']}
                    onTap={creating ? null : () => open(n, wide)}
                    // A note whose change still waits is not changed again until it is sent.
                    swipe={!creating && n['pending'] !== true}
                    onSwiped={() => {
                      setGone((s) => new Set([...s, stringOf(n['id'])]));
                      void remove(n);
                    }}
                    deleteIcon={<Delete />}
                  />
                );
              }}
            />
          );
        },
      })}
      {fieldsDue && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => open(null, wide)}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <EditNote sx={{ mr: 1 }} />
          {l.notesNew}
        </Fab>
      )}
    </Box>
  );

  const detail =
    selected !== null || writing ? (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <NoteEditor
          key={selected === null ? 'new' : stringOf(selected['id'])}
          note={selected}
          onSaved={() => {
            invalidate();
            setSelected(null);
            setWriting(false);
          }}
          onDelete={selected !== null ? () => void remove(selected) : undefined}
        />
      </Box>
    ) : (
      <EmptyState icon={<StickyNote />} text={l.notesChoose} />
    );

  return <TwoPane list={listPane} detail={detail} />;
}
