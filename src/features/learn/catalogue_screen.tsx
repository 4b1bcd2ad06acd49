// Stand-in until the catalogue is built: the screen's name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLearnL10n } from './learn_messages';

export function CatalogueScreen() {
  const l = useLearnL10n();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l.learnCatalogueTitle}
      </Typography>
    </Box>
  );
}
