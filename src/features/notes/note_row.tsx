// The rows of the notes list, drawn as the library's card with its action area would be, as native elements
// of one class. Each library part of a row (card, action area, the texts, the swipe boxes) serialised its
// styles at the row's drawing: the list's first commit was mostly that.
import { useRef, useState, type ReactNode } from 'react';
import { cardSurface, cardTapArea, lineClamp, stateLayer } from '../../core/theme';
import { themeClass } from '../../core/widgets/common';

const useRowClass = themeClass((theme) => ({
  position: 'relative',
  marginBottom: 8,
  '& > .nt-behind': {
    position: 'absolute',
    inset: 0,
    borderRadius: 16,
    backgroundColor: theme.scheme.errorContainer,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 20,
  },
  '& > .nt-swipe': { position: 'relative', touchAction: 'pan-y' },
  '& .nt-card': cardSurface(theme),
  '& .nt-card[data-selected="true"]': { backgroundColor: theme.scheme.secondaryContainer },
  // The browser's own button font around the texts, as this row always had (its texts' metrics rest on it).
  '& .nt-tap': { ...cardTapArea(theme, '.nt-light'), font: 'revert', letterSpacing: 'revert' },
  '& .nt-light': stateLayer(theme),
  '& .nt-content': { padding: '12px 16px' },
  '& .nt-line': { ...theme.typography.labelSmall, margin: 0, color: theme.scheme.primary },
  '& .nt-title': { ...theme.typography.titleSmall, margin: 0 },
  '& .nt-body': {
    ...theme.typography.bodyMedium,
    margin: '4px 0 0',
    ...lineClamp(4),
  },
  '& .nt-time': {
    ...theme.typography.bodySmall,
    margin: '6px 0 0',
    display: 'block',
    color: theme.scheme.onSurfaceVariant,
  },
  '& .nt-waiting': { display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 },
  '& .nt-waiting > svg': { fontSize: 16, color: theme.scheme.primary },
  '& .nt-waiting > p': { ...theme.typography.bodySmall, margin: 0 },
}));

const useHeadingClass = themeClass((theme) => ({
  ...theme.typography.titleMedium,
  margin: '0 0 10px',
  paddingTop: 24,
}));

/** A course's heading above its notes. */
export function NoteHeading(props: { children: string }) {
  return <h2 className={useHeadingClass()}>{props.children}</h2>;
}

export interface NoteRowProps {
  /** The note's id, for the card's `data-note`. */
  id: string;
  line: string;
  title: string;
  body: string;
  time: string;
  /** The sign and text of a change not sent yet, or null. */
  waiting: { icon: ReactNode; text: string } | null;
  selected: boolean;
  /** Null: the card opens nothing. */
  onTap: (() => void) | null;
  /** Whether the row can be swiped from the end towards the start. */
  swipe: boolean;
  onSwiped: () => void;
  /** Shown behind a row being swiped. */
  deleteIcon: ReactNode;
}

/** A note's card, which can be swiped from the end towards the start to delete it. */
export function NoteRow(props: NoteRowProps) {
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  const [dx, setDx] = useState(0);
  const width = useRef(0);
  const content = (
    <div className="nt-content">
      <span className="nt-line">{props.line}</span>
      {props.title !== '' && <h6 className="nt-title">{props.title}</h6>}
      <p className="nt-body">{props.body}</p>
      <p className="nt-time">{props.time}</p>
      {props.waiting !== null && (
        <div className="nt-waiting">
          {props.waiting.icon}
          <p>{props.waiting.text}</p>
        </div>
      )}
    </div>
  );
  return (
    <div className={useRowClass()}>
      {dx < 0 && <div className="nt-behind">{props.deleteIcon}</div>}
      <div
        className="nt-swipe"
        style={dx ? { transform: `translateX(${dx}px)` } : undefined}
        onPointerDown={(e) => {
          if (!props.swipe) return;
          start.current = e.clientX;
          moved.current = false;
          width.current = e.currentTarget.offsetWidth;
        }}
        onPointerMove={(e) => {
          if (start.current === null) return;
          const d = Math.min(0, e.clientX - start.current);
          if (d < -8) moved.current = true;
          setDx(d);
        }}
        onPointerUp={() => {
          if (start.current === null) return;
          start.current = null;
          const far = dx < -Math.max(80, width.current * 0.4);
          setDx(0);
          if (far) props.onSwiped();
        }}
        onPointerCancel={() => {
          start.current = null;
          setDx(0);
        }}
        onClickCapture={(e) => {
          // A swipe is no tap.
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          }
        }}
      >
        <div className="nt-card" data-note={props.id} data-selected={props.selected ? 'true' : 'false'}>
          {props.onTap ? (
            <button type="button" className="nt-tap" onClick={props.onTap}>
              {content}
              <span className="nt-light" />
            </button>
          ) : (
            content
          )}
        </div>
      </div>
    </div>
  );
}
