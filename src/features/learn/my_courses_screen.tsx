// The learner's courses grouped by enrolment state.
import { Box, Typography } from '@mui/material';
import { asyncPageView, Section, WindowedList, refreshAndWait, useMounted } from '../../core/widgets/common';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { useCatalogueL10n } from './catalogue_messages';
import { CourseCard, SMALL_CARD_H } from './course_card';
import { MY_COURSE_GROUPS, groupTitle, myCoursesProvider } from './learn_home_data';
import { openCourse } from './learn_pages';
import { asInt, asMap, asMaps, type JsonMap } from './learn_rules';

/**
 * Opening a course, retrying and refreshing all work on `myCoursesProvider`, which the screen
 * watches; no list is kept in the component itself.
 */
export function MyCoursesScreen() {
  const l = useCatalogueL10n();
  const courses = useWatch(myCoursesProvider);
  const container = useContainer();
  const nav = useNavigator();
  const mounted = useMounted();

  const refresh = () => {
    return refreshAndWait(container, myCoursesProvider);
  };
  const open = (course: JsonMap) => {
    // The list is invalidated only once the promise of `openCourse` resolves. `mounted` is read at
    // that moment, not at the tap, because the screen may have been removed in between.
    void openCourse(nav, asInt(course.id)).then(() => {
      if (mounted.current) container.invalidate(myCoursesProvider);
    });
  };

  const content = (data: JsonMap) => {
    const groups = asMap(data.groups);
    // The order comes from `MY_COURSE_GROUPS`, not from the reply. A group the reply lacks or
    // leaves empty is dropped, and a group key that is not in the constant is not shown.
    const shown = MY_COURSE_GROUPS.map((g) => [g, asMaps(groups[g])] as const).filter(
      ([, c]) => c.length > 0,
    );
    if (shown.length === 0) {
      return (
        <Typography sx={{ textAlign: 'center', pt: '40px', color: (t) => t.scheme.onSurfaceVariant }}>
          {l.myNoCourses}
        </Typography>
      );
    }
    // The row key joins id and index, so a course listed twice in one group still gets two keys,
    // such as `7-0` and `7-1`.
    return shown.map(([g, list]) => (
      <Section key={g} title={groupTitle(l, g)}>
        <WindowedList
          items={list}
          rowHeight={SMALL_CARD_H}
          gap={10}
          label={groupTitle(l, g)}
          keyOf={(c, i) => `${String(c.id)}-${i}`}
          render={(c) => <CourseCard course={c} large={false} onTap={() => open(c)} />}
        />
      </Section>
    ));
  };

  return asyncPageView(courses, {
    spinner: { fill: 'flex', minHeight: 120 },
    // A retry only invalidates, whereas `refresh` hands back the promise of `refreshAndWait`.
    onRetry: () => container.invalidate(myCoursesProvider),
    keepOnReload: true,
    onRefresh: refresh,
    pull: 'loaded',
    grow: true,
    data: (data) => <Box sx={{ px: '20px', pb: '32px' }}>{content(data)}</Box>,
  });
}
