// The catalogue's list of matching courses: the filters in force, the count and sort, the matching lessons,
// the grid of cards and the way to more.
import { useRef, type ReactNode } from 'react';
import {
  Box,
  Card,
  CircularProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import LinkIcon from '@mui/icons-material/Link';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import SearchOff from '@mui/icons-material/SearchOff';
import SortIcon from '@mui/icons-material/Sort';
import { PageSpinner, ErrorRetry, FlatButton, OwnSheet, PullToRefresh, Tip } from '../../core/widgets/common';
import { showAppMenu } from '../../platform/navigation';
import { lineClamp } from '../../core/theme';
import { ActiveFilters, type ActiveFilter } from './catalogue_active_filters';
import { CardGrid } from './catalogue_card';
import { SORT_KEYS, catalogueGrid, type CatalogueFilter } from './catalogue_filter';
import type { CatalogueL10n } from './catalogue_messages';
import { canShowMore, type CatalogueModel, type CatalogueSnapshot } from './catalogue_notifier';
import { sortLabel } from './catalogue_rules';
import { durationLabel } from './catalogue_sheet';
import { ContentWidth, levelLabel } from './kit';
import { asInt } from './learn_rules';
import { nextTask } from './next_task';

/**
 * The kind comes from an untyped lesson record, so it is taken as unknown and matched strictly,
 * without conversion. 'PDF', null or a missing kind meets no case and gets the article icon, so a
 * lesson row always has one.
 */
export const kindIcon = (kind: unknown): ReactNode => {
  switch (kind) {
    case 'video':
      return <PlayCircleOutline />;
    case 'pdf':
      return <PictureAsPdfOutlined />;
    case 'link':
      return <LinkIcon />;
    case 'file':
      return <InsertDriveFileOutlined />;
    default:
      return <ArticleOutlined />;
  }
};

/**
 * Chooses one of three bodies from the snapshot: a spinner, an error with a retry, or the full
 * list. It holds no list state of its own: chips, sort menu and buttons call the model, and the
 * result comes back as a new `s`. Both early bodies require an empty list, so cards already loaded
 * stay on screen during a reload or after a failed next page.
 */
export function CatalogueList(props: {
  l: CatalogueL10n;
  s: CatalogueSnapshot;
  width: number;
  model: CatalogueModel;
  onOpen: (id: number) => void;
}) {
  const { l, s, model, onOpen, width } = props;
  // Anchor for the sort menu. The button exists only in the third body, so this is null while the
  // spinner or the error shows.
  const sortButton = useRef<HTMLButtonElement>(null);
  const f = s.filter;

  let body: ReactNode;
  // Tested before the error, so a load running over an empty list shows the spinner whatever
  // `error` still holds.
  if ((s.loading || s.waiting) && s.items.length === 0) {
    body = <PageSpinner place={{ fill: 'height' }} turnOnly />;
  } else if (s.error !== null && s.items.length === 0) {
    // The pull gets the load's promise back, while the button drops it with `void`. Without
    // `more`, both ask for the first page.
    body = (
      <PullToRefresh onRefresh={() => model.load()}>
        <ErrorRetry error={s.error} onRetry={() => void model.load()} />
      </PullToRefresh>
    );
  } else {
    // A width of 0, as before any measurement, falls back to 375: 375 - 32 leaves 343, which gives
    // one column with a card 343 px wide. At 1,100 the inner width is 1,068, so three columns of
    // (1068 - 24) / 3 = 348 px.
    const grid = catalogueGrid(width || 375);
    const chips: ActiveFilter[] = [];
    // `next` is the whole filter that remains once the chip is gone, worked out while drawing.
    // With duration 'short' and quiz '1' in force, the duration chip carries a filter that still
    // has quiz '1'.
    const del = (key: string, label: string, next: CatalogueFilter) =>
      chips.push({ key, label, onDelete: () => void model.setFilter(next) });
    // Both fields are cleared together, because `copy` keeps what it is not given: the category
    // alone would leave its old name behind in the filter.
    if (f.category !== null)
      del('category', f.categoryName ?? '', f.copy({ category: null, categoryName: null }));
    for (const level of f.levels) {
      // The set belongs to the filter in force, so the level is removed from a copy. From beginner
      // and advanced, the beginner chip leads to advanced alone. Removing the last level passes an
      // empty set, which `copy` accepts because a Set is truthy even when empty.
      const next = new Set(f.levels);
      next.delete(level);
      del(`level-${level}`, levelLabel(l, level), f.copy({ levels: next }));
    }
    if (f.duration !== null) del('duration', durationLabel(l, f.duration), f.copy({ duration: null }));
    // Needs false, not null: `copy` reads this field with `??`, so null would keep the old true
    // and the chip would stay.
    if (f.onlyNew) del('new', l.catOnlyNew, f.copy({ onlyNew: false }));
    // Null means no choice was made. '0' is a choice of its own, courses without a quiz, and gets
    // a chip just as '1' does.
    if (f.quiz !== null)
      del('quiz', f.quiz === '1' ? l.catWithQuiz : l.catWithoutQuiz, f.copy({ quiz: null }));
    if (f.mine !== null)
      del('mine', f.mine === 'none' ? l.catNotStarted : l.catEnrolled, f.copy({ mine: null }));
    // Opens the menu at the button with the current sort marked, then hands the chosen key to the
    // model as a changed filter.
    const chooseSort = async () => {
      if (!sortButton.current) return;
      const key = await showAppMenu(
        sortButton.current,
        SORT_KEYS.map((k) => ({ value: k, label: sortLabel(l, k), selected: k === f.sort })),
      );
      // Without a chosen key the filter stays as it is and no request starts.
      if (key === undefined) return;
      await nextTask();
      // Reads the filter from the model again instead of using `f`: the menu and the task wait
      // take time, and a filter changed meanwhile would be undone by the copy from this drawing.
      void model.setFilter(model.state.filter.copy({ sort: key }));
    };
    // Courses that match but are not loaded yet: 30 in total with 24 shown gives 6, the number on
    // the "Show more" button. At 0 the whole block below the grid is left out.
    const rest = s.total - s.items.length;
    body = (
      <PullToRefresh onRefresh={() => model.load()}>
        {/* The grid's formula counts 1,100 px at most, 16 px margins inside. */}
        <ContentWidth maxWidth={1100}>
          <Box sx={{ px: '16px', pb: '32px' }}>
            <ActiveFilters chips={chips} all={s.all} startLabel={l.catStart} onStart={() => model.reset()} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
              <Typography sx={{ flex: 1 }} data-testid="course-count">
                {l.catCourseCount(s.total)}
              </Typography>
              <Tip title={l.catSort}>
                <FlatButton
                  ref={sortButton}
                  data-testid="sort"
                  startIcon={<SortIcon />}
                  onClick={() => void chooseSort()}
                  aria-haspopup="menu"
                  aria-label={l.catSortButton(sortLabel(l, f.sort))}
                >
                  {sortLabel(l, f.sort)}
                </FlatButton>
              </Tip>
            </Box>
            {s.lessons.length > 0 && (
              <Box sx={{ pt: '8px', pb: '16px' }}>
                <Typography variant="titleSmall" component="h2" sx={{ mb: '8px' }}>
                  {l.catMatchingLessons}
                </Typography>
                <Card>
                  <List disablePadding aria-label={l.catMatchingLessons}>
                    {s.lessons.map((x, i) => (
                      <li key={i}>
                        <ListItemButton onClick={() => onOpen(asInt(x.course_id))}>
                          <ListItemIcon>{kindIcon(x.kind)}</ListItemIcon>
                          <ListItemText
                            primary={String(x.title ?? '')}
                            secondary={String(x.course_name ?? '')}
                            slotProps={{
                              primary: {
                                sx: lineClamp(2),
                              },
                              secondary: { noWrap: true },
                            }}
                          />
                          <ChevronRight />
                        </ListItemButton>
                      </li>
                    ))}
                  </List>
                </Card>
              </Box>
            )}
            {s.items.length === 0 && (
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  py: '40px',
                  gap: '8px',
                }}
              >
                <SearchOff sx={{ fontSize: 48, color: (t) => t.scheme.outline }} />
                <Typography variant="titleMedium" component="h2">
                  {l.catNoMatch}
                </Typography>
                <Typography sx={{ textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
                  {l.catNoMatchText}
                </Typography>
                <FlatButton variant="outlined" onClick={() => model.reset()}>
                  {l.catResetFilters}
                </FlatButton>
              </Box>
            )}
            <CardGrid
              items={s.items}
              columns={grid.columns}
              cardWidth={grid.cardWidth}
              label={l.catCourseCount(s.total)}
              onOpen={onOpen}
            />
            {rest > 0 && (s.loadingMore || canShowMore(s)) && (
              <Box sx={{ display: 'flex', justifyContent: 'center', pt: '20px' }}>
                {s.loadingMore ? (
                  <CircularProgress size={28} disableShrink />
                ) : (
                  <FlatButton
                    variant="outlined"
                    data-testid="show-more"
                    // The tap is drawn first; the request and the spinner follow in the next task.
                    onClick={() => void nextTask().then(() => model.load({ more: true }))}
                  >
                    {l.catShowMore(rest)}
                  </FlatButton>
                )}
              </Box>
            )}
          </Box>
        </ContentWidth>
      </PullToRefresh>
    );
  }
  // A sheet of its own: the list's first drawing adds media rules (the buttons'), and a media rule added to
  // the page's sheet restyles every element that sheet names.
  return (
    <OwnSheet name="catalogue">
      <Box sx={{ height: '100%' }}>{body}</Box>
    </OwnSheet>
  );
}
