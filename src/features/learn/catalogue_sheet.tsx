// The filter sheet: a working copy of the filter, changed by chips, returned by "Show results".
import { useState, type ReactNode } from 'react';
import { Box, Button, Chip, Typography } from '@mui/material';
import type { Close } from '../../platform/navigation';
import { CatalogueFilter, DURATION_KEYS, LEVEL_KEYS } from './catalogue_filter';
import { useCatalogueL10n, type CatalogueL10n } from './catalogue_messages';
import { levelLabel } from './kit';
import { asInt, type JsonMap } from './learn_parse';

export function durationLabel(l: CatalogueL10n, key: string): string {
  if (key === 'short') return l.catDurationShort;
  if (key === 'medium') return l.catDurationMedium;
  return l.catDurationLong;
}

export function FilterSheet(props: {
  filter: CatalogueFilter;
  categories: readonly JsonMap[];
  durationLabel: (key: string) => string;
  close: Close<CatalogueFilter>;
}) {
  const l = useCatalogueL10n();
  const [f, setF] = useState(props.filter);
  const group = (title: string, chips: ReactNode) => (
    <Box sx={{ mt: '16px' }} role="group" aria-label={title}>
      <Typography variant="titleSmall" component="h3" sx={{ mb: '8px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{chips}</Box>
    </Box>
  );
  const chip = (key: string, label: string, selected: boolean, onToggle: (on: boolean) => void) => (
    <Chip
      key={key}
      label={label}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={() => onToggle(!selected)}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', minHeight: 0 }}>
      <Box sx={{ overflowY: 'auto', px: '20px', pt: '20px', pb: '12px' }}>
        <Typography variant="titleLarge" component="h2">
          {l.catFilters}
        </Typography>
        {props.categories.length > 0 &&
          group(
            l.catCategories,
            props.categories.map((c) => {
              const id = asInt(c.id);
              return chip(`c${id}`, String(c.name ?? ''), f.category === id, (on) =>
                setF(
                  on
                    ? f.copy({ category: id, categoryName: String(c.name ?? '') })
                    : f.copy({ category: null, categoryName: null }),
                ),
              );
            }),
          )}
        {group(
          l.catLevel,
          LEVEL_KEYS.map((k) =>
            chip(k, levelLabel(l, k), f.levels.has(k), (on) => {
              const next = new Set(f.levels);
              if (on) next.add(k);
              else next.delete(k);
              setF(f.copy({ levels: next }));
            }),
          ),
        )}
        {group(
          l.catDuration,
          DURATION_KEYS.map((k) =>
            chip(k, props.durationLabel(k), f.duration === k, (on) =>
              setF(f.copy({ duration: on ? k : null })),
            ),
          ),
        )}
        {group(l.catMore, [
          chip('new', l.catOnlyNew, f.onlyNew, (on) => setF(f.copy({ onlyNew: on }))),
          chip('quiz1', l.catWithQuiz, f.quiz === '1', (on) => setF(f.copy({ quiz: on ? '1' : null }))),
          chip('quiz0', l.catWithoutQuiz, f.quiz === '0', (on) => setF(f.copy({ quiz: on ? '0' : null }))),
          chip('none', l.catNotStarted, f.mine === 'none', (on) =>
            setF(f.copy({ mine: on ? 'none' : null })),
          ),
          chip('enrolled', l.catEnrolled, f.mine === 'enrolled', (on) =>
            setF(f.copy({ mine: on ? 'enrolled' : null })),
          ),
        ])}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: '12px',
          px: '16px',
          pt: '8px',
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Button onClick={() => setF(f.cleared())}>{l.catResetFilters}</Button>
        <Button variant="contained" onClick={() => props.close(f)}>
          {l.catShowResults}
        </Button>
      </Box>
    </Box>
  );
}
