// A pushed page: an app bar with a back button and the title, above a body that keeps clear of every
// inset but the top one, which the app bar took. Pages that lay out their own body use the bar alone.
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { insetTop } from '../../theme';
import { useL10n } from '../../../l10n';
import { useNavigator } from '../../../platform/navigation';

export interface BackBarProps {
  title: string;
  /** A line below the title; null keeps the title's place for a line still to come. */
  subtitle?: ReactNode;
  /** The back button's accessible name, where it says more than "Back". */
  backLabel?: string;
  /** Buttons and marks at the bar's end. */
  actions?: ReactNode;
}

export function BackBar(props: BackBarProps) {
  const nav = useNavigator();
  const l10n = useL10n();
  const title = (
    <Typography
      variant="titleLarge"
      component="h1"
      noWrap
      sx={props.subtitle === undefined ? { ml: 1, flex: 1 } : {}}
    >
      {props.title}
    </Typography>
  );
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ pt: insetTop }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={props.backLabel ?? l10n.commonBack}
          onClick={() => void nav.maybePop()}
        >
          <ArrowBack />
        </IconButton>
        {props.subtitle === undefined ? (
          title
        ) : (
          <Box sx={{ ml: 1, flex: 1, minWidth: 0 }}>
            {title}
            {props.subtitle && (
              <Typography variant="bodySmall" component="p" noWrap>
                {props.subtitle}
              </Typography>
            )}
          </Box>
        )}
        {props.actions}
      </Toolbar>
    </AppBar>
  );
}

export function BackBarPage(
  props: BackBarProps & {
    /** Lays the body out as a column, so that a child may grow to fill it. */
    column?: boolean;
    children?: ReactNode;
  },
) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <BackBar
        title={props.title}
        subtitle={props.subtitle}
        backLabel={props.backLabel}
        actions={props.actions}
      />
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
