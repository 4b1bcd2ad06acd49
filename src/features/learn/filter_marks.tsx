// The marks of an active filter: the dot on the filter button and the deletable chip of each filter in force,
// drawn as the library's dot badge and deletable chip. Each is one class named from the catalogue's first
// drawing: the library's badge takes a new class of its own when it turns visible, and its chip some thirty
// rules, both added in the frame that shows the filtered list (a rule added to the page's sheet restyles it).
import type { KeyboardEvent } from 'react';
import { alpha } from '@mui/material/styles';
import Cancel from '@mui/icons-material/Cancel';
import Tune from '@mui/icons-material/Tune';
import { themeChangeTransition } from '../../core/theme';
import { themeClass } from '../../core/widgets/common';

const useDotClass = themeClass((theme) => {
  const t = theme.transitions;
  return {
    position: 'relative',
    display: 'inline-flex',
    verticalAlign: 'middle',
    flexShrink: 0,
    '&::after': {
      content: '""',
      position: 'absolute',
      top: 0,
      right: 0,
      boxSizing: 'border-box',
      width: 8,
      height: 8,
      borderRadius: 4,
      background: theme.palette.primary.main,
      transform: 'scale(0) translate(50%, -50%)',
      transformOrigin: '100% 0%',
      transition: t.create('transform', { easing: t.easing.easeInOut, duration: t.duration.leavingScreen }),
    },
    '&[data-on="true"]::after': {
      transform: 'scale(1) translate(50%, -50%)',
      transition: t.create('transform', { easing: t.easing.easeInOut, duration: t.duration.enteringScreen }),
    },
  };
});

/** The filter button's icon, with a dot while a filter is in force. */
export function FilterIcon(props: { on: boolean }) {
  return (
    <span className={useDotClass()} data-on={props.on} data-testid="filter-dot">
      <Tune />
    </span>
  );
}

/** The class of the active filters' chips: named by the list from its first drawing on. */
export const useActiveChipClass = themeClass((theme) => {
  const text = theme.palette.text.primary;
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    maxWidth: '100%',
    height: 32,
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 16,
    outline: 0,
    verticalAlign: 'middle',
    whiteSpace: 'nowrap',
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(13),
    lineHeight: 1.5,
    color: text,
    backgroundColor: theme.palette.action.selected,
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: themeChangeTransition,
    '&:focus-visible': {
      backgroundColor: alpha(
        theme.palette.action.selected,
        theme.palette.action.selectedOpacity + theme.palette.action.focusOpacity,
      ),
    },
    '& .af-label': {
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      paddingLeft: 12,
      paddingRight: 12,
      whiteSpace: 'nowrap',
    },
    '& .af-delete': {
      WebkitTapHighlightColor: 'transparent',
      color: alpha(text, 0.26),
      fontSize: 22,
      cursor: 'pointer',
      margin: '0 5px 0 -6px',
      '&:hover': { color: alpha(text, 0.4) },
    },
  };
});

const isDeleteKey = (e: KeyboardEvent) => e.key === 'Backspace' || e.key === 'Delete';

/** A filter in force: its cross, or Backspace or Delete while it has the focus, takes it away. */
export function ActiveFilterChip(props: { className: string; label: string; onDelete: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={props.className}
      onKeyDown={(e) => {
        // Taken on the key's release, as the browser may otherwise go back a page.
        if (e.currentTarget === e.target && isDeleteKey(e)) e.preventDefault();
      }}
      onKeyUp={(e) => {
        if (e.currentTarget === e.target && isDeleteKey(e)) props.onDelete();
      }}
    >
      <span className="af-label">{props.label}</span>
      <Cancel
        className="af-delete"
        onClick={(e) => {
          e.stopPropagation();
          props.onDelete();
        }}
      />
    </div>
  );
}
