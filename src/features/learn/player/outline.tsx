// The course outline: progress, then the module groups with one row per lesson.
import { forwardRef } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import { kindLabel, minutesText } from '../kit';
import { useLearnL10n } from '../learn_messages';
import type { PlayData, PlayLesson } from '../play_rules';
import { lineClamp } from '../../../core/theme';

/** The row's icon, by the first rule that applies; only the check is coloured. */
export function outlineIcon(lesson: PlayLesson, currentId: number | null) {
  // Done is tested before locked, so a finished lesson that is also locked still shows the check.
  if (lesson.done) return <CheckCircle data-icon="done" sx={{ color: (t) => t.scheme.primary }} />;
  if (lesson.locked) return <LockOutlined data-icon="locked" />;
  // The current lesson takes the play icon whatever its kind: an open, unfinished PDF lesson shows
  // play instead of the PDF icon. A null currentId matches no row, which leaves only the videos
  // with this icon.
  if (lesson.id === currentId || lesson.kind === 'video') return <PlayCircleOutline data-icon="play" />;
  if (lesson.kind === 'pdf') return <PictureAsPdfOutlined data-icon="pdf" />;
  if (lesson.kind === 'link') return <LinkIcon data-icon="link" />;
  if (lesson.kind === 'file') return <InsertDriveFileOutlined data-icon="file" />;
  // Text lessons end here, and so does a kind that none of the tests above names.
  return <ArticleOutlined data-icon="article" />;
}

/**
 * Draws purely from its props and keeps no state, so the same component serves as the side column
 * with live data and as the sheet with a held PlayData. A tap only reports the lesson id through
 * onOpen; the caller decides what opening means. The outer box does its own scrolling, so the
 * parent has to give it a bounded height.
 */
export const Outline = forwardRef<
  HTMLDivElement,
  { data: PlayData; currentId: number | null; onOpen: (lessonId: number) => void }
>(function Outline(props, ref) {
  const l = useLearnL10n();
  // Maps lesson id to the number shown. The stage heads the open lesson from the same map, so row
  // and header agree.
  const numbers = props.data.numbers;
  // Used raw in the text but clamped to 0..100 for the bar: a value of 104 would fill the bar to
  // 100 while the text is still given 104.
  const pct = props.data.progressPct;
  return (
    <Box ref={ref} sx={{ height: '100%', overflowY: 'auto', pb: '24px' }} data-testid="outline">
      <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>
        <Typography variant="titleMedium" component="h2">
          {l.learnPlayerOverview}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={Math.max(0, Math.min(100, pct))}
          aria-label={l.learnOutlineDone(pct)}
          sx={{
            mt: '10px',
            height: 6,
            borderRadius: '8px',
            '& .MuiLinearProgress-bar': { borderRadius: '8px' },
          }}
        />
        <Typography variant="bodySmall" component="p" sx={{ mt: '6px' }}>
          {l.learnOutlineDone(pct)}
        </Typography>
      </Box>
      {props.data.modules.map((group, i) => (
        <Box key={`${group.id}-${i}`} component="section">
          <Typography
            variant="titleSmall"
            component="h3"
            sx={{ px: '16px', pt: '14px', pb: '4px', color: (t) => t.scheme.primary }}
          >
            {l.learnOutlineModule(i + 1, group.name)}
          </Typography>
          <List dense disablePadding>
            {group.lessons.map((lesson) => {
              // The second line of the row starts with the kind; minutes and quiz join it only
              // when they apply, parted by a middle dot.
              const parts = [kindLabel(l, lesson.kind)];
              // Rounded up to whole minutes, so a short lesson never reads as 0: 60 seconds give
              // 1, 61 give 2. Below one second the part is left out.
              if (lesson.requiredSeconds >= 1)
                parts.push(minutesText(l, Math.ceil(lesson.requiredSeconds / 60)));
              // A lesson without a quiz adds nothing; with one, the text tells whether it is
              // passed.
              if (lesson.quiz) parts.push(lesson.quiz.passed ? l.learnOutlineQuizPassed : l.learnOutlineQuiz);
              // Drives both the highlight and aria-current, so what is seen and what is announced
              // stay together.
              const selected = lesson.id === props.currentId;
              return (
                <li key={lesson.id}>
                  <ListItemButton
                    dense
                    disabled={lesson.locked}
                    selected={selected}
                    aria-current={selected ? 'true' : undefined}
                    onClick={() => !lesson.locked && props.onOpen(lesson.id)}
                    sx={{
                      '&.Mui-selected, &.Mui-selected:hover': {
                        // alpha needs a real colour, hence the fallback to secondary when the
                        // scheme has no secondaryContainer.
                        bgcolor: (t) => alpha(t.scheme.secondaryContainer ?? t.scheme.secondary, 0.6),
                      },
                    }}
                  >
                    <ListItemIcon sx={{ minWidth: 40 }}>{outlineIcon(lesson, props.currentId)}</ListItemIcon>
                    <ListItemText
                      primary={`${numbers.get(lesson.id) ?? ''}  ${lesson.title}`}
                      secondary={parts.join(' · ')}
                      slotProps={{
                        primary: {
                          sx: {
                            whiteSpace: 'pre-wrap',
                            ...lineClamp(2),
                          },
                        },
                      }}
                    />
                  </ListItemButton>
                </li>
              );
            })}
          </List>
        </Box>
      ))}
    </Box>
  );
});
