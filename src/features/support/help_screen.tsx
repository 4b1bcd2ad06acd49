// Help articles: a search and the list of matching articles, one article beside it on wide windows.
// Articles are shown as plain text in the UI language; HTML is never rendered.
import { useState } from 'react';
import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import HelpOutline from '@mui/icons-material/HelpOutline';
import MenuBook from '@mui/icons-material/MenuBookOutlined';
import {
  asyncPageView,
  BackBarPage,
  Bounded,
  EmptyState,
  SearchField,
  stringOf,
  TwoPane,
} from '../../core/widgets/common';
import { plainText } from '../../core/widgets/files';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { lineClamp } from '../../core/theme';
import { helpArticleProvider, helpArticlesProvider, helpQueryProvider, pick } from './support_data';
import { useSupportL10n } from './support_messages';

/**
 * Draws the list pane and the detail pane from two pieces of state: the submitted search in
 * helpQueryProvider and the slug picked on a wide window. A submitted search changes the provider,
 * helpArticlesProvider watches it and fetches again, and the list redraws. The pick is local, so
 * leaving the screen drops it while the search text stays.
 */
export function HelpScreen() {
  const l = useSupportL10n();
  const nav = useNavigator();
  const container = useContainer();
  const query = useWatch(helpQueryProvider);
  // Set by a tap in the wide layout and left alone by a new search, so the open article stays
  // beside a list that may no longer contain it.
  const [selected, setSelected] = useState<string | null>(null);
  const articles = useWatch(helpArticlesProvider);

  const submit = (q: string) => container.read(helpQueryProvider.notifier).set(q);
  const open = (slug: string, wide: boolean) => {
    // Wide windows have the detail pane next to the list, so a state change is enough. A narrow
    // one pushes a page of its own, and the selection stays as it was.
    if (wide) setSelected(slug);
    else
      void nav.push({
        name: 'help-article',
        build: () => (
          <BackBarPage title={l.helpTitle}>
            <HelpArticle slug={slug} />
          </BackBarPage>
        ),
      });
  };

  const listPane = (wide: boolean) => (
    <Box sx={{ height: '100%', overflowY: 'auto', px: '16px', pt: '12px', pb: '24px' }}>
      <SearchField initial={query} label={l.helpSearch} clearLabel={l.helpClear} onSubmit={submit} />
      <Box sx={{ mt: '8px' }}>
        {asyncPageView(articles, {
          spinner: { top: 40 },
          // Drops the failed result so that the watched provider fetches again with the same
          // search.
          onRetry: () => container.invalidate(helpArticlesProvider),
          data: (items) =>
            items.length === 0 ? (
              <EmptyState icon={<HelpOutline />} text={l.helpNone} />
            ) : (
              <List disablePadding>
                {items.map((a, i) => {
                  const slug = stringOf(a['slug']);
                  const summary = a['summary'];
                  // The category title stands in when the summary is missing or null. An empty
                  // summary counts as present and leaves the second line blank.
                  const sub =
                    summary !== undefined && summary !== null
                      ? stringOf(summary)
                      : stringOf(a['category_title']);
                  // The index keeps the keys distinct when two entries share a slug or have none.
                  return (
                    <li key={`${slug}-${i}`}>
                      <ListItemButton
                        selected={wide && slug === selected}
                        onClick={() => open(slug, wide)}
                        sx={{ borderRadius: '12px' }}
                      >
                        <ListItemText
                          primary={stringOf(a['title'])}
                          secondary={sub}
                          slotProps={{
                            secondary: {
                              sx: lineClamp(2),
                            },
                          }}
                        />
                      </ListItemButton>
                    </li>
                  );
                })}
              </List>
            ),
        })}
      </Box>
    </Box>
  );

  // The key on HelpArticle remounts it for each newly picked slug, so nothing of the previous
  // article carries over.
  return (
    <BackBarPage title={l.helpTitle} column>
      <TwoPane
        list={listPane}
        detail={
          selected === null ? (
            <EmptyState icon={<MenuBook />} text={l.helpChoose} />
          ) : (
            <Box sx={{ height: '100%', overflowY: 'auto' }}>
              <HelpArticle key={selected} slug={selected} />
            </Box>
          )
        }
      />
    </BackBarPage>
  );
}

/**
 * Fetches one article by slug and picks each text by language, for the detail pane as well as the
 * pushed page.
 */
export function HelpArticle(props: { slug: string }) {
  const l = useSupportL10n();
  const container = useContainer();
  const article = useWatch(helpArticleProvider(props.slug));
  // Articles come in two languages here, so a locale other than German reads the English texts.
  const lang = l.localeCode === 'de' ? 'de' : 'en';
  return asyncPageView(article, {
    spinner: { fill: 'none', minHeight: 160 },
    onRetry: () => container.invalidate(helpArticleProvider(props.slug)),
    data: (a) => {
      // pick gives '' for a missing text, and the summary line is then left out together with its
      // margin.
      const summary = pick(a, 'summary', lang);
      return (
        <Box sx={{ p: '16px' }}>
          <Bounded maxWidth={760}>
            <Typography variant="headlineSmall" component="h2">
              {pick(a, 'title', lang)}
            </Typography>
            {summary !== '' && (
              <Typography variant="titleSmall" sx={{ mt: '8px' }}>
                {summary}
              </Typography>
            )}
            <Typography sx={{ mt: '16px', whiteSpace: 'pre-wrap', userSelect: 'text' }}>
              {plainText(pick(a, 'body', lang))}
            </Typography>
          </Bounded>
        </Box>
      );
    },
  });
}
