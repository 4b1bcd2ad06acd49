// A course of the learner home (large, the one to continue) or of my courses (small).
import { Box, Card, CardActionArea, LinearProgress, Typography } from '@mui/material';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { ApiImage, Tip, pctRound } from '../../core/widgets/common';
import { lineClamp } from '../../core/theme';
import { useCatalogueL10n } from './catalogue_messages';
import { daysOf, dueText } from './learn_home_data';
import { asStr, type JsonMap } from './learn_rules';

/** A progress bar that tells assistive technology "<n> % done". */
export function ProgressBar(props: { value: number; height: number; label: string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={Math.max(0, Math.min(100, props.value))}
      aria-label={props.label}
      aria-valuetext={props.label}
      sx={{ height: props.height, borderRadius: '8px', '& .MuiLinearProgress-bar': { borderRadius: '8px' } }}
    />
  );
}

/** The height of a small card with a name of two lines, at which a long list lays it out until drawn. */
export const SMALL_CARD_H = 134;

export function CourseCard(props: { course: JsonMap; large: boolean; onTap: () => void }) {
  const l = useCatalogueL10n();
  const c = props.course;
  const category = c.category_name === undefined || c.category_name === null ? null : String(c.category_name);
  const lessonTitle = props.large ? asStr(c.lesson_title) : null;
  const n = pctRound(c.progress_pct);
  const days = daysOf(c.days_left);
  const showDue = days !== null && c.status !== 'completed';
  return (
    <Card sx={{ borderRadius: '16px', overflow: 'hidden' }}>
      <CardActionArea onClick={props.onTap}>
        {props.large && (
          <Box sx={{ aspectRatio: '16 / 7', width: '100%' }}>
            <ApiImage url={asStr(c.image_url)} icon={<MenuBookOutlined />} />
          </Box>
        )}
        <Box sx={{ p: '14px' }}>
          {category !== null && (
            <Typography variant="labelSmall" component="div" sx={{ color: (t) => t.scheme.primary }}>
              {category}
            </Typography>
          )}
          <Typography variant="titleMedium" component="h3">
            {String(c.name ?? '')}
          </Typography>
          {lessonTitle !== null && (
            <Tip title={lessonTitle} enterTouchDelay={500} describeChild>
              <Typography
                variant="bodyMedium"
                sx={{
                  ...lineClamp(3),
                  color: (t) => t.scheme.onSurfaceVariant,
                }}
              >
                {lessonTitle}
              </Typography>
            </Tip>
          )}
          <Box sx={{ mt: '10px' }}>
            <ProgressBar value={n} height={6} label={l.catPercentDone(n)} />
          </Box>
          <Box sx={{ mt: '6px', display: 'flex', alignItems: 'baseline', gap: '8px' }}>
            <Typography variant="bodySmall" sx={{ flex: 1 }}>
              {l.catPercentDone(n)}
            </Typography>
            {showDue && (
              <Typography
                variant="bodySmall"
                data-testid="due-text"
                sx={{ color: (t) => (days < 0 ? t.scheme.error : t.scheme.onSurface) }}
              >
                {dueText(l, days)}
              </Typography>
            )}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
