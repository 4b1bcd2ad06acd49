// The lesson player: one enrolment's lessons, one at a time, with the heartbeat counting the study time,
// the step button, the outline at the side (from 840 px) or in a sheet, and the rewards.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Celebration from '@mui/icons-material/Celebration';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import LockOutlined from '@mui/icons-material/LockOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { apiProvider } from '../../../core/net';
import {
  BackBar,
  ErrorRetry,
  errorText,
  showSnack,
  useMeasuredWidth,
  useWindowWidth,
} from '../../../core/widgets/common';
import { clockFacility } from '../../../platform/clock';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { useNavigator, usePopGuard, useSnackClearance } from '../../../platform/navigation';
import { useContainer } from '../../../platform/registry';
import { playerToken } from '../heartbeat';
import { ContentWidth, Notice } from '../kit';
import { useLearnL10n } from '../learn_messages';
import { clock } from '../learn_rules';
import type { PlayData } from '../play_rules';
import { QuizScreen } from '../quiz_screen';
import { lineClamp } from '../../../core/theme';
import { LessonView } from './lesson_view';
import { Outline } from './outline';
import { PlayerController, type PlayerState } from './player_controller';
import type { PlayerStep } from './player_step';
import { Reward } from './reward';
import { SnapSheet } from './snap_sheet';

/** From this width the outline sits beside the stage. */
export const SIDE_OUTLINE_PX = 840;

/**
 * Creates one PlayerController and draws its state; loading, the heartbeat and the view changes
 * happen in the controller, while the width, the sheet and navigation belong here. The ids are
 * read when the controller is made, so new props on a mounted screen do not switch the enrolment
 * or lesson.
 */
export function PlayerScreen(props: { enrolmentId: number; lessonId?: number | null }) {
  const container = useContainer();
  const nav = useNavigator();
  const l = useLearnL10n();
  // The controller outlives a change of language, so it is given this ref to read instead of the
  // texts of the first render. A completion message then comes out in the language in use at that
  // moment.
  const texts = useRef(l);
  useEffect(() => {
    texts.current = l;
  }, [l]);
  // The initializer form keeps one controller across renders. The constructor does nothing but
  // store its dependencies, so an extra call of the initializer in StrictMode loads nothing;
  // requests begin with mount().
  const [ctrl] = useState(
    () =>
      new PlayerController({
        // A function, so the client is looked up for each request and not fixed when the
        // controller is made.
        api: () => container.read(apiProvider),
        clock: container.read(clockFacility),
        lifecycle: container.read(lifecycleFacility),
        enrolmentId: props.enrolmentId,
        lessonId: props.lessonId ?? null,
        token: playerToken(),
        // The promise has to settle when the quiz is closed: the controller awaits it before it
        // refreshes the outline and opens the lesson again with a new tracker.
        openQuiz: (quizId) => nav.push({ name: 'quiz', build: () => <QuizScreen quizId={quizId} /> }),
        message: showSnack,
        texts: () => texts.current,
      }),
  );
  // unmount() puts the disposal off by a zero timeout and checks the count again, so a cleanup
  // followed at once by a remount keeps the controller. A real departure disposes it, which stops
  // the tracker.
  useEffect(() => {
    ctrl.mount();
    return () => ctrl.unmount();
  }, [ctrl]);

  // Both functions are fields of the controller and keep their identity, so there is no new
  // subscription per render. The controller replaces the state object on every change, which is
  // how React notices it. The tracker's ticks do not pass through here, so they do not redraw the
  // whole screen.
  const s = useSyncExternalStore(ctrl.subscribe, ctrl.snapshot);
  const [bodyRef, bodyWidth] = useMeasuredWidth();
  // Two different measures: the window's width decides on the outline button, the sheet and the
  // overview step, the measured width of the body decides on the side column.
  const narrow = useWindowWidth() < SIDE_OUTLINE_PX;
  const side = bodyWidth >= SIDE_OUTLINE_PX;
  // Also the open flag: null means closed, and a PlayData is both the sign to open and the content
  // to draw.
  const [sheet, setSheet] = useState<PlayData | null>(null);

  // With the sheet open, going back closes the sheet and answers false, so the player stays; a
  // second back finds it closed and answers true.
  usePopGuard(() => {
    if (sheet === null) return true;
    setSheet(null);
    return false;
  });

  // The sheet shows the outline as it was when it opened.
  const openOutline = () => {
    if (s.data && narrow) setSheet(s.data);
  };
  // next() carries out most steps itself. Only 'overview' is left to the screen, because the sheet
  // is not part of the controller's state.
  const press = () => {
    if (ctrl.next() === 'overview' && narrow) openOutline();
  };

  const data = s.data;
  // Stays -1 until both outline and lesson are there, which hides the subtitle. Counted from 0, so
  // the third of ten lessons has index 2 and is announced as 3 of 10.
  const index = data && s.content ? data.lessons.findIndex((x) => x.id === s.content!.id) : -1;

  let body: ReactNode;
  // Loaded data wins over an error. Before that, start() clears the old error first, so a retry
  // shows the spinner again until the answer comes.
  if (!data) {
    body = s.loadError ? (
      <ErrorRetry error={s.loadError} onRetry={() => void ctrl.start()} />
    ) : (
      <Centered>
        <CircularProgress />
      </Centered>
    );
  } else {
    // The two layouts put the stage at different places in the tree, so crossing the limit mounts
    // it anew. The lesson, the tracker and the current view survive, as the controller holds them.
    const stage = <Stage ctrl={ctrl} s={s} data={data} />;
    body = side ? (
      <Box sx={{ display: 'flex', flex: 1, minWidth: 0, minHeight: 0 }}>
        <Box sx={{ width: 320, flexShrink: 0, minHeight: 0 }}>
          <Outline data={data} currentId={s.content?.id ?? null} onOpen={(id) => void ctrl.open(id)} />
        </Box>
        <Divider orientation="vertical" flexItem sx={{ width: '1px' }} />
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {stage}
        </Box>
      </Box>
    ) : (
      stage
    );
  }

  // The measured box is drawn in every state, so its width is known before the data arrives. The
  // bar is left out for a course without lessons and on the course reward, which brings its own
  // way back.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="player">
      <BackBar
        title={data?.courseName ?? ''}
        subtitle={data && index >= 0 ? l.learnPlayerLessonOf(index + 1, data.lessons.length) : null}
        backLabel={l.learnPlayerBackToCourse}
        actions={
          data &&
          narrow && (
            <Tooltip title={l.learnPlayerOverview}>
              <IconButton aria-label={l.learnPlayerOverview} onClick={openOutline}>
                <FormatListBulleted />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {data && data.lessons.length > 0 && s.view !== 'courseDone' && (
        <BottomBar ctrl={ctrl} s={s} data={data} narrow={narrow} onPress={press} />
      )}
      <SnapSheet open={sheet !== null} onClose={() => setSheet(null)} label={l.learnPlayerOverview}>
        {sheet && (
          <Outline
            data={sheet}
            currentId={s.content?.id ?? null}
            onOpen={(id) => {
              // Closed before the lesson is requested, so the stage with its spinner is visible
              // while the lesson loads.
              setSheet(null);
              void ctrl.open(id);
            }}
          />
        )}
      </SnapSheet>
    </Box>
  );
}

function Centered(props: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      {props.children}
    </Box>
  );
}

/**
 * Picks what fills the stage, first match wins: no lessons, a reward, then the lesson area. The
 * rewards come before the area because the finished lesson is still in the state beneath them.
 */
function Stage(props: { ctrl: PlayerController; s: PlayerState; data: PlayData }) {
  const { ctrl, s, data } = props;
  const l = useLearnL10n();
  const nav = useNavigator();
  if (data.lessons.length === 0) {
    return (
      <Centered>
        <Typography>{l.learnPlayerNoLessons}</Typography>
      </Centered>
    );
  }
  if (s.view === 'moduleDone') {
    // The content is still the lesson that ended the module, so its module is the finished one. In
    // a course of 5 modules, m = 2 gives 5 - 2 = 3 left.
    const m = data.moduleNo(s.content?.id);
    return (
      <Reward
        icon={<Celebration />}
        title={l.learnPlayerModuleDone(m)}
        text={l.learnPlayerModulesLeft(data.modules.length - m)}
        percent={data.progressPct}
      />
    );
  }
  // The percentage is fixed at 100 because finishing only switches the view and does not reload
  // the outline.
  if (s.view === 'courseDone') {
    return (
      <Reward
        icon={<WorkspacePremiumOutlined />}
        title={l.learnPlayerCourseDone}
        text={l.learnPlayerCertificateSoon}
        percent={100}
        action={
          <Button variant="contained" startIcon={<ArrowBack />} onClick={() => nav.pop()}>
            {l.learnPlayerBackToCourse}
          </Button>
        }
      />
    );
  }
  let area: ReactNode = null;
  // Loading and error are tested before the content: open() leaves the previous lesson in the
  // state until the new one arrives, and a failed open leaves it there too. Tested later, the old
  // lesson would stand in place of the spinner or the error.
  if (s.loadingLesson) {
    area = (
      <Centered>
        <CircularProgress />
      </Centered>
    );
  } else if (s.lessonError) {
    area = (
      <Box sx={{ overflowY: 'auto', p: '16px' }}>
        <ContentWidth maxWidth={760}>
          <Notice icon={<LockOutlined />} text={errorText(l, s.lessonError)} tone="warn" />
        </ContentWidth>
      </Box>
    );
  } else if (s.content) {
    // A quiet refresh replaces the content under the same id, so the key holds and a running video
    // is not restarted.
    area = (
      <LessonView
        key={s.content.id}
        content={s.content}
        number={data.numbers.get(s.content.id) ?? ''}
        onPosition={ctrl.onPosition}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Notices ctrl={ctrl} s={s} data={data} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{area}</Box>
    </Box>
  );
}

/** The failed, other-tab and refusal notices; redrawn on every tick. */
function Notices(props: { ctrl: PlayerController; s: PlayerState; data: PlayData }) {
  // The count itself is not used. The tracker stays the same object while its values change, so
  // only this subscription brings a new otherTab or stopMessage to the screen.
  useSyncExternalStore(props.ctrl.ticks.subscribe, props.ctrl.ticks.get);
  const l = useLearnL10n();
  const t = props.s.tracker;
  const items: ReactNode[] = [];
  if (props.data.status === 'failed') {
    items.push(
      <Notice
        key="failed"
        icon={<WarningAmberOutlined />}
        title={l.learnPlayerFailedTitle}
        text={l.learnPlayerFailedText}
        tone="bad"
      />,
    );
  }
  // The loose comparison also covers the time without a tracker, as during loading. The claim is
  // not awaited; its effect shows with the next tick or state change.
  if (t?.otherTab != null) {
    items.push(
      <Notice
        key="other"
        icon={<DevicesOutlined />}
        text={t.otherTab}
        tone="warn"
        action={
          <Button variant="outlined" onClick={() => void t.claim()}>
            {l.learnPlayerCountHere}
          </Button>
        }
      />,
    );
  }
  // While this message stands, the controller's counting is false as well, so the bar stops
  // showing a running time.
  if (t?.stopMessage != null) {
    items.push(<Notice key="stop" icon={<ErrorOutline />} text={t.stopMessage} tone="bad" />);
  }
  // Returns before the padded box, which would otherwise leave an empty gap above the lesson.
  if (items.length === 0) return null;
  return (
    <Box sx={{ px: '16px', pt: '12px' }}>
      <ContentWidth maxWidth={760}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{items}</Box>
      </ContentWidth>
    </Box>
  );
}

/**
 * Typed as a Record over PlayerStep, so a new step without an icon fails to compile.
 */
const STEP_ICONS: Record<PlayerStep, ReactNode> = {
  wait: <TimerOutlined />,
  quiz: <QuizOutlined />,
  next: <ArrowForward />,
  finishModule: <FlagOutlined />,
  locked: <LockOutlined />,
  finishCourse: <WorkspacePremiumOutlined />,
  overview: <FormatListBulleted />,
};

/** The back button, the status text and the step button; redrawn on every tick. */
function BottomBar(props: {
  ctrl: PlayerController;
  s: PlayerState;
  data: PlayData;
  narrow: boolean;
  onPress: () => void;
}) {
  // The remaining time, and with it the step, can change without a new state object; the ticks
  // keep label, status and button current between state changes.
  useSyncExternalStore(props.ctrl.ticks.subscribe, props.ctrl.ticks.get);
  const { ctrl, s, data } = props;
  const l = useLearnL10n();
  const barRef = useSnackClearance();
  let row: ReactNode;
  if (s.view === 'moduleDone') {
    // Noted by next() when the module was finished. It can be null, and then the press does
    // nothing.
    const next = s.nextLessonId;
    row = (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="contained"
          endIcon={<ArrowForward />}
          onClick={() => next !== null && void ctrl.open(next)}
        >
          {l.learnPlayerOnToModule(data.moduleNo(next))}
        </Button>
      </Box>
    );
  } else if (!s.content) {
    // An empty row of fixed height holds the bar's place until a first lesson is there.
    row = <Box sx={{ height: 48 }} />;
  } else {
    const content = s.content;
    // step() gives null only without data or content; both are present in this branch.
    const step = ctrl.step()!;
    const t = s.tracker;
    const quizOpen = content.quiz !== null && !content.quiz.passed;
    let label: string;
    switch (step) {
      case 'wait':
        // With 75 seconds left the label carries clock(75). Under one second, or without a
        // tracker, it says almost done instead of counting down to zero.
        label = t && t.left >= 1 ? l.learnPlayerNextIn(clock(t.left)) : l.learnPlayerAlmostDone;
        break;
      case 'quiz':
        label = l.learnPlayerStartQuiz;
        break;
      case 'finishModule':
        label = l.learnPlayerFinishModule;
        break;
      case 'finishCourse':
        label = l.learnPlayerFinishCourse;
        break;
      case 'overview':
        label = l.learnPlayerOverview;
        break;
      // 'next' and 'locked' share this label; the locked one is greyed out and the status gives
      // the reason.
      default:
        label = l.learnPlayerNext;
    }
    let status: string;
    // The order matters. What blocks the learner comes first, then another tab doing the counting,
    // then done, and only then the running time; a finished lesson whose tracker still counts thus
    // reads as done.
    if (step === 'locked') status = quizOpen ? l.learnPlayerLockedQuiz : l.learnPlayerLockedLesson;
    else if (step === 'overview') status = l.learnPlayerNotAllDone;
    else if (t?.otherTab != null) status = l.learnPlayerOtherTabStatus;
    else if (ctrl.done) status = l.learnPlayerLessonDone;
    else if (ctrl.counting) {
      // A video asks to be watched and names no time; other lessons show what is left, or zero
      // without a tracker.
      status = content.isYoutube ? l.learnPlayerWatchVideo : l.learnPlayerTakeYourTime(clock(t?.left ?? 0));
    } else status = l.learnPlayerNotCounted;
    // 'overview' opens the sheet, which exists only on narrow windows, so elsewhere the button is
    // disabled.
    const enabled = step !== 'wait' && step !== 'locked' && (step !== 'overview' || props.narrow);
    row = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Tooltip title={l.learnPlayerBack}>
          <span>
            <IconButton
              aria-label={l.learnPlayerBack}
              disabled={!content.prev}
              onClick={() => content.prev && void ctrl.open(content.prev.id)}
              sx={{ border: 1, borderColor: (th) => th.scheme.outlineVariant }}
            >
              <ArrowBack />
            </IconButton>
          </span>
        </Tooltip>
        <Typography
          variant="bodySmall"
          data-testid="player-status"
          sx={{
            flex: 1,
            minWidth: 0,
            ...lineClamp(2),
          }}
        >
          {status}
        </Typography>
        <Button
          variant="contained"
          startIcon={STEP_ICONS[step]}
          disabled={!enabled}
          data-step={step}
          onClick={props.onPress}
          sx={{ flexShrink: 0 }}
        >
          {label}
        </Button>
      </Box>
    );
  }
  // One Paper wraps whichever row was chosen, so the ref stays on the same element as the rows
  // change.
  return (
    <Paper
      ref={barRef}
      elevation={3}
      square
      sx={{ px: '16px', pt: '10px', pb: 'calc(10px + env(safe-area-inset-bottom))' }}
      data-testid="player-bar"
    >
      {row}
    </Paper>
  );
}
