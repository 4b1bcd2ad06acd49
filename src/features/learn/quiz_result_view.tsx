// The quiz's result view: the score ring, the verdict, what comes next and the way on.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import Replay from '@mui/icons-material/Replay';
import { pct } from './learn_rules';
import { GREEN, percent, type QuizViewProps } from './quiz_kit';
import { resultMessage } from './quiz_rules';

/**
 * Draws one submitted result and leaves every action to `flow` or `onClose`. The review button
 * needs both `showReview` and an attempt id, since `openReview` fetches by that id.
 */
export function ResultView(props: QuizViewProps) {
  const { l, s, info, flow } = props;
  const theme = useTheme();
  // The assertion relies on `QuizFlow.submit` setting `result` and the stage 'result' in the same
  // change. Rendered before any submission, this view would throw at `r.passed`.
  const r = s.result!;
  // Follows the server's `passed` flag; the score is not compared with the passing score here.
  const ringColor = r.passed ? GREEN : theme.scheme.error;
  // "Try again" only from a quiz page loaded after this submission.
  const again = !r.passed && info.canStart && s.infoFresh;
  // The first ring is a full grey track, and the second lies over it as the score's arc. Only the
  // arc is limited to 0–100: a score of 104 fills the ring, while the text still gets 104. In the
  // heading a pass comes before `expired`, so an attempt passed at the deadline reads as passed.
  // "Try again" needs fresh info because `begin` chooses between resuming and starting by
  // `openAttemptId`, and an older page may still name the attempt just submitted.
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
