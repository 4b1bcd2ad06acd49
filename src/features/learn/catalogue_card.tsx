// A course summary of the catalogue: compact in the showcase rows, with the summary in the list.
import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import {
  ApiImage,
  nextFrame,
  OwnSheet,
  pctRound,
  pressFeedback,
  scrollParent,
  themeClass,
  useVisibleRows,
  oneLine,
} from '../../core/widgets/common';
import { whenIdle } from '../../platform/lazy';
import { lineClamp } from '../../core/theme';
import { useCatalogueL10n } from './catalogue_messages';
import { categoryColor, levelLabel, minutesText, statusLabel } from './kit';
import { asInt, asIntOrNull, asStr, type JsonMap } from './learn_rules';

// One class per card, its parts reached from it: the styles are serialised once, not at each card's
// drawing. A native button with the browser's press feedback: the library's button base sets up a ripple
// and focus tracking for every card, and measures the card at each press.
const useFrameClass = themeClass((theme) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  boxSizing: 'border-box',
  width: '100%',
  margin: 0,
  padding: 0,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  userSelect: 'none',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
  borderRadius: 16,
  background: theme.scheme.surfaceContainerLow,
  border: `1px solid ${theme.scheme.outlineVariant}`,
  color: theme.scheme.onSurface,
  ...pressFeedback,
  // The picture's corners follow the card's.
  overflow: 'hidden',
  '&:focus-visible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
  '& .cc-picture': { position: 'relative', aspectRatio: '16 / 9', width: '100%', flex: 'none' },
  '& .cc-new': {
    ...theme.typography.labelMedium,
    position: 'absolute',
    top: 8,
    left: 8,
    padding: '2px 8px',
    borderRadius: 8,
    fontWeight: 700,
    color: theme.scheme.primary,
    background: theme.scheme.surface,
  },
  '& .cc-body': { padding: 12, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 },
  '& .cc-category': { ...theme.typography.labelMedium, ...oneLine },
  '& .cc-name': { ...theme.typography.titleSmall, margin: 0, ...lineClamp(2) },
  '& .cc-summary': {
    ...theme.typography.bodySmall,
    margin: 0,
    color: theme.scheme.onSurfaceVariant,
    ...lineClamp(2),
  },
  '& .cc-facts': { display: 'flex', gap: 8, alignItems: 'baseline', minWidth: 0 },
  '& .cc-fact-text': {
    ...theme.typography.bodySmall,
    ...oneLine,
    flex: 1,
    color: theme.scheme.onSurfaceVariant,
  },
  '& .cc-status': { ...theme.typography.labelMedium, ...oneLine, flexShrink: 0, maxWidth: '60%' },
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
    <button
      type="button"
      className={useFrameClass()}
      onClick={props.onTap}
      style={props.compact ? undefined : { height: '100%' }}
    >
      <div className="cc-picture">
        <ApiImage url={asStr(c.image_url)} icon={<MenuBookOutlined />} />
        {c.is_new === true && <span className="cc-new">{l.catNew}</span>}
      </div>
      <div className="cc-body">
        {category !== null && (
          <span className="cc-category" style={{ color: categoryColor(theme, c.category_color) }}>
            {category}
          </span>
        )}
        <h3 className="cc-name">{String(c.name ?? '')}</h3>
        {summary !== null && <p className="cc-summary">{summary}</p>}
        <div className="cc-facts">
          <span className="cc-fact-text">{facts.join(' · ')}</span>
          {statusText !== '' && (
            <span className="cc-status" style={{ color: bad ? theme.scheme.error : theme.scheme.primary }}>
              {statusText}
            </span>
          )}
        </div>
      </div>
    </button>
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

// The list holds only the cards near the scrolled view (a few rows above and below it), each at its place
// in a box of the whole list's height, so a long list costs a screenful of cards to draw, lay out and
// paint, whatever its length; the list items carry their place in the whole list. Of those, one card is
// drawn per frame, the others wait as empty frames of the same size.

/** Cards this far above or below the view (in view heights) are drawn. */
const NEAR_MARGIN = '100% 0px';
/** Cards drawn per frame as they come near: on a slow phone a card's first style, layout and paint take
 * some milliseconds, on top of what every frame costs, and a second card made frames too long. */
const CARDS_PER_FRAME = 1;
/** The rows held before the list is measured. Their cards too are drawn when the observer reports them near:
 * the first frame of a list only lays out its frames. */
const FIRST_ROWS = 2;
/** The space between cards, across and down. */
const GAP = 12;
/** Rows held above and below those in view (about a view's height). */
const ROWS_AROUND = 3;

/** The height of a list card in pixels: its picture at 16:9, then the body's lines at their most (clamped). */
export function cardHeight(cardWidth: number, remPx: number): number {
  // 2 px of border, 24 px of padding and 12 px between the four lines (category, two of the name, two of
  // the summary, the facts), whose 6.5 rem follow the user's text size.
  return 2 + ((cardWidth - 2) * 9) / 16 + 24 + 12 + 6.5 * remPx;
}

// The user's text size, read once for the app: a read of computed styles in a list's first drawing forces
// the styles of the whole page, and every grid and showcase row read it again. Read while the app is idle
// once this code has loaded, so that the first screen of cards reads nothing.
let rootPx: number | null = null;

/** The root font size in pixels (the user's text size). */
export function remPx(): number {
  if (rootPx !== null) return rootPx;
  if (typeof window === 'undefined') return 16;
  const px = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  rootPx = Number.isFinite(px) && px > 0 ? px : 16;
  return rootPx;
}

if (typeof window !== 'undefined') whenIdle(remPx);

/** For tests only: the root font size is read again at its next use. */
export function _forgetRootFontSize(): void {
  rootPx = null;
}

type Near = (near: boolean) => void;

/** How long a batch of cards may take to be drawn before the next one is handed over anyway (a card that
 * went away before it was drawn never reports). */
const BATCH_WAIT_MS = 250;

/** One observer per grid, telling each card whether it is near the view of the list's scrolling parent. */
class NearWatch {
  private readonly watchers = new Map<Element, Near>();
  private readonly io: IntersectionObserver;
  /** Changes not drawn yet, with each card's distance from the middle of the view. */
  private readonly pending = new Map<Element, { near: boolean; distance: number }>();
  /** The cards told to draw themselves. */
  private readonly shown = new Set<Element>();
  /** Cards of the last batch not drawn yet. */
  private waiting = 0;
  private frame: (() => void) | null = null;
  private overdue: ReturnType<typeof setTimeout> | null = null;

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

  // A card per frame, those nearest the middle of the view first, each batch in a transition. The next
  // batch waits until the last one has been drawn: batches handed over faster than they are drawn would
  // be drawn together, in one long frame.
  private schedule(): void {
    if (this.frame || this.waiting > 0 || this.pending.size === 0) return;
    this.frame = nextFrame(() => {
      this.frame = null;
      // Run once a frame over every card waiting: no copies of the map.
      const gone: Element[] = [];
      const near: Element[] = [];
      this.pending.forEach((p, el) => {
        const shown = this.shown.has(el);
        // What only repeats the cards' state needs no drawing.
        if (p.near === shown) this.pending.delete(el);
        else (p.near ? near : gone).push(el);
      });
      const distance = (el: Element) => this.pending.get(el)?.distance ?? 0;
      const come = near.sort((a, b) => distance(a) - distance(b)).slice(0, CARDS_PER_FRAME);
      this.waiting = come.length;
      startTransition(() => {
        for (const el of gone) this.show(el, false);
        for (const el of come) this.show(el, true);
      });
      if (this.waiting > 0) this.overdue = setTimeout(() => this.release(), BATCH_WAIT_MS);
      else this.schedule();
    });
  }

  private show(el: Element, near: boolean): void {
    this.pending.delete(el);
    if (near) this.shown.add(el);
    else this.shown.delete(el);
    this.watchers.get(el)?.(near);
  }

  private release(): void {
    if (this.overdue) clearTimeout(this.overdue);
    this.overdue = null;
    this.waiting = 0;
    this.schedule();
  }

  /** A card told to draw itself has been drawn. */
  drawn(): void {
    if (this.waiting > 0 && --this.waiting === 0) this.release();
  }

  watch(el: Element, near: Near): () => void {
    this.watchers.set(el, near);
    this.io.observe(el);
    return () => {
      this.watchers.delete(el);
      this.pending.delete(el);
      this.shown.delete(el);
      this.io.unobserve(el);
    };
  }

  dispose(): void {
    this.frame?.();
    this.frame = null;
    if (this.overdue) clearTimeout(this.overdue);
    this.overdue = null;
    this.io.disconnect();
    this.watchers.clear();
    this.pending.clear();
    this.shown.clear();
  }
}

const useEmptyFrameClass = themeClass((theme) => ({
  height: '100%',
  boxSizing: 'border-box',
  borderRadius: 16,
  background: theme.scheme.surfaceContainerLow,
  border: `1px solid ${theme.scheme.outlineVariant}`,
}));

const GridItem = memo(function GridItem(props: {
  course: JsonMap;
  index: number;
  count: number;
  /** False where nothing can tell what is in view: every card is drawn, in the flow. */
  placed: boolean;
  top: number;
  left: number;
  width: number;
  height: number;
  watch: NearWatch | null;
  onOpen: (id: number) => void;
}) {
  const { watch, placed } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(!placed);
  const emptyFrame = useEmptyFrameClass();
  useEffect(() => (watch && ref.current ? watch.watch(ref.current, setNear) : undefined), [watch]);
  useEffect(() => {
    if (near && placed) watch?.drawn();
  }, [near, placed, watch]);
  return (
    <div
      role="listitem"
      ref={ref}
      aria-setsize={props.count}
      aria-posinset={props.index + 1}
      // Of a fixed size and place: what changes inside (a card drawn, a picture come in) is laid out and
      // painted there alone, not across the page.
      style={
        placed
          ? {
              position: 'absolute',
              top: props.top,
              left: props.left,
              width: props.width,
              height: props.height,
              contain: 'strict',
            }
          : { width: props.width }
      }
    >
      {near || !placed ? (
        <CatalogueCardFor course={props.course} compact={false} onOpen={props.onOpen} />
      ) : (
        <div className={emptyFrame} />
      )}
    </div>
  );
});

/** The list's cards in rows of `columns`; memoised, so a redraw of the list around it does not reach them. */
export const CardGrid = memo(function CardGrid(props: {
  items: readonly JsonMap[];
  columns: number;
  cardWidth: number;
  label: string;
  onOpen: (id: number) => void;
}) {
  const { items, columns, cardWidth } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [watch, setWatch] = useState<NearWatch | null>(null);
  const windowed = typeof IntersectionObserver === 'function' && typeof ResizeObserver === 'function';
  const [rem] = useState(remPx);
  const height = cardHeight(cardWidth, rem);
  const rows = Math.ceil(items.length / columns);
  const rowWindow = useMemo(
    () => ({ rowHeight: height + GAP, overscan: ROWS_AROUND, first: FIRST_ROWS }),
    [height],
  );
  const range = useVisibleRows(ref, rows, rowWindow);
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
  const placed = windowed && range !== null;
  const first = placed ? range.start * columns : 0;
  const shown = placed ? items.slice(first, range.end * columns) : items;
  return (
    <OwnSheet name="cards">
      <div
        ref={ref}
        role="list"
        aria-label={props.label}
        data-count={items.length}
        style={
          placed
            ? { position: 'relative', height: Math.max(0, rows * (height + GAP) - GAP), contain: 'layout' }
            : { display: 'flex', flexWrap: 'wrap', gap: GAP }
        }
      >
        {shown.map((c, k) => {
          const i = first + k;
          return (
            <GridItem
              key={`${String(c.id)}-${i}`}
              course={c}
              index={i}
              count={items.length}
              placed={placed}
              top={Math.floor(i / columns) * (height + GAP)}
              left={(i % columns) * (cardWidth + GAP)}
              width={cardWidth}
              height={height}
              watch={watch}
              onOpen={props.onOpen}
            />
          );
        })}
      </div>
    </OwnSheet>
  );
});
