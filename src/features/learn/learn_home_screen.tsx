// The learner's first tab: greeting, the course to continue, three counts and the due dates.
import { sessionProvider } from '../../core/auth';
import {
  asyncPageView,
  Section,
  WindowedList,
  pctRound,
  refreshAndWait,
  themeClass,
  useMounted,
} from '../../core/widgets/common';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch, useWatchDeferred } from '../../platform/registry';
import { cardSurface, lineClamp, listRowLayout, listRowPress } from '../../core/theme';
import { useCatalogueL10n } from './catalogue_messages';
import { CourseCard } from './course_card';
import { daysOf, dueText, learnHomeProvider } from './learn_home_data';
import { openCourse, openPlayer } from './learn_pages';
import { asInt, asMap, asMaps, isMap, type JsonMap } from './learn_rules';

/** A due date's row with a name of one line, at which the list lays it out until drawn. */
const DUE_ROW_H = 64;

// The home is drawn as the library's texts, cards and list buttons would be, as native elements of one
// class: those parts serialised their styles at each drawing, and the home's first commit after the
// sign-in was mostly that.
const useHomeClass = themeClass((theme) => {
  // The nested selectors apply only inside the element that carries the class, so the markup below
  // has to stay within the page's frame. The margins are set to 0 because a native heading or
  // paragraph brings the browser's own. Values written after a spread win over the shared style's.
  return {
    padding: '12px 20px 32px',
    '& .lh-hello': { ...theme.typography.headlineMedium, margin: 0 },
    '& .lh-company': { ...theme.typography.bodyLarge, margin: 0, color: theme.scheme.onSurfaceVariant },
    '& .lh-stats': { display: 'flex', gap: 10 },
    '& .lh-stat': { ...cardSurface(theme), flex: 1, minWidth: 0, padding: '14px 12px' },
    '& .lh-value': { ...theme.typography.headlineSmall, margin: 0 },
    '& .lh-label': {
      ...theme.typography.bodySmall,
      margin: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .lh-due': cardSurface(theme),
    '& .lh-row': { ...listRowLayout, gap: 12, ...listRowPress(theme) },
    '& .lh-text': { flex: '1 1 auto', minWidth: 0, margin: '6px 0' },
    '& .lh-name': { ...theme.typography.bodyLarge, margin: 0, ...lineClamp(3) },
    '& .lh-days': {
      ...theme.typography.bodyMedium,
      display: 'block',
      margin: 0,
      color: theme.palette.text.secondary,
    },
    '& .lh-pct': { ...theme.typography.labelLarge, margin: 0 },
  };
});

/**
 * Takes the count as the reply has it, without a reader: absent or null shows "0", and any other
 * value is shown in its text form, so a count sent as the text "2" also reads 2.
 */
function Stat(props: { label: string; value: unknown }) {
  const v = props.value;
  return (
    <div className="lh-stat" data-testid="home-stat">
      <div className="lh-value">{v === undefined || v === null ? '0' : String(v)}</div>
      <div className="lh-label">{props.label}</div>
    </div>
  );
}

/**
 * Watches the session for the greeting and learnHomeProvider for the rest; asyncPageView draws the
 * provider's state, and `content` turns a loaded reply into the sections. The provider also
 * watches the resume tick, so a return to the foreground reloads the home without any code here.
 */
export function LearnHomeScreen() {
  const l = useCatalogueL10n();
  const session = useWatch(sessionProvider);
  const home = useWatchDeferred(learnHomeProvider);
  const container = useContainer();
  const nav = useNavigator();
  const mounted = useMounted();
  const homeClass = useHomeClass();
  const me = session.me;
  // No user and a user without a company both give the empty text, which leaves the company line
  // out.
  const company = me?.company ?? '';

  const refresh = () => {
    return refreshAndWait(container, learnHomeProvider);
  };

  const content = (data: JsonMap) => {
    const numbers = asMap(data.numbers);
    const deadlines = asMaps(data.deadlines);
    // Checked with isMap rather than read with asMap: asMap would turn a null into an empty map,
    // and an empty course card would be drawn. The counts and deadlines can use the tolerant
    // readers, as an empty map gives zeros and an empty list drops its section.
    const cont = data.continue;
    return (
      <>
        {isMap(cont) && (
          <Section title={l.homeContinue}>
            <CourseCard
              course={cont}
              large
              onTap={() => {
                // openPlayer resolves when the player is closed, and the home is then fetched
                // again, since progress may have changed. The due rows below open the course page
                // without such a reload.
                void openPlayer(nav, asInt(cont.enrolment_id)).then(() => {
                  // The player can close after this screen has been unmounted; the reload is then
                  // skipped.
                  if (mounted.current) container.invalidate(learnHomeProvider);
                });
              }}
            />
          </Section>
        )}
        <Section title="">
          <div className="lh-stats">
            <Stat label={l.homeInProgress} value={numbers.in_progress} />
            <Stat label={l.homeCompleted} value={numbers.completed} />
            <Stat label={l.homeCertificates} value={numbers.certificates} />
          </div>
        </Section>
        {deadlines.length > 0 && (
          <Section title={l.homeDueDates}>
            <div className="lh-due">
              <WindowedList
                items={deadlines}
                rowHeight={DUE_ROW_H}
                label={l.homeDueDates}
                testId="due-rows"
                keyOf={(_, i) => i}
                render={(d) => (
                  <button
                    type="button"
                    className="lh-row"
                    onClick={() => void openCourse(nav, asInt(d.course_id))}
                  >
                    <div className="lh-text">
                      <span className="lh-name" data-testid="due-name">
                        {String(d.name ?? '')}
                      </span>
                      <p className="lh-days">{dueText(l, daysOf(d.days_left))}</p>
                    </div>
                    <span className="lh-pct">{`${pctRound(d.progress_pct)} %`}</span>
                  </button>
                )}
              />
            </div>
          </Section>
        )}
      </>
    );
  };

  return asyncPageView(home, {
    spinner: { top: 80 },
    // Invalidating is enough to retry: the screen still watches the provider, which therefore runs
    // its fetch again.
    onRetry: () => container.invalidate(learnHomeProvider),
    // After a resume the last content stays until the new answer is in.
    keepOnReload: true,
    onRefresh: refresh,
    grow: true,
    // The class sits on the frame, so the greeting and the sections inside it get their "lh-"
    // styles from this one element.
    frame: (body) => <div className={homeClass}>{body}</div>,
    data: (data) => (
      <>
        <h2 className="lh-hello">{l.homeHello(me?.firstName ?? '')}</h2>
        {company !== '' && <p className="lh-company">{company}</p>}
        {content(data)}
      </>
    ),
  });
}
