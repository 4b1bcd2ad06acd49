// The filter sheet: a working copy of the filter, changed by chips, returned by "Show results".
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { FlatButton, themeClass } from '../../core/widgets/common';
import type { Close } from '../../platform/navigation';
import {
  CatalogueFilter,
  DURATION_KEYS,
  LEVEL_KEYS,
  type MineChoice,
  type QuizChoice,
} from './catalogue_filter';
import { useCatalogueL10n, type CatalogueL10n } from './catalogue_messages';
import { levelLabel, outlinedChip } from './kit';
import { asInt, type JsonMap } from './learn_rules';

export function durationLabel(l: CatalogueL10n, key: string): string {
  if (key === 'short') return l.catDurationShort;
  if (key === 'medium') return l.catDurationMedium;
  return l.catDurationLong;
}

/**
 * The working copy with one chip turned on or off. A chip is named "<group>:<key>" (a category by its id,
 * whose name comes with it), so that every chip keeps the same props between taps.
 */
function toggled(f: CatalogueFilter, chip: string, on: boolean, categoryName = ''): CatalogueFilter {
  const cut = chip.indexOf(':');
  const group = chip.slice(0, cut);
  const key = chip.slice(cut + 1);
  switch (group) {
    case 'category':
      return on
        ? f.copy({ category: Number(key), categoryName })
        : f.copy({ category: null, categoryName: null });
    case 'level': {
      const next = new Set(f.levels);
      if (on) next.add(key);
      else next.delete(key);
      return f.copy({ levels: next });
    }
    case 'duration':
      return f.copy({ duration: on ? key : null });
    case 'new':
      return f.copy({ onlyNew: on });
    case 'quiz':
      return f.copy({ quiz: on ? (key as QuizChoice) : null });
    default:
      return f.copy({ mine: on ? (key as MineChoice) : null });
  }
}

// The chips are toggle buttons with one class for both states, drawn as the library's outlined and filled
// chips: a tap changes an attribute, so nothing is styled anew while the sheet is open (the library's chip
// adds a class of some forty rules for each look, in the tap that first shows it).
const useChipClass = themeClass((theme) => ({
  ...outlinedChip(theme),
  display: 'inline-block',
  padding: '0 11px',
  background: 'transparent',
  lineHeight: '30px',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  '&:focus-visible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
  '@media (hover: hover)': {
    '&:hover': { background: theme.palette.action.hover },
    '&[aria-pressed="true"]:hover': { background: theme.palette.primary.dark },
  },
  '&[aria-pressed="true"]': {
    background: theme.palette.primary.main,
    borderColor: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
  },
}));

// A tap redraws the chip that changed, not the whole sheet.
const FilterChip = memo(function FilterChip(props: {
  chip: string;
  label: string;
  selected: boolean;
  onToggle: (chip: string, label: string, on: boolean) => void;
}) {
  const { selected } = props;
  return (
    <button
      type="button"
      className={useChipClass()}
      aria-pressed={selected}
      onClick={() => props.onToggle(props.chip, props.label, !selected)}
    >
      {props.label}
    </button>
  );
});

// The sheet's frame is one class too, and its buttons (of one class as well) a memoised footer: a chip's tap
// redraws the sheet, and the library's boxes, headings and buttons would each work out their styles again.
const useSheetClass = themeClass((theme) => ({
  display: 'flex',
  flexDirection: 'column',
  maxHeight: '100%',
  minHeight: 0,
  '& .fs-body': { overflowY: 'auto', padding: '20px 20px 12px' },
  '& .fs-title': { ...theme.typography.titleLarge, margin: 0 },
  '& .fs-group': { marginTop: 16 },
  '& .fs-group-title': { ...theme.typography.titleSmall, margin: '0 0 8px' },
  '& .fs-chips': { display: 'flex', flexWrap: 'wrap', gap: 8 },
  '& .fs-footer': {
    display: 'flex',
    justifyContent: 'space-between',
    gap: 12,
    padding: '8px 16px calc(12px + env(safe-area-inset-bottom))',
    borderTop: `1px solid ${theme.palette.divider}`,
  },
}));

function FilterGroup(props: { title: string; children: ReactNode }) {
  return (
    <div className="fs-group" role="group" aria-label={props.title}>
      <h3 className="fs-group-title">{props.title}</h3>
      <div className="fs-chips">{props.children}</div>
    </div>
  );
}

const SheetFooter = memo(function SheetFooter(props: {
  resetLabel: string;
  showLabel: string;
  onReset: () => void;
  onShow: () => void;
}) {
  return (
    <div className="fs-footer">
      <FlatButton onClick={props.onReset}>{props.resetLabel}</FlatButton>
      <FlatButton variant="contained" onClick={props.onShow}>
        {props.showLabel}
      </FlatButton>
    </div>
  );
});

export function FilterSheet(props: {
  filter: CatalogueFilter;
  categories: readonly JsonMap[];
  durationLabel: (key: string) => string;
  close: Close<CatalogueFilter>;
}) {
  const l = useCatalogueL10n();
  const [f, setF] = useState(props.filter);
  const latest = useRef(f);
  latest.current = f;
  const { close } = props;
  // A category chip's label is the category's name.
  const onToggle = useCallback(
    (chip: string, label: string, on: boolean) => setF((cur) => toggled(cur, chip, on, label)),
    [],
  );
  const onReset = useCallback(() => setF((cur) => cur.cleared()), []);
  const onShow = useCallback(() => close(latest.current), [close]);
  const chip = (id: string, label: string, selected: boolean) => (
    <FilterChip key={id} chip={id} label={label} selected={selected} onToggle={onToggle} />
  );
  return (
    <div className={useSheetClass()}>
      <div className="fs-body">
        <h2 className="fs-title">{l.catFilters}</h2>
        {props.categories.length > 0 && (
          <FilterGroup title={l.catCategories}>
            {props.categories.map((c) => {
              const id = asInt(c.id);
              return chip(`category:${id}`, String(c.name ?? ''), f.category === id);
            })}
          </FilterGroup>
        )}
        <FilterGroup title={l.catLevel}>
          {LEVEL_KEYS.map((k) => chip(`level:${k}`, levelLabel(l, k), f.levels.has(k)))}
        </FilterGroup>
        <FilterGroup title={l.catDuration}>
          {DURATION_KEYS.map((k) => chip(`duration:${k}`, props.durationLabel(k), f.duration === k))}
        </FilterGroup>
        <FilterGroup title={l.catMore}>
          {chip('new:', l.catOnlyNew, f.onlyNew)}
          {chip('quiz:1', l.catWithQuiz, f.quiz === '1')}
          {chip('quiz:0', l.catWithoutQuiz, f.quiz === '0')}
          {chip('mine:none', l.catNotStarted, f.mine === 'none')}
          {chip('mine:enrolled', l.catEnrolled, f.mine === 'enrolled')}
        </FilterGroup>
      </div>
      <SheetFooter
        resetLabel={l.catResetFilters}
        showLabel={l.catShowResults}
        onReset={onReset}
        onShow={onShow}
      />
    </div>
  );
}
