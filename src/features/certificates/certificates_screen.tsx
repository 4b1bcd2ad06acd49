// Stand-in until the screen itself is built: the screen's name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n';

export function CertificatesScreen() {
  const l = useL10n();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l.certificatesTitle}
      </Typography>
    </Box>
  );
}
