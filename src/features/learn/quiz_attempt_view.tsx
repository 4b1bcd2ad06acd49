// The open attempt: one question per page, its check, and the bar that moves on or shows the result.
import { Box, Button, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { useSnackClearance } from '../../platform/navigation';
import { ContentWidth, Notice } from './kit';
import { GREEN, Scroll } from './quiz_kit';
import type { QuizFlow, QuizState } from './quiz_notifier';
import type { QuizL10n } from './quiz_messages';
import { OptionTile } from './quiz_option_tile';

/**
 * Draws entirely from the state and keeps none of its own: picks, checks, page moves and the
 * submission go to the flow, and the outcome comes back as a new state in the props.
 */
export function AttemptView(props: { l: QuizL10n; s: QuizState; flow: QuizFlow }) {
  const { l, s, flow } = props;
  const theme = useTheme();
  const barRef = useSnackClearance();
  // Mount this only while an attempt is open; without one the next line throws.
  const a = s.openAttempt!;
  const count = a.questions.length;
  // An attempt without questions shows an empty filler in place of the page and the bar. The
  // return stands below the hooks, so their order is the same in every render.
  if (count === 0) return <Box sx={{ flex: 1 }} />;
  // The index is capped at the last question: with 3 questions an index of 5 shows the third,
  // where a plain lookup would give undefined and fail on its id.
  const q = a.questions[Math.min(s.index, count - 1)];
  // Null means the question is not checked yet. This one value decides whether the explanation
  // shows and whether the bar offers Check or the way forward.
  const verdict = s.checks.get(q.id) ?? null;
  const lastOne = s.index + 1 === count;
  // The multiple flag is tested before the kind, so a question with several answers gets that hint
  // whatever its kind.
  const hint = q.multiple
    ? l.quizHintMultiple
    : q.kind === 'true_false'
      ? l.quizHintTrueFalse
      : l.quizHintSingle;
  // The right-hand button follows the question's progress. Without a verdict it is Check, disabled
  // until something is chosen and while the flow is busy. With a verdict it moves on, or on the
  // last question submits with false, the learner's own submission, for which the flow may still
  // ask for confirmation. So the bar leads forward only past checked questions, while Back is open
  // from the second question on.
  return (
    <>
      <Scroll>
        <Typography variant="labelLarge" component="div">
          {l.quizQuestionOf(s.index + 1, count)}
        </Typography>
        <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }} aria-hidden>
          {a.questions.map((x, i) => {
            // A verdict outranks the position: the current question has the primary colour only
            // until it is checked, then it turns green or red like the others. Unchecked questions
            // elsewhere stay in the outline colour. The row is hidden from screen readers, which
            // get the position from the text above it.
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
