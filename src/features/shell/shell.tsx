// Stand-in until the screen itself is built: a page with the screen's heading.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n';

export function Shell() {
  const l = useL10n();
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        {l.appShell}
      </Typography>
    </Box>
  );
}
