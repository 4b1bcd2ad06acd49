// An employee's row, drawn as the library's list button with an avatar and two texts would be, as one
// native button of one class: the library's parts (button base, avatar, texts) serialised their styles at
// each row's drawing, and the list's first commit was mostly that.
import { alpha } from '@mui/material/styles';
import { lineClamp, listRowLayout, listRowPress } from '../../core/theme';
import { themeClass } from '../../core/widgets/common';
import { StatusChip } from '../../core/widgets/area_kit';

const useRowClass = themeClass((theme) => {
  const { primary, action } = theme.palette;
  const selected = alpha(primary.main, action.selectedOpacity);
  return {
    ...listRowLayout,
    ...listRowPress(theme),
    borderRadius: 12,
    '&[aria-current="true"]': { backgroundColor: selected },
    '&[aria-current="true"]:focus-visible': {
      backgroundColor: alpha(primary.main, action.selectedOpacity + action.focusOpacity),
    },
    // Hover only where there is a pointer that hovers: on a touch screen it would stay after a tap.
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: action.hover },
      '&[aria-current="true"]:hover': {
        backgroundColor: alpha(primary.main, action.selectedOpacity + action.hoverOpacity),
      },
    },
    '& .er-lead': { minWidth: 56, flexShrink: 0 },
    '& .er-avatar': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: 40,
      height: 40,
      borderRadius: '50%',
      overflow: 'hidden',
      fontSize: theme.typography.pxToRem(20),
      lineHeight: 1,
      color: theme.scheme.onSurface,
      backgroundColor: theme.scheme.secondaryContainer,
    },
    '& .er-text': { flex: '1 1 auto', minWidth: 0, margin: '4px 0' },
    '& .er-text:has(> .er-sub)': { margin: '6px 0' },
    '& .er-name': { ...theme.typography.bodyLarge, display: 'block', margin: 0 },
    '& .er-sub': {
      ...theme.typography.bodyMedium,
      margin: 0,
      color: theme.palette.text.secondary,
      ...lineClamp(2),
    },
  };
});

export function EmployeeRow(props: {
  name: string;
  initials: string;
  /** Empty: no second line. */
  subtitle: string;
  chip: { label: string; tone: 'bad' | 'warn' | 'neutral' } | null;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={useRowClass()}
      onClick={props.onClick}
      aria-current={props.selected ? 'true' : undefined}
      data-testid="employee-row"
    >
      <span className="er-lead">
        <span className="er-avatar">{props.initials}</span>
      </span>
      <span className="er-text">
        <span className="er-name">{props.name}</span>
        {props.subtitle !== '' && <span className="er-sub">{props.subtitle}</span>}
      </span>
      {props.chip && <StatusChip label={props.chip.label} tone={props.chip.tone} />}
    </button>
  );
}
