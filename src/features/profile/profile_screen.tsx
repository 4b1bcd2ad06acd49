// Stand-in until the screen itself is built: the screen's name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useProfileScreenL10n } from './profile_screen_messages';

export function ProfileScreen() {
  const l = useProfileScreenL10n();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l.profileTitle}
      </Typography>
    </Box>
  );
}
