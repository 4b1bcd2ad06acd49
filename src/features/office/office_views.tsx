// Views that several office screens share: the search box, the enrolment row, the chip row, the
// "Load more" button and the selection bar.
import { memo, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { alpha, styled } from '@mui/material/styles';
import { Paper, Typography } from '@mui/material';
import {
  focusFeedback,
  lineClamp,
  plainButton,
  pressFeedback,
  themeChangeTransition,
} from '../../core/theme';
import {
  FlatButton,
  SearchField,
  buttonKeys,
  pctRound,
  themeClass,
  useSecondDrawing,
} from '../../core/widgets/common';
import { StatusBadge, StatusChip, fmtDate, textOf, type JsonMap } from '../../core/widgets/area_kit';
import { useSnackClearance } from '../../platform/navigation';
import { useOfficeL10n } from './office_messages';

// The empty outline of the search box, of its size, for the screen's first drawing.
const useFieldOutlineClass = themeClass((theme) => ({
  boxSizing: 'border-box',
  height: 40,
  border: `1px solid ${theme.torvel.inputBorder}`,
  borderRadius: 10,
  backgroundColor: theme.scheme.surface,
}));

function FieldOutline() {
  return <div className={useFieldOutlineClass()} aria-hidden />;
}

/** The office lists' search box: searching happens on submit (trimmed) and on clear, never while typing. */
export const OfficeSearchField = memo(function OfficeSearchField(props: {
  hint: string;
  onSearch: (text: string) => void;
}) {
  const l = useOfficeL10n();
  if (!useSecondDrawing()) return <FieldOutline />;
  return <SearchField label={props.hint} clearLabel={l.officeClear} onSubmit={props.onSearch} trim dense />;
});

export interface EnrolmentTileProps {
  enrolment: JsonMap;
  onTap: () => void;
  selected: boolean;
  /** Null: no check box. */
  marked: boolean | null;
  onMarked: ((value: boolean) => void) | null;
  showEmployee: boolean;
  showStatus: boolean;
}

/** The subtitle parts of an enrolment row, joined by " · ". */
export function enrolmentSubtitle(
  l: ReturnType<typeof useOfficeL10n>,
  e: JsonMap,
  showEmployee: boolean,
): string {
  const status = textOf(e.status);
  const parts: string[] = [];
  if (showEmployee) parts.push(textOf(e.course_name));
  if (status === 'pending' && e.requested_at != null)
    parts.push(l.officeRequestedOn(fmtDate(l, e.requested_at)));
  const running = status === 'approved' || status === 'in_progress';
  if (running) parts.push(l.officePctDone(pctRound(e.progress_pct)));
  if (running && e.due_date != null) parts.push(l.officeDueOn(fmtDate(l, e.due_date)));
  if (status === 'completed' && e.completed_at != null)
    parts.push(l.officeCompletedOn(fmtDate(l, e.completed_at)));
  return parts.join(' · ');
}

// The row's styles are one class (its parts are plain elements reached from it): long lists draw many rows.
const useTileClass = themeClass((theme) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '8px 12px',
  minHeight: 56,
  height: '100%',
  boxSizing: 'border-box',
  borderRadius: '12px',
  cursor: 'pointer',
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&[data-selected="true"]': { backgroundColor: theme.scheme.secondaryContainer },
  '& > .tile-main': {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    borderRadius: '8px',
  },
  '& .tile-text': { flex: 1, minWidth: 0 },
  '& .tile-title': {
    ...theme.typography.bodyLarge,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .tile-subtitle': {
    ...theme.typography.bodyMedium,
    color: theme.palette.text.secondary,
    ...lineClamp(2),
  },
  // The check box as the library draws it: the native box, unseen, over the icon that shows its state.
  '& > .tile-check': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
    padding: 9,
    margin: -9,
    borderRadius: '50%',
    verticalAlign: 'middle',
    color: theme.palette.text.secondary,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    ...pressFeedback,
    '&:has(> input:focus-visible)::after': focusFeedback['&.Mui-focusVisible::after, &:focus-visible::after'],
    '&:has(> input:checked)': { color: theme.palette.primary.main },
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity) },
    },
  },
  '& > .tile-check > input': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    opacity: 0,
    zIndex: 1,
    cursor: 'inherit',
  },
  '& > .tile-check > svg': { display: 'block', width: 24, height: 24, fill: 'currentColor' },
}));

// The library's check box icons (outline, and ticked).
const BOX_PATH = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';
const TICKED_PATH =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

/** One enrolment in a list: titled by the employee (or the course), with its state on the right. */
export const EnrolmentTile = memo(function EnrolmentTile(props: EnrolmentTileProps) {
  const l = useOfficeL10n();
  const e = props.enrolment;
  const { marked, onMarked } = props;
  const title = textOf(props.showEmployee ? e.employee_name : e.course_name);
  const trailing =
    e.overdue === true ? (
      <StatusChip label={l.officeOverdue} tone="bad" />
    ) : props.showStatus ? (
      <StatusBadge status={e.status} />
    ) : null;
  // The row takes taps and long presses; its check box and its button are siblings inside it, so
  // neither control sits in the other.
  return (
    <div
      className={useTileClass()}
      data-testid="enrolment-tile"
      data-selected={props.selected ? 'true' : undefined}
      onClick={props.onTap}
      onContextMenu={(ev) => {
        // A long press (the context menu gesture on touch screens) toggles the check box.
        if (marked === null || !onMarked) return;
        ev.preventDefault();
        onMarked(!marked);
      }}
    >
      {marked !== null && (
        <span className="tile-check">
          <input
            type="checkbox"
            checked={marked}
            aria-label={title}
            onClick={(ev) => ev.stopPropagation()}
            onChange={(ev) => onMarked?.(ev.target.checked)}
          />
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d={marked ? TICKED_PATH : BOX_PATH} />
          </svg>
        </span>
      )}
      <div
        className="tile-main"
        role="button"
        tabIndex={0}
        aria-current={props.selected ? 'true' : undefined}
        {...buttonKeys(props.onTap)}
      >
        <div className="tile-text">
          <div className="tile-title">{title}</div>
          <div className="tile-subtitle">{enrolmentSubtitle(l, e, props.showEmployee)}</div>
        </div>
        {trailing}
      </div>
    </div>
  );
});

interface ChipRowProps<K extends string> {
  chips: readonly { key: K; label: string }[];
  selected: string;
  onSelect: (key: K) => void;
}

// Redrawn only when a label or the choice changes (the screen above redraws at every load).
const sameChips = <K extends string>(a: ChipRowProps<K>, b: ChipRowProps<K>) =>
  a.selected === b.selected &&
  a.chips.length === b.chips.length &&
  a.chips.every((c, i) => c.key === b.chips[i].key && c.label === b.chips[i].label);

// A choice chip as the library draws a clickable one (filled in the primary colour when chosen, else
// outlined), as one native button of one class: six library chips serialised and added some hundred rules
// in the commit that first showed a list's screen.
const useChipClass = themeClass((theme) => {
  const dark = theme.palette.mode === 'dark';
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    boxSizing: 'border-box',
    maxWidth: '100%',
    height: 32,
    ...plainButton,
    padding: 0,
    border: `1px solid ${dark ? theme.palette.grey[700] : theme.palette.grey[400]}`,
    borderRadius: 16,
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(13),
    whiteSpace: 'nowrap',
    verticalAlign: 'middle',
    color: theme.palette.text.primary,
    backgroundColor: 'transparent',
    transition: themeChangeTransition,
    ...pressFeedback,
    ...focusFeedback,
    '& > span': { overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 11px' },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
    '&[data-on="true"]': {
      border: 0,
      color: theme.palette.primary.contrastText,
      backgroundColor: theme.palette.primary.main,
    },
    '&[data-on="true"] > span': { padding: '0 12px' },
    '&[data-on="true"]:focus-visible': { backgroundColor: theme.palette.primary.dark },
    '&[data-on="true"]:active': { boxShadow: theme.shadows[1] },
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: theme.palette.action.hover },
      '&[data-on="true"]:hover': { backgroundColor: theme.palette.primary.dark },
    },
  };
});

/** A clickable chip for a choice; `on` draws it chosen. */
export function ChoiceChip(
  props: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'> & { label: string; on: boolean },
) {
  const { label, on, ...rest } = props;
  return (
    <button {...rest} type="button" className={useChipClass()} data-on={on ? 'true' : 'false'}>
      <span>{label}</span>
    </button>
  );
}

/** The height of a chip, for the row before its chips are drawn. */
export const ChipSpace = styled('div')({ height: 32 });

const TabList = styled('div')({
  display: 'flex',
  gap: '8px',
  overflowX: 'auto',
  padding: '4px 0',
  scrollbarWidth: 'none',
});

/** A row of choice chips that scrolls sideways; `onSelect` must not change its meaning between drawings. */
export const ChipRow = memo(ChipRowView, sameChips) as typeof ChipRowView;

function ChipRowView<K extends string>(props: ChipRowProps<K>) {
  const drawn = useSecondDrawing();
  return (
    <TabList role="tablist">
      {!drawn && <ChipSpace />}
      {drawn &&
        props.chips.map((c) => (
          <ChoiceChip
            key={c.key}
            role="tab"
            aria-selected={c.key === props.selected}
            label={c.label}
            on={c.key === props.selected}
            onClick={() => props.onSelect(c.key)}
          />
        ))}
    </TabList>
  );
}

const MoreBar = styled('div')({ display: 'flex', justifyContent: 'center', padding: '12px 0' });

/** "Load more (rest)" when fewer rows are shown than the total, else nothing. Memoised: the list around
 * it is drawn again at every slice of rows. */
export const LoadMore = memo(function LoadMore(props: { shown: number; total: number; onMore: () => void }) {
  const l = useOfficeL10n();
  if (props.shown >= props.total) return null;
  return (
    <MoreBar>
      {/* One class for every look: it is drawn again at each page. */}
      <FlatButton variant="outlined" onClick={props.onMore} data-testid="load-more">
        {l.officeLoadMore(props.total - props.shown)}
      </FlatButton>
    </MoreBar>
  );
});

/** The raised bar at the bottom of a list while a selection is made. */
export function SelectionBar(props: { count: number; children?: ReactNode }) {
  const l = useOfficeL10n();
  const barRef = useSnackClearance();
  return (
    <Paper
      ref={barRef}
      elevation={3}
      data-testid="selection-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        py: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        borderRadius: 0,
      }}
    >
      <Typography variant="titleSmall" sx={{ flex: 1 }}>
        {l.officeSelected(props.count)}
      </Typography>
      {props.children}
    </Paper>
  );
}
