// The learner's page of one course: picture, facts, enrolment status and progress, description, modules
// with their lessons, and one main action (continue, open again, start or apply).
import { useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Paper } from '@mui/material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Send from '@mui/icons-material/Send';
import { apiProvider } from '../../core/net';
import {
  asyncPageView,
  BackBarPage,
  PullToRefresh,
  errorText,
  showSnack,
  useMeasuredWidth,
  useMounted,
  refreshAndWait,
} from '../../core/widgets/common';
import { useNavigator, useSnackClearance } from '../../platform/navigation';
import { askYesNo } from './ask_dialog';
import { useContainer, useRead, useWatch } from '../../platform/registry';
import { applyPath } from './catalogue_api';
import { useCatalogueL10n } from './catalogue_messages';
import { lessonsOpen, mainAction, readCourseReply, type CourseReply } from './course_detail_rules';
import { Facts } from './course_facts';
import { CourseMain } from './course_main';
import { courseDetailProvider } from './learn_home_data';
import { openPlayer } from './learn_pages';
import { ContentWidth } from './kit';
import { asInt, asMap } from './learn_rules';

/** From this width the page has two columns with the facts panel. */
export const COURSE_WIDE = 840;

/**
 * The course id picks the provider, and watching, reload and refresh share that one provider
 * object, so what they load again is the course on screen. Each render parses its value into a
 * reply, from which the title, the action button and the main column are drawn.
 */
export function CourseDetailScreen(props: { courseId: number }) {
  const l = useCatalogueL10n();
  const container = useContainer();
  const p = courseDetailProvider(props.courseId);
  const value = useWatch(p);
  const [ref, width] = useMeasuredWidth();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const nav = useNavigator();
  const barRef = useSnackClearance();
  const api = useRead(apiProvider);

  // Parsed outside the data callback because the page title needs it too. It is null while the
  // provider has no value, and the title is then empty.
  const reply = value.valueOrNull ? readCourseReply(value.valueOrNull) : null;
  // The width is that of the box under the bar, not of the window. A width of 839 gives one column
  // with the bottom bar, 840 gives two columns with the facts panel.
  const wide = width >= COURSE_WIDE;
  const reload = () => container.invalidate(p);
  const refresh = () => {
    return refreshAndWait(container, p);
  };

  const play = (enrolmentId: number, lessonId?: number) => {
    // Time in the player can change progress and status, so the course is loaded again once the
    // promise of openPlayer resolves. A page that has gone by then skips this.
    void openPlayer(nav, enrolmentId, lessonId).then(() => {
      if (mounted.current) reload();
    });
  };

  // Asks, posts, then tells the outcome in a snack. Each await may outlast the page, so mounted is
  // checked again after each one before state or snacks are touched.
  const apply = async (r: CourseReply) => {
    const ok = await askYesNo({
      title: l.courseApplyTitle,
      text: r.autoApprove ? l.courseApplyAuto : l.courseApplyOffice,
      no: l.courseCancel,
      yes: l.courseApply,
    });
    // Only a plain true goes on; a dialog closed in another way sends nothing.
    if (ok !== true || !mounted.current) return;
    // While busy is set, actionButton draws a disabled button with a spinner, so a second tap
    // cannot post the application twice.
    setBusy(true);
    try {
      const answer = asMap(await api.post(applyPath(props.courseId)));
      if (!mounted.current) return;
      // The server's answer decides the text, not autoApprove, which only chose the wording of the
      // question. A status other than 'approved', or none, counts as a request sent.
      showSnack(answer.status === 'approved' ? l.courseEnrolled : l.courseRequestSent);
      reload();
    } catch (e) {
      if (mounted.current) showSnack(errorText(l, e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const actionButton = (r: CourseReply): ReactNode => {
    if (busy) {
      return (
        <Button variant="contained" disabled fullWidth aria-busy="true">
          <CircularProgress size={20} />
        </Button>
      );
    }
    const a = mainAction(r);
    // Null means the course offers no action now; the narrow page then draws no bar and the facts
    // panel no button.
    if (!a) return null;
    if (a.kind === 'apply') {
      return (
        <Button variant="contained" fullWidth startIcon={<Send />} onClick={() => void apply(r)}>
          {a.again ? l.courseApplyAgain : l.courseApply}
        </Button>
      );
    }
    // For the kinds other than 'apply': 'start' has its own label whatever again says; otherwise
    // again picks between opening again and continuing. The click passes no lesson id, unlike a
    // tap on a lesson.
    const label = a.kind === 'start' ? l.courseStart : a.again ? l.courseOpenAgain : l.courseContinue;
    return (
      <Button variant="contained" fullWidth startIcon={<PlayArrow />} onClick={() => play(a.enrolmentId)}>
        {label}
      </Button>
    );
  };

  // The pull reaches the data above the action bar only: the data draws its own.
  const body = asyncPageView(value, {
    spinner: { fill: 'flex' },
    onRetry: reload,
    data: () => {
      // The assertion relies on asyncPageView calling data only when the value holds some;
      // otherwise reply is null here.
      const r = reply!;
      // Built once and placed once: in the facts panel on a wide page, in the bottom bar on a
      // narrow one.
      const action = actionButton(r);
      // A null onPlay is how the lesson rows learn that nothing may be opened: they are disabled
      // and show no lock. The enrolment id is read only on a tap, when lessonsOpen has already
      // held.
      const onPlay = lessonsOpen(r) ? (lessonId: number) => play(asInt(r.enrolment?.id), lessonId) : null;
      const main = <CourseMain l={l} reply={r} wide={wide} onPlay={onPlay} />;
      return (
        <>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh onRefresh={refresh}>
              <Box sx={{ px: '16px', pt: '12px', pb: '32px' }}>
                {wide ? (
                  <ContentWidth maxWidth={1100}>
                    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '24px' }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>{main}</Box>
                      <Box sx={{ width: '340px', flexShrink: 0 }}>
                        <Facts l={l} reply={r} action={action} />
                      </Box>
                    </Box>
                  </ContentWidth>
                ) : (
                  <ContentWidth maxWidth={760}>{main}</ContentWidth>
                )}
              </Box>
            </PullToRefresh>
          </Box>
          {!wide && action !== null && (
            <Paper
              ref={barRef}
              square
              elevation={3}
              data-testid="course-action-bar"
              sx={{ px: '16px', pt: '10px', pb: 'calc(10px + env(safe-area-inset-bottom))' }}
            >
              {action}
            </Paper>
          )}
        </>
      );
    },
  });

  // The measured box stands outside the body, so it is there during loading and errors too and the
  // width does not depend on the data. minHeight 0 lets the column shrink so that scrolling stays
  // inside it.
  return (
    <BackBarPage title={reply ? String(reply.course.name ?? '') : ''} column>
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </BackBarPage>
  );
}
