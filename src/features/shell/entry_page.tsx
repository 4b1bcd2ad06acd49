// A page pushed from the More menu: an app bar with the entry's title above the entry's view.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { insetTop } from '../../core/theme';
import { useL10n } from '../../l10n';
import { useNavigator } from '../../platform/navigation';
import { Loading } from './screens';

export function EntryPage(props: { title: string; children?: ReactNode }) {
  const l = useL10n();
  const nav = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ pt: insetTop }}>
        <Toolbar>
          <IconButton edge="start" aria-label={l.shellBack} onClick={() => void nav.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" noWrap sx={{ ml: 1, flex: 1 }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* The body keeps clear of every inset but the top one, which the app bar took. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Loading>{props.children}</Loading>
      </Box>
    </Box>
  );
}
