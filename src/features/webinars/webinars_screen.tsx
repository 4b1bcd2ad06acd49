// Stand-in until the screen itself is built: the screen's name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWebinarsL10n } from './webinars_messages';

export function WebinarsScreen() {
  const l = useWebinarsL10n();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l.webinarsTitle}
      </Typography>
    </Box>
  );
}
