// A row of the notification list, drawn as the library's list button with an avatar would be, as one
// native button with one class. Each library part of a row (button base, avatar, three texts, divider,
// the centring boxes) serialised its styles at the row's drawing: the list's first commit was mostly that.
import type { ReactNode } from 'react';
import { focusFeedback, pressFeedback } from '../../core/theme';
import { themeClass } from '../../core/widgets/common';

const useRowClass = themeClass((theme) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  '& > hr': {
    alignSelf: 'stretch',
    margin: 0,
    marginLeft: 72,
    flexShrink: 0,
    border: 0,
    borderStyle: 'solid',
    borderColor: theme.palette.divider,
    borderBottomWidth: 'thin',
  },
  '& > button': {
    display: 'flex',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: 760,
    minWidth: 0,
    margin: 0,
    border: 0,
    borderRadius: 0,
    padding: '8px 16px',
    outline: 0,
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left',
    textDecoration: 'none',
    backgroundColor: 'transparent',
    cursor: 'pointer',
    userSelect: 'none',
    appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    ...pressFeedback,
    ...focusFeedback,
    // Hover only where there is a pointer that hovers: on a touch screen it would stay after a tap.
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
  },
  '& .nr-avatar': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: 40,
    height: 40,
    marginRight: 16,
    borderRadius: '50%',
    overflow: 'hidden',
    fontSize: theme.typography.pxToRem(20),
    lineHeight: 1,
    color: theme.scheme.primary,
    backgroundColor: 'transparent',
  },
  '& [data-unread="true"] .nr-avatar': { backgroundColor: theme.scheme.secondaryContainer },
  '& .nr-text': { flex: 1, minWidth: 0, padding: '4px 0' },
  '& .nr-title, & .nr-body, & .nr-time': { display: 'block', margin: 0 },
  '& .nr-title': { ...theme.typography.bodyLarge, fontWeight: 400 },
  '& [data-unread="true"] .nr-title': { fontWeight: 700 },
  '& .nr-body': { ...theme.typography.bodyMedium, color: theme.scheme.onSurfaceVariant },
  '& .nr-time': { ...theme.typography.bodySmall, color: theme.scheme.onSurfaceVariant },
  '& .nr-more': { alignSelf: 'center', display: 'flex', color: theme.scheme.onSurfaceVariant },
}));

export function NotificationRow(props: {
  /** A line above the row: all but the first have one. */
  divider: boolean;
  unread: boolean;
  icon: ReactNode;
  title: string;
  text: string;
  time: string;
  /** The sign that the row opens a screen. */
  more: ReactNode;
  onClick: () => void;
}) {
  return (
    <div className={useRowClass()}>
      {props.divider && <hr aria-hidden />}
      <button type="button" onClick={props.onClick} data-unread={props.unread ? 'true' : 'false'}>
        <span className="nr-avatar">{props.icon}</span>
        <span className="nr-text">
          <span className="nr-title">{props.title}</span>
          {props.text !== '' && <span className="nr-body">{props.text}</span>}
          <span className="nr-time">{props.time}</span>
        </span>
        {props.more !== null && <span className="nr-more">{props.more}</span>}
      </button>
    </div>
  );
}
