// A course summary of the catalogue: compact in the showcase rows, with the summary in the list. The
// card's parts are styled once at module level: a long list draws many cards, and per-render style
// objects would be serialised again for every one of them.
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { ButtonBase } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { ApiImage, nextFrame, pctRound, scrollParent } from '../../core/widgets/common';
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

// The list draws only the cards near the scrolled view: the others keep their place in the list as
// empty frames of the same size, so a long list costs a screenful of cards to draw, lay out and paint,
// and the list items stay in the page (for their count and for the reading order).

/** Cards this far above or below the view (in view heights) are drawn. */
const NEAR_MARGIN = '100% 0px';
/** Cards drawn per frame as they come near. */
const CARDS_PER_FRAME = 4;
/** The first cards of a list are drawn at once, before the observer has reported. */
const DRAWN_FIRST = 12;

/** The height of a list card: its picture at 16:9, then the body's lines at their most (they are clamped). */
export function cardHeight(cardWidth: number): string {
  // 2 px of border, 24 px of padding and 12 px between the four lines (category, two of the name, two of
  // the summary, the facts), whose 6.5 rem follow the user's text size.
  return `calc(${2 + ((cardWidth - 2) * 9) / 16 + 24 + 12}px + 6.5rem)`;
}

type Near = (near: boolean) => void;

/** One observer per grid, telling each card whether it is near the view of the list's scrolling parent. */
class NearWatch {
  private readonly watchers = new Map<Element, Near>();
  private readonly io: IntersectionObserver;
  /** Changes not drawn yet, with each card's distance from the middle of the view. */
  private readonly pending = new Map<Element, { near: boolean; distance: number }>();
  private frame: (() => void) | null = null;

  constructor(root: Element | null) {
    this.io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const r = e.boundingClientRect;
          const view = e.rootBounds;
          const distance = view ? Math.abs(r.top + r.height / 2 - (view.top + view.height / 2)) : 0;
          this.pending.set(e.target, { near: e.isIntersecting, distance });
        }
        this.schedule();
      },
      { root, rootMargin: NEAR_MARGIN },
    );
  }

  // A few cards per frame, those nearest the middle of the view first, each frame's in a transition: a
  // page of cards coming near is drawn over some frames instead of in one long one.
  private schedule(): void {
    if (this.frame || this.pending.size === 0) return;
    this.frame = nextFrame(() => {
      this.frame = null;
      const gone = [...this.pending].filter(([, p]) => !p.near);
      const come = [...this.pending]
        .filter(([, p]) => p.near)
        .sort((a, b) => a[1].distance - b[1].distance)
        .slice(0, CARDS_PER_FRAME);
      startTransition(() => {
        for (const [el, p] of [...gone, ...come]) {
          this.pending.delete(el);
          this.watchers.get(el)?.(p.near);
        }
      });
      this.schedule();
    });
  }

  watch(el: Element, near: Near): () => void {
    this.watchers.set(el, near);
    this.io.observe(el);
    return () => {
      this.watchers.delete(el);
      this.pending.delete(el);
      this.io.unobserve(el);
    };
  }

  dispose(): void {
    this.frame?.();
    this.frame = null;
    this.io.disconnect();
    this.watchers.clear();
    this.pending.clear();
  }
}

const EmptyFrame = styled('div')(({ theme }) => ({
  height: '100%',
  boxSizing: 'border-box',
  borderRadius: 16,
  background: theme.scheme.surfaceContainerLow,
  border: `1px solid ${theme.scheme.outlineVariant}`,
}));

const GridItem = memo(function GridItem(props: {
  course: JsonMap;
  index: number;
  width: number;
  height: string;
  watch: NearWatch | null;
  /** False where nothing can tell what is in view: every card is drawn. */
  windowed: boolean;
  onOpen: (id: number) => void;
}) {
  const { watch } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(props.index < DRAWN_FIRST);
  useEffect(() => (watch && ref.current ? watch.watch(ref.current, setNear) : undefined), [watch]);
  return (
    <div
      role="listitem"
      ref={ref}
      // Of a fixed size when windowed: what changes inside (a card drawn, a picture come in) is laid out
      // and painted there alone, not across the page.
      style={{
        width: props.width,
        height: props.windowed ? props.height : undefined,
        contain: props.windowed ? 'strict' : undefined,
      }}
    >
      {near || !props.windowed ? (
        <CatalogueCardFor course={props.course} compact={false} onOpen={props.onOpen} />
      ) : (
        <EmptyFrame />
      )}
    </div>
  );
});

/** The list's cards in a wrap of rows; memoised, so a redraw of the list around it does not reach them. */
export const CardGrid = memo(function CardGrid(props: {
  items: readonly JsonMap[];
  cardWidth: number;
  label: string;
  onOpen: (id: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [watch, setWatch] = useState<NearWatch | null>(null);
  const windowed = typeof IntersectionObserver === 'function' && typeof ResizeObserver === 'function';
  useEffect(() => {
    const grid = ref.current;
    if (!windowed || !grid) return;
    let w: NearWatch | null = null;
    // The scrolling parent is found once the grid is laid out, where reading styles forces nothing.
    const ro = new ResizeObserver(() => {
      ro.disconnect();
      w = new NearWatch(scrollParent(grid));
      setWatch(w);
    });
    ro.observe(grid);
    return () => {
      ro.disconnect();
      w?.dispose();
    };
  }, [windowed]);
  const height = cardHeight(props.cardWidth);
  return (
    <div
      ref={ref}
      role="list"
      aria-label={props.label}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}
    >
      {props.items.map((c, i) => (
        <GridItem
          key={`${String(c.id)}-${i}`}
          course={c}
          index={i}
          width={props.cardWidth}
          height={height}
          watch={watch}
          windowed={windowed}
          onOpen={props.onOpen}
        />
      ))}
    </div>
  );
});
