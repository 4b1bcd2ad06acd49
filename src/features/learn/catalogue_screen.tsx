// The learner's course catalogue: a search bar with the filter button above either the showcase or the
// list of matching courses.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import Close from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { apiProvider } from '../../core/net';
import { Tip, useMeasuredWidth, useMounted, useSecondDrawing } from '../../core/widgets/common';
import { showBottomSheet, useNavigator } from '../../platform/navigation';
import { useContainer } from '../../platform/registry';
import type { CatalogueFilter } from './catalogue_filter';
import { CatalogueList } from './catalogue_list';
import { useCatalogueL10n } from './catalogue_messages';
import { CatalogueModel, listModeOf } from './catalogue_notifier';
import { FilterSheet, durationLabel } from './catalogue_sheet';
import { Showcase } from './catalogue_showcase';
import { FilterIcon } from './filter_marks';
import { showcaseProvider } from './learn_home_data';
import { openCourse } from './learn_pages';
import { ContentWidth } from './kit';
import { nextTask } from './next_task';

/** The height of the search row (the small field, the filter button), kept free until it is drawn. */
const SEARCH_ROW_H = 40;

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
  // The page's bar and the showcase's spinner are drawn in the tap that opens the page, the search field
  // and the filter button in the next task: together they made one long task.
  const fieldsDue = useSecondDrawing();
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

  // One sheet at a time: a second tap while the categories load (before the sheet covers the button)
  // would open a second one.
  const sheetOpen = useRef(false);
  const openFilters = async () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    let result: CatalogueFilter | undefined | null;
    try {
      const categories = await model.categoriesForSheet();
      if (!mounted.current) return;
      result = await showBottomSheet<CatalogueFilter>(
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
    } finally {
      sheetOpen.current = false;
    }
    if (!result) return;
    await nextTask();
    if (mounted.current) void model.setFilter(result);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '16px', pt: '12px', pb: '8px' }}>
        <ContentWidth maxWidth={1100}>
          {fieldsDue ? (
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
          ) : (
            <div style={{ height: SEARCH_ROW_H }} />
          )}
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
