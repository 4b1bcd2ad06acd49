// The trainer's form for a new webinar: title, summary, dates checked locally and by the server while
// they are edited, and the switch that publishes at once. "Create webinar" checks everything again and
// then runs the creation with a snapshot of the checked dates; the date cards are locked meanwhile.
import { useReducer, useRef, useState } from 'react';
import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  IconButton,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Schedule from '@mui/icons-material/Schedule';
import { ApiException, apiProvider } from '../../core/net';
import { netProvider } from '../../core/offline';
import {
  MaxWidth,
  OnWebHint,
  asMap,
  clampDay,
  fmtDate,
  fmtDay,
  useKitContext,
  TONE_OK,
} from '../../core/widgets/area_kit';
import { Section, errorText, showSnack, useSubmit } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { useNavigator } from '../../platform/navigation';
import {
  DateDraft,
  dateProblem,
  hhmm,
  moveStart,
  newDraft,
  nextDraftDay,
  pickerRange,
  problemText,
  seatsOf,
  snapshotOf,
  sortDrafts,
  webinarProblem,
} from './new_webinar_rules';
import { pickDay, pickTime } from './pickers';
import { teachSlotCheckPath } from './teach_api';
import { teachL10n, useTeachL10n, type TeachL10n } from './teach_messages';
import { createWebinar, createdMessage } from './webinar_create';

/**
 * Both limits are applied twice, as the field's `maxLength` and by a `slice` in the change
 * handler, so the state cannot exceed them whichever way the text arrives. They count as `length`
 * does, in UTF-16 units, the same number the counter shows.
 */
export const TITLE_MAX = 200;
export const SUMMARY_MAX = 500;

/**
 * One date as a card. It draws straight from the mutable draft and reports edits through the
 * callbacks, so it shows a change only when the parent redraws. Wrapping it in `memo` would break
 * that, because the draft stays the same object after an edit.
 */
function DateCard(props: {
  l: TeachL10n;
  draft: DateDraft;
  locked: boolean;
  onDay: () => void;
  onStart: () => void;
  onEnd: () => void;
  onSeats: (text: string) => void;
  onWaitingList: (on: boolean) => void;
  onRemove: () => void;
}) {
  const { l, draft, locked } = props;
  // The typed text is kept apart from the draft's number. An empty or half-typed field means 0
  // seats in the draft, and showing that number instead would write a "0" under the user's cursor.
  // The draft is read only at mount, so a card must stay tied to its draft by its key.
  const [seats, setSeats] = useState(String(draft.seats));
  const check = draft.check;
  return (
    <Card data-testid="date-card" sx={{ p: '12px', mb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CalendarMonthOutlined color="action" />
        <Button disabled={locked} onClick={props.onDay} sx={{ flex: 1, justifyContent: 'flex-start' }}>
          {fmtDay(l, draft.day)}
        </Button>
        <Tooltip title={l.teachRemoveDate}>
          <span>
            <IconButton aria-label={l.teachRemoveDate} disabled={locked} onClick={props.onRemove}>
              <Close />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', mt: '8px' }}>
        <Button variant="outlined" startIcon={<Schedule />} disabled={locked} onClick={props.onStart}>
          {`${l.teachStart} ${hhmm(draft.start)}`}
        </Button>
        <Button variant="outlined" disabled={locked} onClick={props.onEnd}>
          {`${l.teachEnd} ${hhmm(draft.end)}`}
        </Button>
        <TextField
          label={l.teachSeats}
          size="small"
          value={seats}
          disabled={locked}
          onChange={(e) => {
            setSeats(e.target.value);
            props.onSeats(e.target.value);
          }}
          sx={{ width: 96 }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Chip
          label={l.teachWaitingList}
          color={draft.waitingList ? 'primary' : 'default'}
          variant={draft.waitingList ? 'filled' : 'outlined'}
          icon={draft.waitingList ? <Check /> : undefined}
          disabled={locked}
          onClick={() => props.onWaitingList(!draft.waitingList)}
          aria-pressed={draft.waitingList}
        />
      </Box>
      <Box
        data-testid="check-line"
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '10px', minHeight: 24 }}
      >
        {check === null ? (
          <>
            <CircularProgress size={16} />
            <Typography variant="bodySmall">{l.teachChecking}</Typography>
          </>
        ) : (
          <>
            {check.ok ? (
              <CheckCircle sx={{ color: TONE_OK, fontSize: 20 }} />
            ) : (
              <ErrorOutline color="error" sx={{ fontSize: 20 }} />
            )}
            <Typography variant="bodySmall" color={check.ok ? undefined : 'error'}>
              {check.message ?? (check.ok ? l.teachTimeFree : '')}
            </Typography>
          </>
        )}
      </Box>
    </Card>
  );
}

/**
 * Holds the form's state and runs its checks. Edits change a draft in place, then call `redraw`;
 * those that touch a time or the set of dates also start `recheckAll`, whose answers land on the
 * drafts one by one. `create` goes through the local rules, then the server's answers, and only
 * then sends.
 */
export function NewWebinarScreen() {
  const l = useTeachL10n();
  const ctx = useKitContext();
  const nav = useNavigator();
  // Drafts are mutated in place, which React does not notice, so each such change needs this call
  // to become visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [title, setTitle] = useState('');
  const [summary, setSummary] = useState('');
  // The same array for the life of the page. Functions that wait for a picker or the server
  // therefore still see the current list afterwards, not the one from the render they started in.
  const drafts = useRef<DateDraft[]>([]).current;
  const [publish, setPublish] = useState(true);
  const { busy, run } = useSubmit();
  // Set by the first attempt to create, so that an untouched form does not open with an error on
  // its title.
  const [tried, setTried] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keys of the cards: drafts are compared by identity.
  const keys = useRef(new WeakMap<DateDraft, number>()).current;
  const nextKey = useRef(1);
  // Hands out a number the first time a draft is seen and the same one afterwards. With the list
  // index as key, removing or sorting dates would leave a card's typed seats text on another
  // draft.
  const keyOf = (d: DateDraft) => {
    let k = keys.get(d);
    if (k === undefined) keys.set(d, (k = nextKey.current++));
    return k;
  };

  // Reads the clock at each call, so a form left open past midnight offers the new day's range.
  const now = () => new Date(ctx.read(clockFacility).now());

  // Checks one draft, locally first and then with the server, and stores the answer on it.
  // Failures of the request are turned into a result too, so callers need no error handling.
  const check = async (d: DateDraft): Promise<void> => {
    d.check = null;
    // Raised before the local check, so that a local problem also outdates a request still under
    // way for this draft.
    const seq = ++d.checkSeq;
    const problem = dateProblem(d, drafts);
    if (problem !== null) {
      // A draft with a local problem is not sent to the server; its result is final until the next
      // check.
      d.check = { message: problemText(teachL10n.of(ctx.l10n), problem), ok: false };
      redraw();
      return;
    }
    redraw();
    let result: { message: string | null; ok: boolean };
    try {
      const answer = asMap(
        await ctx
          .read(apiProvider)
          .get(teachSlotCheckPath, { date: d.day, start: hhmm(d.start), end: hhmm(d.end) }),
      );
      // Only a literal true counts as free; a missing or different value is a refusal.
      const ok = answer.ok === true;
      // A null message lets the card show its own "free" text. A refusal never has null: without a
      // message from the server it gets an empty string.
      result = {
        ok,
        message: ok
          ? null
          : answer.message === undefined || answer.message === null
            ? ''
            : String(answer.message as string),
      };
    } catch (e) {
      // Offline counts as passed, with a note as its message, so that a webinar can be created
      // without a connection. Any other failure blocks the date.
      result =
        e instanceof ApiException && e.offline
          ? { message: teachL10n.of(ctx.l10n).teachCheckOffline, ok: true }
          : { message: errorText(ctx.l10n, e), ok: false };
    }
    // An older check of this draft, or a closed form, changes nothing.
    if (!ctx.mounted() || d.checkSeq !== seq) return;
    d.check = result;
    redraw();
  };

  // An edit of one date can create or end an overlap with others, so the whole list is checked,
  // not just the edited draft. The checks run side by side, each guarded by its own draft's
  // counter.
  const recheckAll = () => {
    for (const d of [...drafts]) void check(d);
  };

  // The new draft copies the last one in the list, so it has to be built before the list is sorted
  // again. Sorting happens only here: changing a day or a start leaves the card where it is.
  const addDate = async () => {
    const n = now();
    const range = pickerRange(n);
    const day = await pickDay(ctx.l10n, { initial: nextDraftDay(drafts, n), ...range });
    // A cancelled picker gives null. The page may also have been closed while the picker was open,
    // and then nothing may be touched.
    if (day === null || !ctx.mounted()) return;
    drafts.push(newDraft(drafts, day));
    sortDrafts(drafts);
    redraw();
    recheckAll();
  };

  const changeDay = async (d: DateDraft) => {
    const range = pickerRange(now());
    // The draft's day can have slipped out of the range, for instance when it was today and
    // midnight has passed, so the picker starts from the nearest day it offers.
    const day = await pickDay(ctx.l10n, { initial: clampDay(d.date, range), ...range });
    if (day === null || !ctx.mounted()) return;
    d.date = day;
    redraw();
    recheckAll();
  };

  const changeStart = async (d: DateDraft) => {
    const t = await pickTime(ctx.l10n, l.teachStart, d.start);
    if (t === null || !ctx.mounted()) return;
    // The end moves along: 10:00–11:30 started at 14:00 ends at 15:30.
    moveStart(d, t);
    redraw();
    recheckAll();
  };

  const changeEnd = async (d: DateDraft) => {
    const t = await pickTime(ctx.l10n, l.teachEnd, d.end);
    if (t === null || !ctx.mounted()) return;
    // The end is taken as picked, even if it lies before the start. The local check then reports
    // it on the card.
    d.end = t;
    redraw();
    recheckAll();
  };

  // Validates from cheap to costly: title and number of dates, local rules for each date, then the
  // server's answers. The first problem found goes to the error line and ends the attempt; nothing
  // is sent before all have passed.
  const create = async () => {
    // Taken once, so that the messages of one attempt stay in one language even if it changes
    // while the requests run.
    const app = ctx.l10n;
    const tl = teachL10n.of(app);
    setTried(true);
    setError(null);
    const wp = webinarProblem(title, drafts);
    if (wp !== null) {
      setError(problemText(tl, wp));
      return;
    }
    // Names the date an error belongs to, since the line stands below all the cards, as in
    // "3/17/2026 10:00: Taken."
    const prefix = (d: DateDraft) => `${fmtDate(app, d.day)} ${hhmm(d.start)}`;
    // Repeated although the cards were checked during editing, because a change of seats starts no
    // check: a date with 0 seats can still show that its time is free.
    for (const d of drafts) {
      const p = dateProblem(d, drafts);
      if (p !== null) {
        setError(`${prefix(d)}: ${problemText(tl, p)}`);
        return;
      }
    }
    // Waits for dates without an answer by checking them again, one after the other. The new check
    // outdates the one under way, so its answer is the one that counts. Dates with an answer are
    // not asked again.
    for (const d of [...drafts]) if (d.check === null) await check(d);
    if (!ctx.mounted()) return;
    // A check that is null again, because a date was edited during the wait, counts as not passed.
    const failed = drafts.find((d) => !(d.check !== null && d.check.ok));
    if (failed) {
      setError(`${prefix(failed)}: ${failed.check?.message ?? ''}`);
      return;
    }

    // One creation at a time: only the protocol holds the buttons.
    await run(
      async () => {
        // Copies the drafts before the first request goes out, so that what is sent matches what
        // was checked, whatever happens to the draft objects later.
        const input = { title, summary, drafts: drafts.map(snapshotOf), publish };
        const outcome = await createWebinar(input, {
          l10n: app,
          api: ctx.read(apiProvider),
          net: ctx.read(netProvider.notifier),
          now,
        });
        // The creation may outlast the page. Its outcome is then dropped here, because setting an
        // error or popping would act on a page that is gone.
        if (!ctx.mounted()) return;
        // The page stays open with all its input, so the user can correct it and try again.
        if (outcome.kind === 'failed') {
          setError(errorText(app, outcome.failure));
          return;
        }
        // There is no id to return until the queue has been worked off, so the opener gets
        // undefined.
        if (outcome.kind === 'queued') {
          showSnack(tl.teachQueued);
          nav.pop(undefined);
          return;
        }
        // The webinar exists at this point even if `errors` reports problems, so the page closes
        // with its id and the message carries the rest.
        showSnack(createdMessage(app, outcome.errors, publish));
        nav.pop(outcome.webinarId);
      },
      (e) => setError(errorText(app, e)),
    );
  };

  // Judged on every render, so the mark disappears as soon as a title is typed and returns if it
  // is emptied.
  const titleError = tried && title.trim() === '';
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: '16px', py: '12px', boxSizing: 'border-box' }}>
      <MaxWidth maxWidth={720}>
        <Typography variant="bodyMedium" color="text.secondary">
          {l.teachNewIntro}
        </Typography>
        <Section title={l.teachDetails}>
          <TextField
            label={l.teachTitleLabel}
            placeholder={l.teachTitleHint}
            value={title}
            onChange={(e) => setTitle(e.target.value.slice(0, TITLE_MAX))}
            error={titleError}
            helperText={
              <Box component="span" sx={{ display: 'flex', gap: 1 }}>
                <span style={{ flex: 1 }}>{titleError ? l.teachProblemTitle : l.teachTitleHelper}</span>
                <span>{`${title.length}/${TITLE_MAX}`}</span>
              </Box>
            }
            fullWidth
            slotProps={{ htmlInput: { maxLength: TITLE_MAX } }}
          />
          <TextField
            label={l.teachSummary}
            value={summary}
            onChange={(e) => setSummary(e.target.value.slice(0, SUMMARY_MAX))}
            helperText={
              <Box component="span" sx={{ display: 'flex', gap: 1 }}>
                <span style={{ flex: 1 }}>{l.teachSummaryHelper}</span>
                <span>{`${summary.length}/${SUMMARY_MAX}`}</span>
              </Box>
            }
            multiline
            minRows={2}
            maxRows={4}
            fullWidth
            sx={{ mt: '16px' }}
            slotProps={{ htmlInput: { maxLength: SUMMARY_MAX } }}
          />
        </Section>
        <Section title={l.teachDates}>
          {drafts.length === 0 && (
            <Typography variant="bodyMedium" color="text.secondary" sx={{ mb: '10px' }}>
              {l.teachProblemNoDate}
            </Typography>
          )}
          {drafts.map((d) => (
            <DateCard
              key={keyOf(d)}
              l={l}
              draft={d}
              locked={busy}
              onDay={() => void changeDay(d)}
              onStart={() => void changeStart(d)}
              onEnd={() => void changeEnd(d)}
              onSeats={(text) => {
                // No new check: the server is asked about day and times only, so its answer stays
                // valid. `create` catches 0 seats.
                d.seats = seatsOf(text);
                redraw();
              }}
              onWaitingList={(on) => {
                d.waitingList = on;
                redraw();
              }}
              onRemove={() => {
                // Found by identity, so an equal draft elsewhere in the list is not removed by
                // mistake. The others are checked again because an overlap may have gone with this
                // date.
                drafts.splice(drafts.indexOf(d), 1);
                redraw();
                recheckAll();
              }}
            />
          ))}
          <Box>
            <Button variant="outlined" startIcon={<Add />} disabled={busy} onClick={() => void addDate()}>
              {l.teachAddDate}
            </Button>
          </Box>
        </Section>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '20px' }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="bodyLarge">{l.teachPublishNow}</Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {l.teachPublishSub}
            </Typography>
          </Box>
          <Switch
            checked={publish}
            onChange={(e) => setPublish(e.target.checked)}
            slotProps={{ input: { 'aria-label': l.teachPublishNow } }}
          />
        </Box>
        <OnWebHint text={l.teachNewHint} />
        {error !== null && (
          <Typography data-testid="form-error" color="error" variant="bodyMedium" sx={{ mt: '16px' }}>
            {error}
          </Typography>
        )}
        <Box sx={{ mt: '16px', pb: '32px' }}>
          <Button
            variant="contained"
            disabled={busy}
            startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <Check />}
            onClick={() => void create()}
          >
            {l.teachCreateWebinar}
          </Button>
        </Box>
      </MaxWidth>
    </Box>
  );
}
