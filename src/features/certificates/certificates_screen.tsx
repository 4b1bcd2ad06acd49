// Stand-in until the screen itself is built: the screen's name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCertificatesL10n } from './certificates_messages';

export function CertificatesScreen() {
  const l = useCertificatesL10n();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l.certificatesTitle}
      </Typography>
    </Box>
  );
}
