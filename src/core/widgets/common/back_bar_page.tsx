// A pushed page: an app bar with a back button and the title, above a body that keeps clear of every
// inset but the top one, which the app bar took.
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { insetTop } from '../../theme';
import { useNavigator } from '../../../platform/navigation';

export function BackBarPage(props: {
  title: string;
  /** The back button's accessible name; each kit brings its own text. */
  backLabel: string;
  /** Lays the body out as a column, so that a child may grow to fill it. */
  column?: boolean;
  children?: ReactNode;
}) {
  const nav = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ pt: insetTop }}>
        <Toolbar>
          <IconButton edge="start" aria-label={props.backLabel} onClick={() => void nav.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" noWrap sx={{ ml: 1, flex: 1 }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          ...(props.column ? { display: 'flex', flexDirection: 'column' } : {}),
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
