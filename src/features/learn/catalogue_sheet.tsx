// The filter sheet: a working copy of the filter, changed by chips, returned by "Show results".
import { memo, useCallback, useState, type ReactNode } from 'react';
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

/** One chip's change of the working copy: pure, so that the chips can keep one callback. */
type Toggle = (f: CatalogueFilter, on: boolean) => CatalogueFilter;

// A tap redraws the chip that changed, not the whole sheet.
const FilterChip = memo(function FilterChip(props: {
  label: string;
  selected: boolean;
  toggle: Toggle;
  onToggle: (toggle: Toggle, on: boolean) => void;
}) {
  const { selected } = props;
  return (
    <Chip
      label={props.label}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={() => props.onToggle(props.toggle, !selected)}
    />
  );
});

function FilterGroup(props: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: '16px' }} role="group" aria-label={props.title}>
      <Typography variant="titleSmall" component="h3" sx={{ mb: '8px' }}>
        {props.title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{props.children}</Box>
    </Box>
  );
}

/** The chips' changes, made once per key, so that a chip's props stay the same between taps. */
const toggles = new Map<string, Toggle>();
function toggleOf(key: string, make: () => Toggle): Toggle {
  let t = toggles.get(key);
  if (!t) toggles.set(key, (t = make()));
  return t;
}

const levelToggle = (k: string) =>
  toggleOf(`level:${k}`, () => (f, on) => {
    const next = new Set(f.levels);
    if (on) next.add(k);
    else next.delete(k);
    return f.copy({ levels: next });
  });

export function FilterSheet(props: {
  filter: CatalogueFilter;
  categories: readonly JsonMap[];
  durationLabel: (key: string) => string;
  close: Close<CatalogueFilter>;
}) {
  const l = useCatalogueL10n();
  const [f, setF] = useState(props.filter);
  const onToggle = useCallback((toggle: Toggle, on: boolean) => setF((cur) => toggle(cur, on)), []);
  const chip = (key: string, label: string, selected: boolean, toggle: Toggle) => (
    <FilterChip key={key} label={label} selected={selected} toggle={toggle} onToggle={onToggle} />
  );
  const groups = (
    <>
      {props.categories.length > 0 && (
        <FilterGroup title={l.catCategories}>
          {props.categories.map((c) => {
            const id = asInt(c.id);
            const name = String(c.name ?? '');
            return chip(
              `c${id}`,
              name,
              f.category === id,
              toggleOf(
                `category:${id}:${name}`,
                () => (cur, on) =>
                  on
                    ? cur.copy({ category: id, categoryName: name })
                    : cur.copy({ category: null, categoryName: null }),
              ),
            );
          })}
        </FilterGroup>
      )}
      <FilterGroup title={l.catLevel}>
        {LEVEL_KEYS.map((k) => chip(k, levelLabel(l, k), f.levels.has(k), levelToggle(k)))}
      </FilterGroup>
      <FilterGroup title={l.catDuration}>
        {DURATION_KEYS.map((k) =>
          chip(
            k,
            props.durationLabel(k),
            f.duration === k,
            toggleOf(`duration:${k}`, () => (cur, on) => cur.copy({ duration: on ? k : null })),
          ),
        )}
      </FilterGroup>
      <FilterGroup title={l.catMore}>
        {chip(
          'new',
          l.catOnlyNew,
          f.onlyNew,
          toggleOf('new', () => (cur, on) => cur.copy({ onlyNew: on })),
        )}
        {chip(
          'quiz1',
          l.catWithQuiz,
          f.quiz === '1',
          toggleOf('quiz1', () => (cur, on) => cur.copy({ quiz: on ? '1' : null })),
        )}
        {chip(
          'quiz0',
          l.catWithoutQuiz,
          f.quiz === '0',
          toggleOf('quiz0', () => (cur, on) => cur.copy({ quiz: on ? '0' : null })),
        )}
        {chip(
          'none',
          l.catNotStarted,
          f.mine === 'none',
          toggleOf('none', () => (cur, on) => cur.copy({ mine: on ? 'none' : null })),
        )}
        {chip(
          'enrolled',
          l.catEnrolled,
          f.mine === 'enrolled',
          toggleOf('enrolled', () => (cur, on) => cur.copy({ mine: on ? 'enrolled' : null })),
        )}
      </FilterGroup>
    </>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', minHeight: 0 }}>
      <Box sx={{ overflowY: 'auto', px: '20px', pt: '20px', pb: '12px' }}>
        <Typography variant="titleLarge" component="h2">
          {l.catFilters}
        </Typography>
        {groups}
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
        <Button onClick={() => setF((cur) => cur.cleared())}>{l.catResetFilters}</Button>
        <Button variant="contained" onClick={() => props.close(f)}>
          {l.catShowResults}
        </Button>
      </Box>
    </Box>
  );
}
