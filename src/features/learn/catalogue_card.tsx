// A course summary of the catalogue: compact in the showcase rows, with the summary in the list.
import { memo } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { ApiImage, pctRound } from '../../core/widgets/common';
import { useCatalogueL10n } from './catalogue_messages';
import { categoryColor, levelLabel, minutesText, statusLabel } from './kit';
import { asInt, asIntOrNull, asStr, type JsonMap } from './learn_parse';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const lines = (n: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

export function CatalogueCard(props: { course: JsonMap; onTap: () => void; compact: boolean }) {
  const l = useCatalogueL10n();
  const theme = useTheme();
  const c = props.course;
  const category = c.category_name === undefined || c.category_name === null ? null : String(c.category_name);
  const summary = props.compact ? null : asStr(c.summary);
  const minutes = asIntOrNull(c.duration_minutes) ?? 0;
  const lessons = asInt(c.lesson_count);
  const level = levelLabel(l, asStr(c.level) ?? '');
  const facts: string[] = [];
  if (minutes > 0) facts.push(minutesText(l, minutes));
  if (lessons > 0) facts.push(l.catLessonCount(lessons));
  if (level !== '') facts.push(level);
  const status = asStr(c.status);
  const statusText =
    status === null
      ? ''
      : status === 'in_progress'
        ? l.catPercentDone(pctRound(c.progress_pct))
        : statusLabel(l, status);
  const bad = status === 'rejected' || status === 'failed';
  return (
    <Card sx={{ borderRadius: '16px', overflow: 'hidden', height: props.compact ? undefined : '100%' }}>
      <CardActionArea
        onClick={props.onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <Box sx={{ position: 'relative', aspectRatio: '16 / 9', width: '100%' }}>
          <ApiImage url={asStr(c.image_url)} icon={<MenuBookOutlined />} />
          {c.is_new === true && (
            <Typography
              variant="labelMedium"
              sx={(t) => ({
                position: 'absolute',
                top: 8,
                left: 8,
                px: '8px',
                py: '2px',
                borderRadius: '8px',
                fontWeight: 700,
                color: t.scheme.primary,
                bgcolor: t.scheme.surface,
              })}
            >
              {l.catNew}
            </Typography>
          )}
        </Box>
        <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
          {category !== null && (
            <Typography
              variant="labelMedium"
              sx={{ ...oneLine, color: categoryColor(theme, c.category_color) }}
            >
              {category}
            </Typography>
          )}
          <Typography variant="titleSmall" component="h3" sx={lines(2)}>
            {String(c.name ?? '')}
          </Typography>
          {summary !== null && (
            <Typography variant="bodySmall" sx={{ ...lines(2), color: (t) => t.scheme.onSurfaceVariant }}>
              {summary}
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline', minWidth: 0 }}>
            <Typography
              variant="bodySmall"
              sx={{ ...oneLine, flex: 1, color: (t) => t.scheme.onSurfaceVariant }}
            >
              {facts.join(' · ')}
            </Typography>
            {statusText !== '' && (
              <Typography
                variant="labelMedium"
                sx={(t) => ({
                  ...oneLine,
                  flexShrink: 0,
                  maxWidth: '60%',
                  color: bad ? t.scheme.error : t.scheme.primary,
                })}
              >
                {statusText}
              </Typography>
            )}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * A card that opens its course by id. Memoised: appending a page to a long list redraws only the new
 * cards, as long as the course objects and `onOpen` stay the same.
 */
export const CatalogueCardFor = memo(function CatalogueCardFor(props: {
  course: JsonMap;
  compact: boolean;
  onOpen: (id: number) => void;
}) {
  const { course, onOpen } = props;
  return <CatalogueCard course={course} compact={props.compact} onTap={() => onOpen(asInt(course.id))} />;
});
