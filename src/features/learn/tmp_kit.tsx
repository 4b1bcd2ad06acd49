// Temporary stand-ins until the learning kit lands; replaced by it.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { showSnack } from '../../core/widgets/common';
import type { AppLocalizations } from '../../l10n';

export type NoticeTone = 'info' | 'good' | 'warn' | 'bad';

/**
 * The outer flex row centres a column that fills the available width up to maxWidth pixels;
 * minWidth 0 lets that column shrink below its content's natural width, so a wide child can't
 * force it wider on small screens.
 */
export function ContentWidth(props: { maxWidth: number; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Box sx={{ width: '100%', maxWidth: `${props.maxWidth}px`, minWidth: 0 }}>{props.children}</Box>
    </Box>
  );
}

/**
 * A null, missing or empty title adds no heading. With pre-line, newlines in text become line
 * breaks while runs of spaces still collapse, and the action sits below the text in the same
 * column.
 */
export function Notice(props: { icon: ReactNode; title?: string | null; text: string; tone: NoticeTone; action?: ReactNode }) {
  return (
    <Box role="note" sx={{ p: '14px', borderRadius: '14px', display: 'flex', gap: '12px', bgcolor: 'action.hover' }}>
      {props.icon}
      <Box sx={{ flex: 1 }}>
        {props.title && <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>}
        <Typography sx={{ whiteSpace: 'pre-line' }}>{props.text}</Typography>
        {props.action}
      </Box>
    </Box>
  );
}

export function FactChip(props: { icon: ReactNode; label: string }) {
  return (
    <Box sx={{ display: 'inline-flex', gap: '5px', px: '10px', py: '5px', borderRadius: '20px', bgcolor: 'action.hover' }}>
      {props.icon}
      <Typography variant="bodySmall">{props.label}</Typography>
    </Box>
  );
}

export function SafeHtml(props: { html: string }) {
  // Drops each '<...>' run but keeps what stands between tags, so '<b>Hi</b> all' shows as 'Hi
  // all'. The result is a React text child, which is displayed as characters and not parsed as
  // markup.
  return <Typography>{props.html.replace(/<[^>]*>/g, '')}</Typography>;
}

export function categoryColor(theme: Theme, _value: unknown): string {
  return theme.scheme.primary;
}

export function levelLabel(_l: AppLocalizations, code: unknown): string {
  // Matching is exact and case-sensitive; null or an unknown code gives an empty label.
  return code === 'beginner' ? 'Beginner' : code === 'intermediate' ? 'Intermediate' : code === 'advanced' ? 'Advanced' : '';
}
export function kindLabel(_l: AppLocalizations, code: unknown): string {
  // Only null and undefined fall back to 'Text'; an empty string stays empty.
  return String(code ?? 'Text');
}
export function statusLabel(_l: AppLocalizations, code: unknown): string {
  return String(code ?? '');
}
export function minutesText(_l: AppLocalizations, m: number): string {
  // From 60 up the value splits into hours and remainder: 135 gives '2 h 15 min' and 60 gives '1 h
  // 0 min'.
  return m < 60 ? `${m} min` : `${Math.floor(m / 60)} h ${m % 60} min`;
}
export function secondsText(l: AppLocalizations, s: number): string {
  // Rounds up to whole minutes before formatting, so 61 s reads '2 min' and 1 s reads '1 min',
  // while zero or less reads '0 min'.
  return minutesText(l, s <= 0 ? 0 : Math.ceil(s / 60));
}
export function showMessage(text: string): void {
  showSnack(text);
}

export function PlayerScreen(props: { enrolmentId: number; lessonId?: number }) {
  return <Typography>{`Player ${props.enrolmentId} ${props.lessonId ?? ''}`}</Typography>;
}
