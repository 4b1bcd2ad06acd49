// Stand-in until the screen itself is built: the screen's name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNotesL10n } from './notes_messages';

export function NotesScreen() {
  const l = useNotesL10n();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l.notesTitle}
      </Typography>
    </Box>
  );
}
