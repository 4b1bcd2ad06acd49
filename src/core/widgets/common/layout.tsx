// Small layout views shared by every screen.
import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { useL10n } from '../../../l10n';
import { errorText } from './error_text';
import { PageSpinner } from './async_page';
import { themeClass } from './theme_class';

/** A titled block: 24 px above, the title (when not empty) in the medium title style, 10 px, the child. */
export function Section(props: { title: string; children?: ReactNode }) {
  // Native elements of one class: the homes draw several at their first commit.
  return (
    <div className={useSectionClass()}>
      {props.title !== '' && <h2>{props.title}</h2>}
      {props.children}
    </div>
  );
}

const useSectionClass = themeClass((theme) => ({
  paddingTop: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'left',
  '& > h2': { ...theme.typography.titleMedium, margin: 0, marginBottom: 10 },
}));

/** A spinner in the middle of the space it is given (at least 200 px high). */
export function LoadingBlock() {
  return <PageSpinner place={{ fill: 'height', minHeight: 200 }} />;
}

/** The failure's text and, with `onRetry`, a "Try again" button. */
export function ErrorRetry(props: { error: unknown; onRetry?: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CloudOffOutlined sx={{ fontSize: 40, color: (t) => t.scheme.outline }} />
        <Typography sx={{ mt: '12px', mb: '12px', textAlign: 'center' }}>
          {errorText(l10n, props.error)}
        </Typography>
        {props.onRetry && (
          <Button variant="outlined" onClick={() => props.onRetry?.()}>
            {l10n.commonTryAgain}
          </Button>
        )}
      </Box>
    </Box>
  );
}

const EMPTY_TEXT_GAP = 12;

/**
 * A centred message for an empty list: the icon at 40 px, the text 12 px below it, and an optional action
 * below that. The office and trainer kit's own form pads less and keeps the action closer.
 */
export function EmptyState(props: {
  icon: ReactNode;
  text: string;
  action?: ReactNode;
  /** Space at the sides and above and below, in px. */
  pad?: { x: number; y: number };
  /** Space between the text and the action, in px (at least 12). */
  actionGap?: number;
}) {
  const pad = props.pad ?? { x: 32, y: 48 };
  const actionGap = props.actionGap ?? 16;
  // The column is as wide as its widest line and centred in the row, so the icon sits over the text's
  // middle to the pixel.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: `${pad.x}px`,
          py: `${pad.y}px`,
          gap: `${EMPTY_TEXT_GAP}px`,
        }}
      >
        <Box sx={{ lineHeight: 0, color: (t) => t.scheme.outline, '& svg': { fontSize: 40 } }}>
          {props.icon}
        </Box>
        <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{props.text}</Typography>
        {props.action !== undefined &&
          (actionGap > EMPTY_TEXT_GAP ? (
            <Box sx={{ mt: `${actionGap - EMPTY_TEXT_GAP}px` }}>{props.action}</Box>
          ) : (
            props.action
          ))}
      </Box>
    </Box>
  );
}

/** A heading above a group of cards; the first group of a list sits close to the top. */
export function GroupHeading(props: { text: string; first?: boolean }) {
  return (
    <Typography
      variant="titleSmall"
      component="h3"
      sx={{
        color: (t) => t.scheme.primary,
        fontWeight: 600,
        px: '4px',
        pb: '8px',
        pt: props.first ? '4px' : '22px',
      }}
    >
      {props.text}
    </Typography>
  );
}

/** The child at most `maxWidth` wide, at the top centre of the space it is given. */
export function Bounded(props: { maxWidth: number; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%' }}>
      <Box sx={{ width: '100%', maxWidth: `${props.maxWidth}px`, minWidth: 0 }}>{props.children}</Box>
    </Box>
  );
}
