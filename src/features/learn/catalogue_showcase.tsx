// The catalogue's showcase: rows of courses, the categories and the way to all courses.
import { useState } from 'react';
import { Box, Button, Chip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ListIcon from '@mui/icons-material/List';
import { asyncPageView, Section, refreshAndWait } from '../../core/widgets/common';
import { useContainer, useWatch } from '../../platform/registry';
import { CatalogueCardFor, remPx } from './catalogue_card';
import type { CatalogueL10n } from './catalogue_messages';
import type { CatalogueModel } from './catalogue_notifier';
import { showcaseProvider } from './learn_home_data';
import { ContentWidth, categoryColor } from './kit';
import { asInt, asMaps, type JsonMap } from './learn_rules';
import { nextTask } from './next_task';

/** The user's text scale: the root font size against the default 16 px. */
const textScale = () => remPx() / 16;

export function Showcase(props: { l: CatalogueL10n; model: CatalogueModel; onOpen: (id: number) => void }) {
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

export function ShowcaseRow(props: { title: string; items: JsonMap[]; onOpen: (id: number) => void }) {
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
