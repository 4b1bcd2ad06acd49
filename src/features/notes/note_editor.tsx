// The form of one note: a new one with the choice of course and lesson, or an existing one. A note with
// a change still waiting in the outbox is not changed again until that change has been sent: a second
// queued edit would carry the server's old "updated_at" and be refused as a conflict.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, LinearProgress, MenuItem, TextField, Typography } from '@mui/material';
import CloudUpload from '@mui/icons-material/CloudUploadOutlined';
import Delete from '@mui/icons-material/DeleteOutline';
import { apiProvider } from '../../core/net';
import { netProvider } from '../../core/offline';
import { BackBarPage, Bounded, errorText, showSnack, stringOf, useSubmit } from '../../core/widgets/common';
import { useNavigator } from '../../platform/navigation';
import { useContainer } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { createEntry, editEntry } from './note_rules';
import { catalogueApi, learnApi } from '../learn';
import { useNotesL10n } from './notes_messages';
import { useLiveNote } from './note_live';

/**
 * Finite numbers are cut towards zero (7.9 gives 7); anything else is read as decimal text, so
 * "12" gives 12. Text without leading digits gives NaN rather than an error.
 */
const intOf = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : Number.parseInt(stringOf(v), 10);

/**
 * The enrolment id identifies the course throughout the form: it is the select's value and the
 * argument for loading the lessons.
 */
interface Course {
  enrolment: number;
  name: string;
}
interface Lesson {
  id: number;
  title: string;
}

/** The courses a note can belong to, from the learner's course groups in their order. */
export function coursesOf(answer: unknown): Course[] {
  // An answer that is not a map ends up as undefined here, so one check below covers both a wrong
  // answer and missing groups.
  const groups = isJsonMap(answer) ? answer['groups'] : undefined;
  if (!isJsonMap(groups)) throw new TypeError('my courses: expected a map with a map under "groups"');
  const out: Course[] = [];
  // This array fixes the order in the select, whatever order the answer's keys have. A group under
  // another name is ignored.
  for (const g of ['continue', 'approved', 'completed', 'failed']) {
    const list = groups[g];
    // A missing or null group counts as empty, while one of the wrong type throws, so a malformed
    // answer shows as an error and not as a learner without courses.
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list) || !list.every(isJsonMap))
      throw new TypeError(`my courses: group "${g}" is no list of maps`);
    for (const c of list as JsonMap[])
      out.push({ enrolment: intOf(c['enrolment_id']), name: stringOf(c['name']) });
  }
  return out;
}

/** The lessons that can be chosen and the one preset. */
export function lessonsOf(answer: unknown): { lessons: Lesson[]; preset: number | null } {
  // Unlike a course group, a missing "lessons" is an error; an empty list is accepted and gives a
  // null preset.
  const list = isJsonMap(answer) ? answer['lessons'] : undefined;
  if (!Array.isArray(list) || !list.every(isJsonMap))
    throw new TypeError('play: expected a list of maps under "lessons"');
  // Only an explicit true locks a lesson out; one without the flag stays selectable.
  const lessons = (list as JsonMap[])
    .filter((x) => x['locked'] !== true)
    .map((x) => ({ id: intOf(x['id']), title: stringOf(x['title']) }));
  const current = isJsonMap(answer) ? answer['current_lesson_id'] : undefined;
  // The current lesson is looked up among the open ones only. With lesson 4 locked, 5 and 6 open
  // and 4 current, the preset is 5; with no open lesson it is null.
  const preset = lessons.find((x) => x.id === current)?.id ?? lessons[0]?.id ?? null;
  return { lessons, preset };
}

/**
 * Works in two modes. Without a note it loads the courses, then the lessons of the chosen course,
 * and saves a create entry; with a note it shows where the note belongs and saves an edit entry.
 * Both modes share the text fields, the error line and the save path.
 */
export function NoteEditor(props: { note: JsonMap | null; onSaved: () => void; onDelete?: () => void }) {
  const l = useNotesL10n();
  const container = useContainer();
  const { busy, alive, run } = useSubmit();
  // The props fill title and body at the first render only. After that they change by typing or
  // through the callback given to useLiveNote.
  const [title, setTitle] = useState(stringOf(props.note?.['title']));
  const [body, setBody] = useState(stringOf(props.note?.['body']));
  const [enrolment, setEnrolment] = useState<number | null>(null);
  const [lesson, setLesson] = useState<number | null>(null);
  const [courses, setCourses] = useState<Course[] | null>(null);
  const [lessons, setLessons] = useState<Lesson[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds the course picked last. It is a ref because a running loadLessons call would see only
  // the enrolment state of the render that started it.
  const chosen = useRef<number | null>(null);
  // The returned note replaces the prop once a waiting change has settled, so a save then builds
  // on the server's newer record. Overwriting both fields here loses no typing, as they are
  // disabled while waiting.
  const { note, waiting } = useLiveNote(props.note, (r) => {
    setTitle(stringOf(r['title']));
    setBody(stringOf(r['body']));
  });
  // Stays the same for the editor's lifetime as long as the prop does: without an id the hook has
  // no record to settle on, so a new note never turns into an existing one.
  const isNew = note === null;

  useEffect(() => {
    if (!isNew) return;
    // Belongs to this one effect run; the cleanup turns it off, so an answer or error arriving
    // after the editor has closed sets no state.
    let live = true;
    container
      .read(apiProvider)
      .get(catalogueApi.myCourses)
      .then((a: unknown) => live && setCourses(coursesOf(a)))
      .catch((e: unknown) => live && setError(errorText(l, e)));
    return () => {
      live = false;
    };
    // Once, when an editor for a new note starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadLessons = async (id: number) => {
    // Set before the request goes out, so that any earlier request still running finds a different
    // id when it returns and drops its result.
    chosen.current = id;
    setEnrolment(id);
    // Lesson and list are emptied together. Until the new list arrives save finds no picked lesson
    // and refuses, so a lesson of the previous course cannot be saved under the new one.
    setLesson(null);
    setLessons(null);
    try {
      const r = lessonsOf(await container.read(apiProvider).get(learnApi.play(id)));
      // Another course chosen meanwhile wins.
      if (!alive.current || chosen.current !== id) return;
      setLessons(r.lessons);
      setLesson(r.preset);
    } catch (e) {
      // A failure of a superseded request is dropped too; otherwise the error of a course no
      // longer chosen would appear beside the current one.
      if (alive.current && chosen.current === id) setError(errorText(l, e));
    }
  };

  // The two input checks return before run starts, so a refused form never becomes busy. Trimming
  // serves the emptiness check only; the body is handed on as typed.
  const save = async () => {
    if (body.trim() === '') return setError(l.notesWriteSomething);
    // The id is resolved to its list entry because createEntry takes the whole lesson, and an id
    // absent from the loaded list counts as nothing chosen.
    const pickedLesson = lessons?.find((x) => x.id === lesson) ?? null;
    if (isNew && pickedLesson === null) return setError(l.notesChooseLesson);
    await run(
      async () => {
        // Removes the message of an earlier attempt, so a successful retry does not leave it
        // standing.
        setError(null);
        // The assertion on pickedLesson holds because a new note without one has already returned
        // above. In the other branch, note is the settled record where there is one, not the prop.
        const entry = isNew
          ? createEntry(
              l,
              title,
              body,
              pickedLesson!,
              courses?.find((c) => c.enrolment === enrolment)?.name ?? '',
            )
          : editEntry(l, note, title, body);
        // A queued result counts as success just like a sent one: the editor closes either way and
        // only the message differs. A thrown error goes to run's second callback and leaves the
        // form open with its text.
        const result = await container
          .read(netProvider.notifier)
          .sendOrQueue(entry.kind, entry.label, entry.steps, entry.detail, entry.view, entry.stale);
        // If the editor was closed during the wait, the entry has already been handed over; only
        // the message and the callback are skipped, since the callback would act on a page that is
        // gone.
        if (!alive.current) return;
        showSnack(result.outcome === 'queued' ? l.notesQueued : l.notesSaved);
        props.onSaved();
      },
      (e) => setError(errorText(l, e)),
    );
  };

  // While a change waits, both text fields are disabled and the notice takes the place of the
  // delete and save buttons, so no second change can be started from here. The counters and
  // maxLength both count UTF-16 units, so the number shown reaches 150 or 5000 exactly when the
  // field stops taking input.
  return (
    <Box sx={{ p: '16px', pb: '32px' }}>
      <Bounded maxWidth={680}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {isNew ? (
            <>
              {courses === null && error === null && <LinearProgress />}
              {courses !== null && courses.length === 0 && <Typography>{l.notesNoCourse}</Typography>}
              {courses !== null && courses.length > 0 && (
                <TextField
                  select
                  label={l.notesCourse}
                  value={enrolment ?? ''}
                  onChange={(e) => void loadLessons(Number(e.target.value))}
                >
                  {courses.map((c) => (
                    <MenuItem
                      key={c.enrolment}
                      value={c.enrolment}
                      sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                    >
                      {c.name}
                    </MenuItem>
                  ))}
                </TextField>
              )}
              {enrolment !== null && (
                <Box sx={{ mt: '12px' }}>
                  {lessons === null && error === null && <LinearProgress />}
                  {lessons !== null && (
                    <TextField
                      select
                      fullWidth
                      label={l.notesLesson}
                      value={lesson ?? ''}
                      onChange={(e) => setLesson(Number(e.target.value))}
                    >
                      {lessons.map((x) => (
                        <MenuItem key={x.id} value={x.id}>
                          {x.title}
                        </MenuItem>
                      ))}
                    </TextField>
                  )}
                </Box>
              )}
            </>
          ) : (
            <Typography variant="labelLarge" sx={{ color: (t) => t.scheme.primary }}>
              {`${stringOf(note['course_name'])} · ${stringOf(note['lesson_title'])}`}
            </Typography>
          )}
          <TextField
            label={l.notesTitleField}
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            helperText={`${title.length}/150`}
            disabled={waiting}
            sx={{ mt: '16px' }}
            slotProps={{ htmlInput: { maxLength: 150 }, formHelperText: { sx: { textAlign: 'right' } } }}
          />
          <TextField
            label={l.notesBody}
            value={body}
            onChange={(e) => setBody(e.target.value)}
            multiline
            minRows={6}
            maxRows={16}
            helperText={`${body.length}/5000`}
            disabled={waiting}
            sx={{ mt: '4px' }}
            slotProps={{
              htmlInput: { maxLength: 5000, autoCapitalize: 'sentences' },
              formHelperText: { sx: { textAlign: 'right' } },
            }}
          />
          {error !== null && (
            <Typography role="alert" sx={{ color: 'error.main' }}>
              {error}
            </Typography>
          )}
          {waiting ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '12px' }} role="status">
              <CloudUpload sx={{ fontSize: 16, color: (t) => t.scheme.primary }} />
              <Typography variant="bodySmall">{l.notesWaitingEditor}</Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', mt: '12px' }}>
              {props.onDelete && (
                <Button startIcon={<Delete />} disabled={busy} onClick={props.onDelete}>
                  {l.notesDelete}
                </Button>
              )}
              <Box sx={{ flex: 1 }} />
              <Button variant="contained" disabled={busy} onClick={() => void save()}>
                {l.notesSave}
              </Button>
            </Box>
          )}
        </Box>
      </Bounded>
    </Box>
  );
}

/**
 * Wraps the editor in a page and adds the navigation to its callbacks, so the editor itself does
 * not know how it is closed.
 */
export function NoteEditorScreen(props: {
  note: JsonMap | null;
  onSaved: () => void;
  onDelete?: () => void;
}) {
  const l = useNotesL10n();
  const nav = useNavigator();
  // Copied to a const so that the check for undefined still holds inside the callback below.
  // Without a handler, undefined is passed on and the editor shows no delete button.
  const onDelete = props.onDelete;
  return (
    <BackBarPage title={props.note === null ? l.notesNew : l.notesEdit}>
      <NoteEditor
        note={props.note}
        onSaved={() => {
          // The caller hears of the save before the page closes, the reverse of the delete order
          // below.
          props.onSaved();
          nav.pop();
        }}
        // The page closes first, so the delete's message shows on the list.
        onDelete={
          onDelete
            ? () => {
                nav.pop();
                onDelete();
              }
            : undefined
        }
      />
    </BackBarPage>
  );
}
