// The learner's course catalogue: a search bar with the filter button above either the showcase or the
// list of matching courses.
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import LinkIcon from '@mui/icons-material/Link';
import ListIcon from '@mui/icons-material/List';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import SearchIcon from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import SortIcon from '@mui/icons-material/Sort';
import { apiProvider } from '../../core/net';
import {
  asyncPageView,
  PageSpinner,
  ErrorRetry,
  FlatButton,
  OwnSheet,
  PullToRefresh,
  Section,
  Tip,
  useMeasuredWidth,
  useMounted,
  refreshAndWait,
} from '../../core/widgets/common';
import { showAppMenu, showBottomSheet, useNavigator } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { CardGrid, CatalogueCardFor, remPx } from './catalogue_card';
import { CatalogueFilter, SORT_KEYS, catalogueGrid } from './catalogue_filter';
import { useCatalogueL10n, type CatalogueL10n } from './catalogue_messages';
import { CatalogueModel, canShowMore, listModeOf, type CatalogueSnapshot } from './catalogue_notifier';
import { FilterSheet, durationLabel } from './catalogue_sheet';
import { ActiveFilterChip, FilterIcon, useActiveChipClass } from './filter_marks';
import { showcaseProvider } from './learn_home_data';
import { openCourse } from './learn_pages';
import { ContentWidth, categoryColor, levelLabel } from './kit';
import { asInt, asMaps, type JsonMap } from './learn_rules';

function sortLabel(l: CatalogueL10n, key: string): string {
  switch (key) {
    case 'name':
      return l.catSortName;
    case 'newest':
      return l.catSortNewest;
    case 'duration':
      return l.catSortDuration;
    case 'popular':
      return l.catSortPopular;
    default:
      return '';
  }
}

/**
 * Resolves in the next task. A tap or a choice from a menu or sheet starts its query there: the tap (or the
 * layer closing) is drawn first, and the request and the spinner follow, instead of one long task for both.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The user's text scale: the root font size against the default 16 px. */
const textScale = () => remPx() / 16;

export function CatalogueScreen() {
  const l = useCatalogueL10n();
  const container = useContainer();
  const nav = useNavigator();
  const mounted = useMounted();
  const [model] = useState(() => new CatalogueModel(() => container.read(apiProvider)));
  // The text field follows at once; the rest of the screen in a transition, so that drawing a page of
  // cards is done in slices and never holds the main thread for long.
  const [s, setS] = useState(model.state);
  const [text, setText] = useState(model.state.search);
  const [ref, width] = useMeasuredWidth();
  useEffect(() => {
    model.attach();
    const off = model.subscribe(() => {
      const next = model.state;
      setText(next.search);
      startTransition(() => setS(next));
    });
    return () => {
      off();
      model.dispose();
    };
  }, [model]);

  const open = useCallback(
    (id: number) => {
      void openCourse(nav, id).then(() => {
        if (!mounted.current) return;
        container.invalidate(showcaseProvider);
        void model.returned();
      });
    },
    [nav, container, model, mounted],
  );

  const openFilters = async () => {
    const categories = await model.categoriesForSheet();
    if (!mounted.current) return;
    const result = await showBottomSheet<CatalogueFilter>(
      (close) => (
        <FilterSheet
          filter={model.state.filter}
          categories={categories}
          durationLabel={(k) => durationLabel(l, k)}
          close={close}
        />
      ),
      { maxWidth: 640 },
    );
    if (!result) return;
    await nextTask();
    if (mounted.current) void model.setFilter(result);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '16px', pt: '12px', pb: '8px' }}>
        <ContentWidth maxWidth={1100}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <TextField
              fullWidth
              size="small"
              value={text}
              placeholder={l.catSearchHint}
              onChange={(e) => model.changed(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') model.submit();
              }}
              slotProps={{
                htmlInput: { enterKeyHint: 'search', type: 'search', 'aria-label': l.catSearchHint },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                  endAdornment:
                    text !== '' ? (
                      <InputAdornment position="end">
                        <Tip title={l.catClear}>
                          <IconButton edge="end" aria-label={l.catClear} onClick={() => model.changed('')}>
                            <Close />
                          </IconButton>
                        </Tip>
                      </InputAdornment>
                    ) : undefined,
                },
              }}
            />
            <Tip title={l.catFilters}>
              <IconButton
                aria-label={l.catFilters}
                onClick={() => void openFilters()}
                sx={(t) => ({ bgcolor: t.scheme.secondaryContainer, color: t.scheme.onSecondaryContainer })}
              >
                <FilterIcon on={s.filter.active} />
              </IconButton>
            </Tip>
          </Box>
        </ContentWidth>
      </Box>
      {/* Measured here, not in the list: the list appears with the width known, and measures nothing then. */}
      <Box ref={ref} sx={{ flex: 1, minHeight: 0 }}>
        {listModeOf(s) ? (
          <CatalogueList l={l} s={s} width={width} model={model} onOpen={open} />
        ) : (
          <Showcase l={l} model={model} onOpen={open} />
        )}
      </Box>
    </Box>
  );
}

function Showcase(props: { l: CatalogueL10n; model: CatalogueModel; onOpen: (id: number) => void }) {
  const { l, model } = props;
  const container = useContainer();
  const theme = useTheme();
  const value = useWatch(showcaseProvider);
  const refresh = () => {
    return refreshAndWait(container, showcaseProvider);
  };
  return asyncPageView(value, {
    // The catalogue's spinners only turn (no growing arc), as the office's lists do: the compositor draws
    // them, while a growing arc is restyled and painted on the page's thread in every frame it is shown.
    spinner: { fill: 'height' },
    turnOnly: true,
    onRetry: () => container.invalidate(showcaseProvider),
    onRefresh: refresh,
    pull: 'loaded',
    data: (data) => {
      const rows: [string, string][] = [
        ['continue', l.catRowContinue],
        ['featured', l.catRowFeatured],
        ['recommended', l.catRowRecommended],
        ['fresh', l.catRowFresh],
        ['popular', l.catRowPopular],
      ];
      const categories = asMaps(data.categories);
      return (
        <Box sx={{ pb: '32px' }}>
          {rows.map(([key, title]) => {
            const items = asMaps(data[key]);
            return items.length > 0 ? (
              <ShowcaseRow key={key} title={title} items={items} onOpen={props.onOpen} />
            ) : null;
          })}
          {categories.length > 0 && (
            <Box sx={{ px: '16px' }}>
              <ContentWidth maxWidth={1100}>
                <Section title={l.catCategories}>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                    {categories.map((c) => (
                      <Chip
                        key={String(c.id)}
                        clickable
                        variant="outlined"
                        icon={
                          <Box
                            component="span"
                            sx={{
                              width: 10,
                              height: 10,
                              borderRadius: '50%',
                              bgcolor: categoryColor(theme, c.color),
                            }}
                          />
                        }
                        label={`${String(c.name ?? '')} (${asInt(c.count)})`}
                        onClick={() =>
                          void nextTask().then(() =>
                            model.setFilter(
                              model.state.filter.copy({
                                category: asInt(c.id),
                                categoryName: String(c.name ?? ''),
                              }),
                            ),
                          )
                        }
                      />
                    ))}
                  </Box>
                </Section>
              </ContentWidth>
            </Box>
          )}
          <Box sx={{ px: '16px', pt: '24px' }}>
            <ContentWidth maxWidth={1100}>
              <Button
                variant="contained"
                color="secondary"
                startIcon={<ListIcon />}
                onClick={() => void nextTask().then(() => model.setFilter(model.state.filter, { all: true }))}
                sx={(t) => ({
                  bgcolor: t.scheme.secondaryContainer,
                  color: t.scheme.onSecondaryContainer,
                  boxShadow: 'none',
                })}
              >
                {l.catAllCourses(asInt(data.total))}
              </Button>
            </ContentWidth>
          </Box>
        </Box>
      );
    },
  });
}

function ShowcaseRow(props: { title: string; items: JsonMap[]; onOpen: (id: number) => void }) {
  const [scale] = useState(textScale);
  return (
    <Box sx={{ pt: '20px' }}>
      <Box sx={{ px: '16px' }}>
        <ContentWidth maxWidth={1100}>
          <Typography variant="titleMedium" component="h2" sx={{ mb: '10px' }}>
            {props.title}
          </Typography>
        </ContentWidth>
      </Box>
      <Box
        role="list"
        aria-label={props.title}
        sx={{
          display: 'flex',
          gap: '12px',
          overflowX: 'auto',
          px: '16px',
          height: `${146 + 132 * scale}px`,
          scrollbarWidth: 'thin',
        }}
      >
        {props.items.map((c, i) => (
          <Box role="listitem" key={`${String(c.id)}-${i}`} sx={{ width: 260, flexShrink: 0, pb: '4px' }}>
            <CatalogueCardFor course={c} compact onOpen={props.onOpen} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const kindIcon = (kind: unknown): ReactNode => {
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

interface ActiveFilter {
  key: string;
  label: string;
  onDelete: () => void;
}

// Drawn with the list from its first page on, filters or not: the chips' class is in place before a filter is.
function ActiveFilters(props: {
  chips: ActiveFilter[];
  all: boolean;
  startLabel: string;
  onStart: () => void;
}) {
  const chipClass = useActiveChipClass();
  if (props.chips.length === 0 && !props.all) return null;
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center', pb: '8px' }}
      data-testid="active-filters"
    >
      {props.chips.map((c) => (
        <ActiveFilterChip key={c.key} className={chipClass} label={c.label} onDelete={c.onDelete} />
      ))}
      <FlatButton size="small" onClick={props.onStart}>
        {props.startLabel}
      </FlatButton>
    </Box>
  );
}

function CatalogueList(props: {
  l: CatalogueL10n;
  s: CatalogueSnapshot;
  width: number;
  model: CatalogueModel;
  onOpen: (id: number) => void;
}) {
  const { l, s, model, onOpen, width } = props;
  const sortButton = useRef<HTMLButtonElement>(null);
  const f = s.filter;

  let body: ReactNode;
  if ((s.loading || s.waiting) && s.items.length === 0) {
    body = <PageSpinner place={{ fill: 'height' }} turnOnly />;
  } else if (s.error !== null && s.items.length === 0) {
    body = (
      <PullToRefresh onRefresh={() => model.load()}>
        <ErrorRetry error={s.error} onRetry={() => void model.load()} />
      </PullToRefresh>
    );
  } else {
    const grid = catalogueGrid(width || 375);
    const chips: ActiveFilter[] = [];
    const del = (key: string, label: string, next: CatalogueFilter) =>
      chips.push({ key, label, onDelete: () => void model.setFilter(next) });
    if (f.category !== null)
      del('category', f.categoryName ?? '', f.copy({ category: null, categoryName: null }));
    for (const level of f.levels) {
      const next = new Set(f.levels);
      next.delete(level);
      del(`level-${level}`, levelLabel(l, level), f.copy({ levels: next }));
    }
    if (f.duration !== null) del('duration', durationLabel(l, f.duration), f.copy({ duration: null }));
    if (f.onlyNew) del('new', l.catOnlyNew, f.copy({ onlyNew: false }));
    if (f.quiz !== null)
      del('quiz', f.quiz === '1' ? l.catWithQuiz : l.catWithoutQuiz, f.copy({ quiz: null }));
    if (f.mine !== null)
      del('mine', f.mine === 'none' ? l.catNotStarted : l.catEnrolled, f.copy({ mine: null }));
    const chooseSort = async () => {
      if (!sortButton.current) return;
      const key = await showAppMenu(
        sortButton.current,
        SORT_KEYS.map((k) => ({ value: k, label: sortLabel(l, k), selected: k === f.sort })),
      );
      if (key === undefined) return;
      await nextTask();
      void model.setFilter(model.state.filter.copy({ sort: key }));
    };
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
                                sx: {
                                  display: '-webkit-box',
                                  WebkitLineClamp: 2,
                                  WebkitBoxOrient: 'vertical',
                                  overflow: 'hidden',
                                },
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
