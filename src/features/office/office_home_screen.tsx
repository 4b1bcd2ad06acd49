// Stand-in until the screen itself is built: the screen's name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useOfficeL10n } from './office_messages';

export function OfficeHomeScreen() {
  const l = useOfficeL10n();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l.officeHomeTitle}
      </Typography>
    </Box>
  );
}
