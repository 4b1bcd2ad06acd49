// A course summary of the catalogue: compact in the showcase rows, with the summary in the list. The
// card's parts are styled once at module level: a long list draws many cards, and per-render style
// objects would be serialised again for every one of them.
import { memo } from 'react';
import { ButtonBase } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { ApiImage, pctRound } from '../../core/widgets/common';
import { useCatalogueL10n } from './catalogue_messages';
import { categoryColor, levelLabel, minutesText, statusLabel } from './kit';
import { asInt, asIntOrNull, asStr, type JsonMap } from './learn_parse';

const Frame = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  width: '100%',
  textAlign: 'left',
  borderRadius: 16,
  overflow: 'hidden',
  background: theme.scheme.surfaceContainerLow,
  border: `1px solid ${theme.scheme.outlineVariant}`,
  color: theme.scheme.onSurface,
  '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
}));
const Picture = styled('div')({ position: 'relative', aspectRatio: '16 / 9', width: '100%' });
const NewBadge = styled('span')(({ theme }) => ({
  ...theme.typography.labelMedium,
  position: 'absolute',
  top: 8,
  left: 8,
  padding: '2px 8px',
  borderRadius: 8,
  fontWeight: 700,
  color: theme.scheme.primary,
  background: theme.scheme.surface,
}));
const Body = styled('div')({ padding: 12, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 });
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const clamp = (n: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
const Category = styled('span')(({ theme }) => ({ ...theme.typography.labelMedium, ...oneLine }));
const Name = styled('h3')(({ theme }) => ({ ...theme.typography.titleSmall, margin: 0, ...clamp(2) }));
const Summary = styled('p')(({ theme }) => ({
  ...theme.typography.bodySmall,
  margin: 0,
  color: theme.scheme.onSurfaceVariant,
  ...clamp(2),
}));
const FactLine = styled('div')({ display: 'flex', gap: 8, alignItems: 'baseline', minWidth: 0 });
const Facts = styled('span')(({ theme }) => ({
  ...theme.typography.bodySmall,
  ...oneLine,
  flex: 1,
  color: theme.scheme.onSurfaceVariant,
}));
const Status = styled('span')(({ theme }) => ({
  ...theme.typography.labelMedium,
  ...oneLine,
  flexShrink: 0,
  maxWidth: '60%',
}));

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
    <Frame onClick={props.onTap} style={props.compact ? undefined : { height: '100%' }}>
      <Picture>
        <ApiImage url={asStr(c.image_url)} icon={<MenuBookOutlined />} />
        {c.is_new === true && <NewBadge>{l.catNew}</NewBadge>}
      </Picture>
      <Body>
        {category !== null && (
          <Category style={{ color: categoryColor(theme, c.category_color) }}>{category}</Category>
        )}
        <Name>{String(c.name ?? '')}</Name>
        {summary !== null && <Summary>{summary}</Summary>}
        <FactLine>
          <Facts>{facts.join(' · ')}</Facts>
          {statusText !== '' && (
            <Status style={{ color: bad ? theme.scheme.error : theme.scheme.primary }}>{statusText}</Status>
          )}
        </FactLine>
      </Body>
    </Frame>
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

/** The list's cards in a wrap of rows; memoised, so a redraw of the list around it does not reach them. */
export const CardGrid = memo(function CardGrid(props: {
  items: readonly JsonMap[];
  cardWidth: number;
  label: string;
  onOpen: (id: number) => void;
}) {
  return (
    <div role="list" aria-label={props.label} style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {props.items.map((c, i) => (
        // Cards out of sight skip layout and paint until they scroll near.
        <div
          role="listitem"
          key={`${String(c.id)}-${i}`}
          style={{ width: props.cardWidth, contentVisibility: 'auto', containIntrinsicSize: 'auto 320px' }}
        >
          <CatalogueCardFor course={c} compact={false} onOpen={props.onOpen} />
        </div>
      ))}
    </div>
  );
});
