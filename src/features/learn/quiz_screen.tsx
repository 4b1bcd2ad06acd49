// Stand-in until the quiz screen is built: a page named after it, so the player's quiz step can be walked.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackBarPage } from '../../core/widgets/common';
import { useLearnL10n } from './learn_messages';

export function QuizScreen(props: { quizId: number }) {
  const l = useLearnL10n();
  return (
    <BackBarPage title={l.learnQuizPlaceholder} backLabel={l.learnPlayerBack}>
      <Box sx={{ p: 3 }} data-quiz-id={props.quizId}>
        <Typography variant="titleLarge" component="h2">
          {l.learnQuizPlaceholder}
        </Typography>
      </Box>
    </BackBarPage>
  );
}
