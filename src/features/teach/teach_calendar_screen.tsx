// Stand-in until the screen itself is built: the screen's name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTeachL10n } from './teach_messages';

export function TeachCalendarScreen() {
  const l = useTeachL10n();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l.teachCalendarTitle}
      </Typography>
    </Box>
  );
}
