// A course of the learner home (large, the one to continue) or of my courses (small).
import { LinearProgress } from '@mui/material';
import { darken, lighten } from '@mui/material/styles';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { ApiImage, Tip, pctRound, themeClass } from '../../core/widgets/common';
import { cardSurface, cardTapArea, lineClamp, stateLayer } from '../../core/theme';
import { useCatalogueL10n } from './catalogue_messages';
import { daysOf, dueText } from './learn_home_data';
import { asStr, type JsonMap } from './learn_rules';

/** A progress bar that tells assistive technology "<n> % done". */
export function ProgressBar(props: { value: number; height: number; label: string }) {
  // The value is clamped, so 130 draws a full bar and -5 an empty one, because the determinate bar
  // expects 0 to 100. The label is passed through unclamped and serves as both name and value
  // text, so a screen reader hears the caller's wording instead of a bare number.
  return (
    <LinearProgress
      variant="determinate"
      value={Math.max(0, Math.min(100, props.value))}
      aria-label={props.label}
      aria-valuetext={props.label}
      sx={{ height: props.height, borderRadius: '8px', '& .MuiLinearProgress-bar': { borderRadius: '8px' } }}
    />
  );
}

// The card is drawn as the library's card with its action area and progress bar would be, as native
// elements of one class: those parts and the texts serialised their styles at each card's drawing, which
// was most of the home's and of my courses' first commit.
const useCardClass = themeClass((theme) => ({
  ...cardSurface(theme),
  '& > .crs-tap': cardTapArea(theme, '> .crs-light'),
  '& .crs-light': stateLayer(theme),
  '& .crs-picture': { aspectRatio: '16 / 7', width: '100%' },
  '& .crs-body': { padding: 14 },
  '& .crs-category': { ...theme.typography.labelSmall, margin: 0, color: theme.scheme.primary },
  '& .crs-name': { ...theme.typography.titleMedium, margin: 0 },
  '& .crs-lesson': {
    ...theme.typography.bodyMedium,
    margin: 0,
    ...lineClamp(3),
    color: theme.scheme.onSurfaceVariant,
  },
  '& .crs-bar': {
    position: 'relative',
    overflow: 'hidden',
    display: 'block',
    height: 6,
    marginTop: 10,
    borderRadius: 8,
    zIndex: 0,
    backgroundColor:
      theme.palette.mode === 'light'
        ? lighten(theme.palette.primary.main, 0.62)
        : darken(theme.palette.primary.main, 0.5),
  },
  '& .crs-fill': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    borderRadius: 8,
    backgroundColor: theme.palette.primary.main,
    transformOrigin: 'left',
    transition: 'transform .4s linear',
  },
  '& .crs-foot': { marginTop: 6, display: 'flex', alignItems: 'baseline', gap: 8 },
  '& .crs-foot > p': { ...theme.typography.bodySmall, margin: 0 },
  '& .crs-done': { flex: 1 },
  '& .crs-due': { color: theme.scheme.onSurface },
  '& .crs-due[data-overdue="true"]': { color: theme.scheme.error },
}));

/** The height of a small card with a name of two lines, at which a long list lays it out until drawn. */
export const SMALL_CARD_H = 134;

export function CourseCard(props: { course: JsonMap; large: boolean; onTap: () => void }) {
  const l = useCatalogueL10n();
  const c = props.course;
  const category = c.category_name === undefined || c.category_name === null ? null : String(c.category_name);
  const lessonTitle = props.large ? asStr(c.lesson_title) : null;
  const n = pctRound(c.progress_pct);
  const bar = Math.max(0, Math.min(100, n));
  const done = l.catPercentDone(n);
  const days = daysOf(c.days_left);
  const showDue = days !== null && c.status !== 'completed';
  return (
    <div className={useCardClass()}>
      <button type="button" className="crs-tap" onClick={props.onTap}>
        {props.large && (
          <div className="crs-picture">
            <ApiImage url={asStr(c.image_url)} icon={<MenuBookOutlined />} />
          </div>
        )}
        <div className="crs-body">
          {category !== null && <div className="crs-category">{category}</div>}
          <h3 className="crs-name">{String(c.name ?? '')}</h3>
          {lessonTitle !== null && (
            <Tip title={lessonTitle} enterTouchDelay={500} describeChild>
              <p className="crs-lesson">{lessonTitle}</p>
            </Tip>
          )}
          <span
            className="crs-bar"
            role="progressbar"
            aria-valuenow={bar}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-label={done}
            aria-valuetext={done}
          >
            <span className="crs-fill" style={{ transform: `translateX(${bar - 100}%)` }} />
          </span>
          <div className="crs-foot">
            <p className="crs-done">{done}</p>
            {showDue && (
              <p className="crs-due" data-testid="due-text" data-overdue={days < 0 ? 'true' : undefined}>
                {dueText(l, days)}
              </p>
            )}
          </div>
        </div>
        <span className="crs-light" />
      </button>
    </div>
  );
}
