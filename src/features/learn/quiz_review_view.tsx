// The review of a finished attempt: each question with the right answers, the chosen ones and the explanation.
import { Box, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Close from '@mui/icons-material/Close';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Notice } from './kit';
import { pct } from './learn_rules';
import { GREEN, percent } from './quiz_kit';
import type { QuizL10n } from './quiz_messages';
import type { Attempt } from './quiz_rules';

/**
 * Shows the attempt exactly as it was fetched: `openReview` builds a separate Attempt for it, so
 * nothing here touches the choices of an open one. Unlike the option tile, it takes the right
 * answers from the question itself, not from a check's verdict.
 */
export function ReviewView(props: { l: QuizL10n; attempt: Attempt; onBack: () => void }) {
  const { l, attempt: a } = props;
  const theme = useTheme();
  // The score is left out when it is null, but 0 is still shown. The icon beside each question
  // comes from `q.isCorrect` and is not worked out from the options, so a question can carry the
  // error icon although some of its chosen options are marked right.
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
                // Being right is tested before being chosen, here and for the icon and
                // `data-mark`; the three must keep the same order to agree. With correct [2] and
                // chosen [1, 2], option 1 is 'wrong', option 2 is 'right' and an option 3 is
                // 'none'.
                const color = right ? GREEN : chosen ? theme.scheme.error : theme.scheme.outline;
                const Icon = right ? Check : chosen ? Close : RadioButtonUnchecked;
                // A right option looks the same whether it was picked or missed, so the "your
                // answer" label is what tells the two apart.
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
