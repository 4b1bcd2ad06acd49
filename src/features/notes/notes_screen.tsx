// The learner's notes grouped by course, with search, swipe-to-delete (with Undo) and the editor beside
// the list on wide windows or as a page of its own.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Card, CardActionArea, Fab, Typography } from '@mui/material';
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

/** A row of the list: a course's heading or one of its notes. */
type NoteRow = { course: string } | { note: JsonMap };
/** A note card of two lines of text, with the space below it, until it is drawn and measured. */
const NOTE_ROW_H = 104;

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

/** A row that can be swiped from the end towards the start to delete it. */
function SwipeRow(props: { enabled: boolean; onSwiped: () => void; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  const [dx, setDx] = useState(0);
  const width = useRef(0);
  return (
    <Box sx={{ position: 'relative', mb: '8px' }}>
      {dx < 0 && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '16px',
            bgcolor: (t) => t.scheme.errorContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: '20px',
          }}
        >
          <Delete />
        </Box>
      )}
      <Box
        onPointerDown={(e) => {
          if (!props.enabled) return;
          start.current = e.clientX;
          moved.current = false;
          width.current = (e.currentTarget as HTMLElement).offsetWidth;
        }}
        onPointerMove={(e) => {
          if (start.current === null) return;
          const d = Math.min(0, e.clientX - start.current);
          if (d < -8) moved.current = true;
          setDx(d);
        }}
        onPointerUp={() => {
          if (start.current === null) return;
          start.current = null;
          const far = dx < -Math.max(80, width.current * 0.4);
          setDx(0);
          if (far) props.onSwiped();
        }}
        onPointerCancel={() => {
          start.current = null;
          setDx(0);
        }}
        onClickCapture={(e) => {
          // A swipe is no tap.
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          }
        }}
        sx={{ position: 'relative', transform: dx ? `translateX(${dx}px)` : undefined, touchAction: 'pan-y' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

function NoteCard(props: { note: JsonMap; onTap: (() => void) | null; selected: boolean }) {
  const l = useNotesL10n();
  const n = props.note;
  const content = (
    <Box sx={{ p: '12px 16px' }}>
      <Typography variant="labelSmall" sx={{ color: (t) => t.scheme.primary }}>
        {noteLine(n)}
      </Typography>
      {stringOf(n['title']) !== '' && <Typography variant="titleSmall">{stringOf(n['title'])}</Typography>}
      <Typography
        variant="bodyMedium"
        sx={{
          mt: '4px',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {stringOf(n['body'])}
      </Typography>
      <Typography
        variant="bodySmall"
        sx={{ mt: '6px', display: 'block', color: (t) => t.scheme.onSurfaceVariant }}
      >
        {fmtDateTime(l, n['updated_at'] ?? n['created_at'])}
      </Typography>
      {n['pending'] === true && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '4px' }}>
          <CloudUpload sx={{ fontSize: 16, color: (t) => t.scheme.primary }} />
          <Typography variant="bodySmall">{l.notesWaiting}</Typography>
        </Box>
      )}
    </Box>
  );
  return (
    <Card
      data-note={stringOf(n['id'])}
      sx={{ bgcolor: (t) => (props.selected ? t.scheme.secondaryContainer : undefined) }}
    >
      {props.onTap ? <CardActionArea onClick={props.onTap}>{content}</CardActionArea> : content}
    </Card>
  );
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
            <SearchField
              initial={query}
              label={l.notesSearch}
              clearLabel={l.notesClearSearch}
              onSubmit={submit}
            />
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
                if ('course' in r)
                  return (
                    <Typography variant="titleMedium" component="h2" sx={{ pt: '24px', mb: '10px' }}>
                      {r.course}
                    </Typography>
                  );
                const n = r.note;
                const creating = isPendingCreate(n);
                return (
                  <SwipeRow
                    // A note whose change still waits is not changed again until it is sent.
                    enabled={!creating && n['pending'] !== true}
                    onSwiped={() => {
                      setGone((s) => new Set([...s, stringOf(n['id'])]));
                      void remove(n);
                    }}
                  >
                    <NoteCard
                      note={n}
                      selected={wide && selected !== null && selected['id'] === n['id']}
                      onTap={creating ? null : () => open(n, wide)}
                    />
                  </SwipeRow>
                );
              }}
            />
          );
        },
      })}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => open(null, wide)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <EditNote sx={{ mr: 1 }} />
        {l.notesNew}
      </Fab>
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
