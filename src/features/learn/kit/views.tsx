// The learning screens' small views: a width-bounded column, a tinted notice and a fact chip.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { pressFeedback, themeChangeTransition } from '../../../core/theme';
import { LEARN_TONES } from './tones';

/** The library's outlined chip drawn as a native button: its frame, its text and the press feedback. */
export const outlinedChip = (theme: Theme) =>
  ({
    boxSizing: 'border-box',
    maxWidth: '100%',
    height: 32,
    margin: 0,
    borderRadius: 16,
    border: `1px solid ${theme.palette.mode === 'light' ? theme.palette.grey[400] : theme.palette.grey[700]}`,
    color: theme.palette.text.primary,
    font: 'inherit',
    fontSize: theme.typography.pxToRem(13),
    letterSpacing: 'inherit',
    whiteSpace: 'nowrap',
    verticalAlign: 'middle',
    cursor: 'pointer',
    userSelect: 'none',
    appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: themeChangeTransition,
    ...pressFeedback,
  }) as const;

/** The child at the top centre, at most `maxWidth` wide; narrower screens give it the whole width. */
export function ContentWidth(props: { children?: ReactNode; maxWidth: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%' }}>
      <Box sx={{ width: '100%', maxWidth: `${props.maxWidth}px`, minWidth: 0 }}>{props.children}</Box>
    </Box>
  );
}

export type NoticeTone = 'info' | 'good' | 'warn' | 'bad';

/** The colour of a notice's tone; the fixed ones are chosen for legibility in each brightness. */
export function toneColor(theme: Theme, tone: NoticeTone): string {
  const dark = theme.torvel.brightness === 'dark';
  switch (tone) {
    case 'info':
      return theme.scheme.primary;
    case 'good':
    case 'warn':
      return LEARN_TONES[tone][dark ? 'dark' : 'light'];
    case 'bad':
      return theme.scheme.error;
  }
}

/** A tinted message box: icon, optional bold title, text and an optional action below. */
export function Notice(props: {
  icon: ReactNode;
  title?: string | null;
  text: string;
  tone: NoticeTone;
  action?: ReactNode;
}) {
  const theme = useTheme();
  const color = toneColor(theme, props.tone);
  const dark = theme.torvel.brightness === 'dark';
  return (
    <Box
      role="note"
      data-tone={props.tone}
      sx={{
        bgcolor: alpha(color, dark ? 0.16 : 0.08),
        borderRadius: '14px',
        p: '14px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
      }}
    >
      <Box sx={{ color, lineHeight: 0, flexShrink: 0, '& svg': { fontSize: 22 } }} aria-hidden>
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {props.title != null && (
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {props.title}
          </Typography>
        )}
        <Typography variant="bodyMedium">{props.text}</Typography>
        {props.action !== undefined && props.action !== null && <Box sx={{ mt: '8px' }}>{props.action}</Box>}
      </Box>
    </Box>
  );
}

/** A small fact beside a course: a pill with an icon and a label. */
export function FactChip(props: { icon: ReactNode; label: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        borderRadius: '20px',
        px: '10px',
        py: '5px',
        bgcolor: (t) => alpha(t.scheme.secondaryContainer ?? t.scheme.secondary, 0.7),
        width: 'fit-content',
      }}
    >
      <Box
        component="span"
        sx={{
          lineHeight: 0,
          color: (t) => t.scheme.onSurfaceVariant ?? t.scheme.onSurface,
          '& svg': { fontSize: 15 },
        }}
        aria-hidden
      >
        {props.icon}
      </Box>
      <Typography variant="bodySmall" component="span">
        {props.label}
      </Typography>
    </Box>
  );
}
