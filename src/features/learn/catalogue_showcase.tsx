// The catalogue's showcase: rows of courses, the categories and the way to all courses.
import { useState, type ReactNode } from 'react';
import { Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ListIcon from '@mui/icons-material/List';
import { focusFeedback } from '../../core/theme';
import { asyncPageView, refreshAndWait, themeClass } from '../../core/widgets/common';
import { useContainer, useWatch } from '../../platform/registry';
import { CatalogueCardFor, remPx } from './catalogue_card';
import type { CatalogueL10n } from './catalogue_messages';
import type { CatalogueModel } from './catalogue_notifier';
import { showcaseProvider } from './learn_home_data';
import { categoryColor, outlinedChip } from './kit';
import { asInt, asMaps, type JsonMap } from './learn_rules';
import { nextTask } from './next_task';

// The showcase is drawn of native elements naming one class, its parts reached from it: the library's
// boxes, texts and chips serialised their styles at each drawing, and the showcase's first drawing (some
// dozens of cards and chips) was mostly that. The look is theirs: a row's title, its scrolling list of
// cards, the outlined clickable chips of the categories.
const useShowcaseClass = themeClass((theme) => ({
  paddingBottom: 32,
  '& .sc-pad': { paddingLeft: 16, paddingRight: 16 },
  '& .sc-row': { paddingTop: 20 },
  '& .sc-center': { display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%' },
  '& .sc-width': { width: '100%', maxWidth: 1100, minWidth: 0 },
  '& .sc-title': { ...theme.typography.titleMedium, margin: '0 0 10px' },
  '& .sc-list': {
    display: 'flex',
    gap: 12,
    overflowX: 'auto',
    paddingLeft: 16,
    paddingRight: 16,
    scrollbarWidth: 'thin',
  },
  '& .sc-item': { width: 260, flexShrink: 0, paddingBottom: 4 },
  '& .sc-section': {
    paddingTop: 24,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'left',
  },
  '& .sc-chips': { display: 'flex', flexWrap: 'wrap', gap: 8 },
  '& .sc-chip': {
    ...outlinedChip(theme),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    outline: 0,
    fontFamily: theme.typography.fontFamily,
    lineHeight: 1.5,
    backgroundColor: 'transparent',
    textDecoration: 'none',
    ...focusFeedback,
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
    '&:active': { boxShadow: theme.shadows[1] },
  },
  '& .sc-dot': { width: 10, height: 10, borderRadius: '50%', marginLeft: 4, marginRight: -6, flexShrink: 0 },
  '& .sc-chip-label': {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    paddingLeft: 11,
    paddingRight: 11,
    whiteSpace: 'nowrap',
  },
  '& .sc-all': { paddingTop: 24 },
}));

/** The content at most 1,100 px wide, in the middle. */
function Centred(props: { children: ReactNode }) {
  return (
    <div className="sc-center">
      <div className="sc-width">{props.children}</div>
    </div>
  );
}

/** The user's text scale: the root font size against the default 16 px. */
const textScale = () => remPx() / 16;

export function Showcase(props: { l: CatalogueL10n; model: CatalogueModel; onOpen: (id: number) => void }) {
  const { l, model } = props;
  const container = useContainer();
  const theme = useTheme();
  const showcaseClass = useShowcaseClass();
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
        <div className={showcaseClass}>
          {rows.map(([key, title]) => {
            const items = asMaps(data[key]);
            return items.length > 0 ? (
              <ShowcaseRow key={key} title={title} items={items} onOpen={props.onOpen} />
            ) : null;
          })}
          {categories.length > 0 && (
            <div className="sc-pad">
              <Centred>
                <div className="sc-section">
                  <h2 className="sc-title">{l.catCategories}</h2>
                  <div className="sc-chips">
                    {categories.map((c) => (
                      <button
                        type="button"
                        className="sc-chip"
                        key={String(c.id)}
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
                      >
                        <span className="sc-dot" style={{ backgroundColor: categoryColor(theme, c.color) }} />
                        <span className="sc-chip-label">{`${String(c.name ?? '')} (${asInt(c.count)})`}</span>
                      </button>
                    ))}
                  </div>
                </div>
              </Centred>
            </div>
          )}
          <div className="sc-pad sc-all">
            <Centred>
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
            </Centred>
          </div>
        </div>
      );
    },
  });
}

/** A titled row of compact cards that scrolls across; drawn inside the showcase's class. */
export function ShowcaseRow(props: { title: string; items: JsonMap[]; onOpen: (id: number) => void }) {
  const [scale] = useState(textScale);
  return (
    <div className="sc-row">
      <div className="sc-pad">
        <Centred>
          <h2 className="sc-title">{props.title}</h2>
        </Centred>
      </div>
      <div role="list" aria-label={props.title} className="sc-list" style={{ height: 146 + 132 * scale }}>
        {props.items.map((c, i) => (
          <div role="listitem" className="sc-item" key={`${String(c.id)}-${i}`}>
            <CatalogueCardFor course={c} compact onOpen={props.onOpen} />
          </div>
        ))}
      </div>
    </div>
  );
}
