// The pieces the quiz views share: the scrolling page body, the colour of a right answer, the percent text
// and what the start and result views are given.
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { PullToRefresh } from '../../core/widgets/common';
import { ContentWidth } from './kit';
import { pct } from './learn_rules';
import type { QuizFlow, QuizState } from './quiz_notifier';
import type { QuizL10n } from './quiz_messages';
import type { QuizInfo } from './quiz_rules';

export const GREEN = '#2E9E5B';

/** The scrolling page body of every view: 16 px at the sides and top, 32 px below, at most 720 px wide. */
export function Scroll(props: { children?: ReactNode; onRefresh?: () => Promise<unknown> }) {
  const content = (
    <Box sx={{ px: '16px', pt: '16px', pb: '32px' }}>
      <ContentWidth maxWidth={720}>{props.children}</ContentWidth>
    </Box>
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      {props.onRefresh ? (
        <PullToRefresh onRefresh={props.onRefresh}>{content}</PullToRefresh>
      ) : (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>{content}</Box>
      )}
    </Box>
  );
}

export const percent = (x: number) => `${pct(x)} %`;

/** What the start and the result view are given. */
export interface QuizViewProps {
  l: QuizL10n;
  s: QuizState;
  info: QuizInfo;
  flow: QuizFlow;
  onClose: () => void;
}
