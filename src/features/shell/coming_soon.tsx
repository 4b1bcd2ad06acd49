// The home tab of an area the app does not offer yet.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { useShellL10n } from './shell_messages';

/**
 * Centres its content both ways. Using minHeight instead of a fixed height lets the box fill its
 * parent and still grow when the text needs more room.
 */
function ComingSoon() {
  const l = useShellL10n();
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', p: '32px', minHeight: '100%' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ConstructionOutlined sx={{ fontSize: 44, color: (t) => t.scheme.primary }} />
        <Typography variant="titleMedium" component="h2" sx={{ mt: '12px' }}>
          {l.comingSoonTitle}
        </Typography>
        <Typography sx={{ mt: '8px' }}>{l.comingSoonText}</Typography>
      </Box>
    </Box>
  );
}
/**
 * Exported under an underscore name, which the folder's index passes on unchanged; a rename has to
 * touch both places.
 */
export { ComingSoon as _ComingSoon };
