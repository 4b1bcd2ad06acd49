// The quiz page: start view, attempt (one question per page with a check before moving on), result and
// review. The state and operations are the flow's; this draws them. Screen capture is blocked while the
// page is open, and the body is covered whenever the app is not in the foreground.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Check from '@mui/icons-material/Check';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Close from '@mui/icons-material/Close';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Replay from '@mui/icons-material/Replay';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { apiProvider } from '../../core/net';
import { BackBar, PageSpinner, PullToRefresh, Section, ErrorRetry, errorText, showSnack } from '../../core/widgets/common';
import type { AppLocalizations } from '../../l10n';
import { clockFacility } from '../../platform/clock';
import { deviceSecurityFacility } from '../../platform/device_security';
import { lifecycleFacility } from '../../platform/lifecycle';
import { useNavigator, usePopGuard, useSnackClearance } from '../../platform/navigation';
import { askYesNo } from './ask_dialog';
import { useContainer } from '../../platform/registry';
import { ContentWidth, Notice } from './kit';
import { clock, pct } from './learn_rules';
import { QuizFlow, type QuizMessage, type QuizState } from './quiz_notifier';
import { useQuizL10n, type QuizL10n } from './quiz_messages';
import type { Attempt, CheckResult, QuizInfo, QuizOption, QuizQuestion } from './quiz_rules';

const GREEN = '#2E9E5B';

/** The text of a failed quiz step: the quiz's own for "offline", else the general rule. */
export function quizError(l: QuizL10n, failure: unknown): string {
  if (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { error?: unknown }).error === 'offline'
  ) {
    return l.quizOffline;
  }
  return errorText(l as AppLocalizations, failure);
}

export function QuizScreen(props: { quizId: number }) {
  const l = useQuizL10n();
  const container = useContainer();
  const nav = useNavigator();
  const [flow] = useState(
    () =>
      new QuizFlow(props.quizId, {
        api: () => container.read(apiProvider),
        now: () => container.read(clockFacility).monotonic(),
        confirm: (n) =>
          askYesNo({
            title: l.quizSubmitTitle,
            text: l.quizUnanswered(n),
            no: l.quizCancel,
            yes: l.quizSubmit,
          }),
        message: (m: QuizMessage) =>
          showSnack(m.kind === 'timeOver' ? l.quizTimeOver : quizError(l, m.error)),
      }),
  );
  const s = useSyncExternalStore(
    (cb) => flow.subscribe(cb),
    () => flow.state,
  );
  const [covered, setCovered] = useState(() => container.read(lifecycleFacility).current() !== 'resumed');

  useEffect(() => {
    flow.attach();
    const security = container.read(deviceSecurityFacility);
    const secure = (on: boolean) => {
      try {
        void security.setSecureScreen(on).catch(() => {});
      } catch {
        // Blocking screen capture is a protection, not a condition of the quiz.
      }
    };
    secure(true);
    const off = container.read(lifecycleFacility).onChange((state) => setCovered(state !== 'resumed'));
    return () => {
      off();
      flow.dispose();
      secure(false);
    };
  }, [flow, container]);

  // In the review, back shows the start view instead of closing the page.
  usePopGuard(() => {
    if (flow.state.stage !== 'review') return true;
    flow.toStart();
    return false;
  });

  const close = () => void nav.maybePop();
  const info = s.info;
  let body: ReactNode;
  if (!info) {
    body =
      s.loadError !== null ? (
        <ErrorRetry error={s.loadError} onRetry={() => void flow.load()} />
      ) : (
        <PageSpinner place={{ fill: 'flex' }} />
      );
  } else if (s.stage === 'attempt' && s.openAttempt) {
    body = <AttemptView l={l} s={s} flow={flow} />;
  } else if (s.stage === 'result' && s.result) {
    body = (
      <Scroll onRefresh={() => flow.load()}>
        <ResultView l={l} s={s} info={info} flow={flow} onClose={close} />
      </Scroll>
    );
  } else if (s.stage === 'review' && s.reviewAttempt) {
    body = (
      <Scroll>
        <ReviewView l={l} attempt={s.reviewAttempt} onBack={() => flow.toStart()} />
      </Scroll>
    );
  } else {
    body = (
      <Scroll onRefresh={() => flow.load()}>
        <StartView l={l} s={s} info={info} flow={flow} onClose={close} />
      </Scroll>
    );
  }

  const left = flow.secondsLeft;
  const timed = s.stage === 'attempt' && s.deadline !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <BackBar
        title={info?.title ?? ''}
        subtitle={info ? info.lessonTitle : null}
        actions={
          timed && (
            <Box
              data-testid="countdown"
              data-low={left <= 60 ? 'true' : 'false'}
              sx={(t) => ({
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                mr: '16px',
                color: left <= 60 ? t.scheme.error : t.scheme.onSurface,
              })}
            >
              <TimerOutlined sx={{ fontSize: 18 }} />
              <Typography sx={{ fontWeight: 700 }}>{clock(left)}</Typography>
            </Box>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
        {covered && (
          <Box
            data-testid="quiz-cover"
            sx={(t) => ({
              position: 'absolute',
              inset: 0,
              zIndex: 5,
              bgcolor: t.scheme.surface,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: t.scheme.outline,
            })}
          >
            <LockOutlined sx={{ fontSize: 48 }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The scrolling page body of every view: 16 px at the sides and top, 32 px below, at most 720 px wide. */
function Scroll(props: { children?: ReactNode; onRefresh?: () => Promise<unknown> }) {
  const content = (
    <Box sx={{ px: '16px', pt: '16px', pb: '32px' }}>
      <ContentWidth maxWidth={720}>{props.children}</ContentWidth>
    </Box>
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      {props.onRefresh ? (
        <PullToRefresh onRefresh={props.onRefresh}>{content}</PullToRefresh>
      ) : (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>{content}</Box>
      )}
    </Box>
  );
}

const percent = (x: number) => `${pct(x)} %`;

function StartView(props: {
  l: QuizL10n;
  s: QuizState;
  info: QuizInfo;
  flow: QuizFlow;
  onClose: () => void;
}) {
  const { l, s, info, flow } = props;
  const best = info.best;
  const main =
    info.openAttemptId !== null
      ? l.quizResume
      : info.canStart
        ? info.attemptsUsed < 1
          ? l.quizStart
          : l.quizTryAgain
        : null;
  const fact = (icon: ReactNode, label: string, value: string) => (
    <Box key={label} sx={{ display: 'flex', alignItems: 'center', py: '6px', gap: '12px' }}>
      <Box sx={{ lineHeight: 0, color: (t) => t.scheme.onSurfaceVariant, '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
  return (
    <>
      <Notice icon={<InfoOutlined />} title={l.quizHowTitle} text={l.quizHowText} tone="info" />
      <Card sx={{ mt: '16px', p: '16px' }}>
        {info.description !== null && <Typography sx={{ mb: '8px' }}>{info.description}</Typography>}
        {fact(<FormatListNumbered />, l.quizQuestions, String(info.questionCount))}
        {fact(<FlagOutlined />, l.quizPassingScore, percent(info.passingScore))}
        {fact(
          <TimerOutlined />,
          l.quizTimeLimit,
          info.timeLimitMinutes === null ? l.quizNoLimit : l.quizMinutes(info.timeLimitMinutes),
        )}
        {fact(
          <Replay />,
          l.quizAttempts,
          info.maxAttempts === null
            ? l.quizAttemptsUsed(info.attemptsUsed)
            : l.quizAttemptsOf(info.attemptsUsed, info.maxAttempts),
        )}
        {best !== null && fact(<EmojiEventsOutlined />, l.quizBest, percent(best))}
        {info.passed && (
          <Box sx={{ mt: '12px' }}>
            <Notice icon={<VerifiedOutlined />} text={l.quizPassedNotice} tone="good" />
          </Box>
        )}
        {info.blocked !== null && !info.passed && (
          <Box sx={{ mt: '12px' }}>
            <Notice icon={<LockOutlined />} text={info.blocked} tone="warn" />
          </Box>
        )}
        {info.timeLimitMinutes !== null && main !== null && (
          <Typography variant="bodySmall" component="p" sx={{ mt: '12px' }}>
            {l.quizTimeHint(info.timeLimitMinutes)}
          </Typography>
        )}
        <Box sx={{ mt: '16px', display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {main !== null && (
            <Button
              variant="contained"
              startIcon={<PlayArrow />}
              disabled={s.busy}
              onClick={() => void flow.begin()}
            >
              {main}
            </Button>
          )}
          <Button variant="outlined" startIcon={<ArrowBack />} onClick={props.onClose}>
            {l.quizBackToLesson}
          </Button>
        </Box>
      </Card>
      {info.attempts.length > 0 && (
        <Section title={l.quizMyAttempts}>
          <Card>
            <List disablePadding aria-label={l.quizMyAttempts}>
              {info.attempts.map((a) => {
                const when = a.submittedAt ?? a.startedAt;
                const parts: string[] = [];
                if (when) parts.push(`${l.formatDate(when)} ${l.formatTime(when)}`);
                if (a.status === 'open') parts.push(l.quizRunning);
                if (a.status === 'expired') parts.push(l.quizExpired);
                const reviewable = a.status !== 'open' && info.showReview;
                return (
                  <li key={a.id}>
                    <ListItemButton
                      disabled={!reviewable}
                      onClick={reviewable ? () => void flow.openReview(a.id) : undefined}
                      sx={{ '&.Mui-disabled': { opacity: 1 } }}
                    >
                      <ListItemText primary={l.quizAttemptNo(a.attemptNo)} secondary={parts.join(' · ')} />
                      {a.scorePct !== null && (
                        <Typography
                          sx={(t) => ({
                            fontWeight: 700,
                            color: a.passed ? t.scheme.primary : t.scheme.error,
                          })}
                        >
                          {percent(a.scorePct)}
                        </Typography>
                      )}
                    </ListItemButton>
                  </li>
                );
              })}
            </List>
          </Card>
        </Section>
      )}
    </>
  );
}

/** The result's message: course completed, next lesson, course failed, or the attempts left. */
export function resultMessage(
  l: QuizL10n,
  r: { passed: boolean; enrolmentStatus: string | null; attemptsLeft: number | null },
): string {
  if (r.passed) return r.enrolmentStatus === 'completed' ? l.quizCourseCompleted : l.quizNextUnlocked;
  if (r.enrolmentStatus === 'failed') return l.quizCourseFailed;
  if (r.attemptsLeft === null) return l.quizLookAgain;
  return l.quizAttemptsLeft(r.attemptsLeft);
}

function ResultView(props: {
  l: QuizL10n;
  s: QuizState;
  info: QuizInfo;
  flow: QuizFlow;
  onClose: () => void;
}) {
  const { l, s, info, flow } = props;
  const theme = useTheme();
  const r = s.result!;
  const ringColor = r.passed ? GREEN : theme.scheme.error;
  // "Try again" only from a quiz page loaded after this submission.
  const again = !r.passed && info.canStart && s.infoFresh;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ mt: '12px', position: 'relative', width: 120, height: 120 }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={120}
          thickness={3.67}
          aria-hidden
          sx={{ position: 'absolute', left: 0, top: 0, color: theme.scheme.outlineVariant }}
        />
        <CircularProgress
          variant="determinate"
          value={Math.max(0, Math.min(100, r.scorePct))}
          size={120}
          thickness={3.67}
          sx={{ position: 'absolute', left: 0, top: 0, color: ringColor }}
          aria-label={percent(r.scorePct)}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography variant="headlineSmall">{percent(r.scorePct)}</Typography>
        </Box>
      </Box>
      <Typography variant="headlineSmall" component="h2" sx={{ mt: '20px' }}>
        {r.passed ? l.quizPassed : r.expired ? l.quizTimeOverFailed : l.quizNotPassed}
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: '8px' }}>
        {l.quizScoreLine(pct(r.scorePct), pct(r.passingScore), pct(r.pointsEarned), pct(r.pointsTotal))}
      </Typography>
      <Typography sx={{ mt: '12px' }} data-testid="result-message">
        {resultMessage(l, r)}
      </Typography>
      <Box sx={{ mt: '24px', display: 'flex', flexWrap: 'wrap', gap: '10px', justifyContent: 'center' }}>
        {r.showReview && s.resultAttemptId !== null && (
          <Button
            variant="outlined"
            startIcon={<FactCheckOutlined />}
            disabled={s.busy}
            onClick={() => void flow.openReview(s.resultAttemptId!)}
          >
            {l.quizReviewAnswers}
          </Button>
        )}
        {again && (
          <Button
            variant="outlined"
            startIcon={<Replay />}
            disabled={s.busy}
            onClick={() => void flow.begin()}
          >
            {l.quizTryAgain}
          </Button>
        )}
        <Button variant="contained" endIcon={<ArrowForward />} onClick={props.onClose}>
          {r.passed ? l.quizContinueCourse : l.quizBackToLesson}
        </Button>
      </Box>
    </Box>
  );
}

function ReviewView(props: { l: QuizL10n; attempt: Attempt; onBack: () => void }) {
  const { l, attempt: a } = props;
  const theme = useTheme();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Tooltip title={l.quizBack}>
          <IconButton aria-label={l.quizBack} onClick={props.onBack}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {l.quizReviewOf(a.attemptNo)}
        </Typography>
        {a.scorePct !== null && (
          <Typography sx={{ fontWeight: 700, color: a.passed ? GREEN : theme.scheme.error }}>
            {percent(a.scorePct)}
          </Typography>
        )}
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {a.questions.map((q, i) => (
          <Card key={q.id} sx={{ p: '16px' }} data-testid="review-question">
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
              {q.isCorrect ? (
                <CheckCircleOutline sx={{ color: GREEN }} />
              ) : (
                <CancelOutlined sx={{ color: theme.scheme.error }} />
              )}
              <Typography variant="titleSmall" sx={{ flex: 1 }}>{`${i + 1}. ${q.text}`}</Typography>
              <Typography variant="bodySmall">{l.quizPoints(pct(q.points))}</Typography>
            </Box>
            <Box sx={{ mt: '8px' }}>
              {q.options.map((o) => {
                const right = q.correct.includes(o.id);
                const chosen = q.chosen.includes(o.id);
                const color = right ? GREEN : chosen ? theme.scheme.error : theme.scheme.outline;
                const Icon = right ? Check : chosen ? Close : RadioButtonUnchecked;
                return (
                  <Box
                    key={o.id}
                    sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}
                    data-mark={right ? 'right' : chosen ? 'wrong' : 'none'}
                  >
                    <Icon sx={{ fontSize: 18, color }} />
                    <Typography sx={{ flex: 1 }}>{o.text}</Typography>
                    {chosen && <Typography variant="bodySmall">{l.quizYourAnswer}</Typography>}
                  </Box>
                );
              })}
            </Box>
            {q.explanation !== null && (
              <Box sx={{ mt: '8px' }}>
                <Notice icon={<LightbulbOutlined />} text={q.explanation} tone="info" />
              </Box>
            )}
          </Card>
        ))}
      </Box>
    </>
  );
}

function AttemptView(props: { l: QuizL10n; s: QuizState; flow: QuizFlow }) {
  const { l, s, flow } = props;
  const theme = useTheme();
  const barRef = useSnackClearance();
  const a = s.openAttempt!;
  const count = a.questions.length;
  if (count === 0) return <Box sx={{ flex: 1 }} />;
  const q = a.questions[Math.min(s.index, count - 1)];
  const verdict = s.checks.get(q.id) ?? null;
  const lastOne = s.index + 1 === count;
  const hint = q.multiple
    ? l.quizHintMultiple
    : q.kind === 'true_false'
      ? l.quizHintTrueFalse
      : l.quizHintSingle;
  return (
    <>
      <Scroll>
        <Typography variant="labelLarge" component="div">
          {l.quizQuestionOf(s.index + 1, count)}
        </Typography>
        <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }} aria-hidden>
          {a.questions.map((x, i) => {
            const v = s.checks.get(x.id);
            const color = v
              ? v.isCorrect
                ? GREEN
                : theme.scheme.error
              : i === s.index
                ? theme.scheme.primary
                : theme.scheme.outlineVariant;
            return (
              <Box
                key={x.id}
                data-testid="quiz-dot"
                sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }}
              />
            );
          })}
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ mt: '20px' }}>
          {hint}
        </Typography>
        <Typography variant="titleLarge" component="h2" sx={{ mt: '6px' }}>
          {q.text}
        </Typography>
        <Box
          role={q.multiple ? 'group' : 'radiogroup'}
          aria-label={q.text}
          sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {q.options.map((o) => (
            <OptionTile key={o.id} question={q} option={o} verdict={verdict} onPick={() => flow.pick(q, o)} />
          ))}
        </Box>
        {verdict && (
          <Box sx={{ mt: '8px' }}>
            <Notice
              icon={verdict.isCorrect ? <CheckCircleOutline /> : <CancelOutlined />}
              title={verdict.isCorrect ? l.quizRight : l.quizNotQuite}
              text={verdict.explanation ?? ''}
              tone={verdict.isCorrect ? 'good' : 'bad'}
            />
          </Box>
        )}
      </Scroll>
      <Paper
        ref={barRef}
        square
        elevation={3}
        data-testid="quiz-bar"
        sx={{ px: '12px', pt: '8px', pb: 'calc(8px + env(safe-area-inset-bottom))' }}
      >
        <ContentWidth maxWidth={720}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
            <Button
              variant="outlined"
              startIcon={<ChevronLeft />}
              disabled={s.index <= 0}
              onClick={() => flow.goTo(s.index - 1)}
            >
              {l.quizBack}
            </Button>
            {verdict === null ? (
              <Button
                variant="contained"
                startIcon={<Check />}
                disabled={q.chosen.length === 0 || s.busy}
                onClick={() => void flow.check(q)}
              >
                {l.quizCheck}
              </Button>
            ) : lastOne ? (
              <Button
                variant="contained"
                startIcon={<FlagOutlined />}
                disabled={s.submitting}
                onClick={() => void flow.submit(false)}
              >
                {l.quizShowResult}
              </Button>
            ) : (
              <Button
                variant="contained"
                endIcon={<ArrowForward />}
                disabled={s.submitting}
                onClick={() => flow.goTo(s.index + 1)}
              >
                {l.quizNext}
              </Button>
            )}
          </Box>
        </ContentWidth>
      </Paper>
    </>
  );
}

function OptionTile(props: {
  question: QuizQuestion;
  option: QuizOption;
  verdict: CheckResult | null;
  onPick: () => void;
}) {
  const { question: q, option: o, verdict } = props;
  const theme = useTheme();
  const chosen = q.chosen.includes(o.id);
  const right = verdict !== null && verdict.correct.includes(o.id);
  let border = theme.scheme.outlineVariant;
  if (chosen) border = theme.scheme.primary;
  if (chosen && verdict) border = verdict.isCorrect ? GREEN : theme.scheme.error;
  if (right) border = GREEN;
  const Icon = q.multiple
    ? chosen
      ? CheckBox
      : CheckBoxOutlineBlank
    : chosen
      ? RadioButtonChecked
      : RadioButtonUnchecked;
  return (
    <Box
      role={q.multiple ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      aria-disabled={verdict !== null}
      tabIndex={verdict === null ? 0 : -1}
      onClick={verdict === null ? props.onPick : undefined}
      onKeyDown={(e) => {
        if (verdict === null && (e.key === ' ' || e.key === 'Enter')) {
          e.preventDefault();
          props.onPick();
        }
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '14px',
        border: `${chosen || right ? 2 : 1}px solid ${border}`,
        bgcolor: chosen
          ? `color-mix(in srgb, ${theme.scheme.secondaryContainer} 60%, transparent)`
          : theme.scheme.surface,
        cursor: verdict === null ? 'pointer' : 'default',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.scheme.primary}` },
      }}
    >
      <Icon sx={{ color: chosen ? border : theme.scheme.onSurfaceVariant }} />
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {o.text}
      </Typography>
      {right && <Check sx={{ color: GREEN }} />}
    </Box>
  );
}
