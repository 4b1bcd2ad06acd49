// Stand-in until the learner home is built: the screen's name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLearnL10n } from './learn_messages';

export function LearnHomeScreen() {
  const l = useLearnL10n();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l.learnHomeTitle}
      </Typography>
    </Box>
  );
}
