// The quiz page: start view, attempt (one question per page with a check before moving on), result and
// review. The state and operations are the flow's; this draws them. Screen capture is blocked while the
// page is open, and the body is covered whenever the app is not in the foreground.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { apiProvider } from '../../core/net';
import { BackBar, PageSpinner, ErrorRetry, showSnack } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { deviceSecurityFacility } from '../../platform/device_security';
import { lifecycleFacility } from '../../platform/lifecycle';
import { useNavigator, usePopGuard } from '../../platform/navigation';
import { askYesNo } from './ask_dialog';
import { useContainer } from '../../platform/registry';
import { clock } from './learn_rules';
import { QuizFlow, type QuizMessage } from './quiz_notifier';
import { useQuizL10n } from './quiz_messages';
import { quizError } from './quiz_rules';
import { AttemptView } from './quiz_attempt_view';
import { Scroll } from './quiz_kit';
import { ResultView } from './quiz_result_view';
import { ReviewView } from './quiz_review_view';
import { StartView } from './quiz_start_view';

/**
 * Creates the flow for one quiz, redraws whenever the flow reports a change, and picks the view
 * from the stage together with that stage's data. The views get the flow itself and call its
 * operations directly; nothing is copied into state here except whether the page is covered.
 */
export function QuizScreen(props: { quizId: number }) {
  const l = useQuizL10n();
  const container = useContainer();
  const nav = useNavigator();
  // The initialiser runs once, so one flow serves the page for its whole life. It keeps the quizId
  // and the texts of the first render: showing another quiz takes a newly mounted screen.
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
        // Running out of time has its own text; other messages are worded from their error by
        // quizError.
        message: (m: QuizMessage) =>
          showSnack(m.kind === 'timeOver' ? l.quizTimeOver : quizError(l, m.error)),
      }),
  );
  // React compares snapshots by identity. The flow must return the same state object until
  // something changes, and a new one when it does, or the page would loop or stay stale.
  const s = useSyncExternalStore(
    (cb) => flow.subscribe(cb),
    () => flow.state,
  );
  // Read at once and not only on a change, so a page built while the app is in the background
  // starts covered.
  const [covered, setCovered] = useState(() => container.read(lifecycleFacility).current() !== 'resumed');

  useEffect(() => {
    flow.attach();
    const security = container.read(deviceSecurityFacility);
    // The try catches an immediate throw and the catch on the promise a later rejection. Without
    // the first, the effect itself would fail; without the second, an unhandled rejection would
    // remain.
    const secure = (on: boolean) => {
      try {
        void security.setSecureScreen(on).catch(() => {});
      } catch {
        // Blocking screen capture is a protection, not a condition of the quiz.
      }
    };
    secure(true);
    // Every state except "resumed" covers the body, so "hidden" does too.
    const off = container.read(lifecycleFacility).onChange((state) => setCovered(state !== 'resumed'));
    return () => {
      off();
      flow.dispose();
      secure(false);
    };
  }, [flow, container]);

  // In the review, back shows the start view instead of closing the page.
  usePopGuard(() => {
    // Asks the flow and not the rendered state, so the answer fits the moment of the pop. True
    // lets the page close; false keeps it open after the switch to the start view.
    if (flow.state.stage !== 'review') return true;
    flow.toStart();
    return false;
  });

  // Given only to the start and result views, stages in which the guard above lets the page close.
  const close = () => void nav.maybePop();
  const info = s.info;
  let body: ReactNode;
  // Without quiz data there is either the error with a retry or the spinner. Once data is there,
  // this chain no longer looks at loadError, so a failed refresh keeps the current view.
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
    // Also the fallback when a stage is set but its attempt or result is missing.
    body = (
      <Scroll onRefresh={() => flow.load()}>
        <StartView l={l} s={s} info={info} flow={flow} onClose={close} />
      </Scroll>
    );
  }

  // Read from the flow on each render, so the number moves only when the page redraws. It is shown
  // only for an attempt with a deadline, and 60 is included in the warning: 61 has the normal
  // colour, 60 the error colour.
  const left = flow.secondsLeft;
  const timed = s.stage === 'attempt' && s.deadline !== null;
  // The cover lies over the body and does not replace it, so the view below stays mounted and
  // keeps its state. The title bar is outside the covered box and remains visible with its
  // countdown.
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
