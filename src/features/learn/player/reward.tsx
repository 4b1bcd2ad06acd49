/*
 * Lays out a centred column from its props; it keeps no state and adds only the theme and the
 * localised progress text. That one text is both the visible line under the bar and the bar's
 * accessible name, so both give the same number. The column scrolls when it is taller than its
 * parent, which needs a definite height for the 100% to take effect.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { ContentWidth } from '../kit';
import { useLearnL10n } from '../learn_messages';

/** A finished module or course: the icon in a circle, title, text, progress and an optional action. */
export function Reward(props: {
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * The bar is limited to 0 to 100, so 104 draws as a full bar, while the text receives the number
   * as given.
   */
  percent: number;
  /**
   * Left out, it adds neither a box nor a gap below the progress.
   */
  action?: ReactNode;
}) {
  const l = useLearnL10n();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', alignItems: 'center', p: '24px' }}>
      <ContentWidth maxWidth={480}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: '16px',
          }}
        >
          <Box
            sx={{
              width: 88,
              height: 88,
              borderRadius: '50%',
              bgcolor: (t) => t.scheme.secondaryContainer,
              // The icon takes this colour by inheritance, as MUI icons draw in the current text
              // colour.
              color: (t) => t.scheme.primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              '& svg': { fontSize: 44 },
            }}
          >
            {props.icon}
          </Box>
          <Typography variant="headlineSmall" component="h2">
            {props.title}
          </Typography>
          <Typography variant="bodyLarge">{props.text}</Typography>
          <Box sx={{ width: '100%' }}>
            <LinearProgress
              variant="determinate"
              value={Math.max(0, Math.min(100, props.percent))}
              aria-label={l.learnOutlineDone(props.percent)}
              sx={{ height: 8, borderRadius: '8px', '& .MuiLinearProgress-bar': { borderRadius: '8px' } }}
            />
            <Typography variant="bodySmall" component="p" sx={{ mt: '6px' }}>
              {l.learnOutlineDone(props.percent)}
            </Typography>
          </Box>
          {props.action !== undefined && <Box sx={{ mt: '8px' }}>{props.action}</Box>}
        </Box>
      </ContentWidth>
    </Box>
  );
}
