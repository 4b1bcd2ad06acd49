// The learner's progress in a course: the bar, the lessons done and, where asked, the time left.
import { Box, Typography } from '@mui/material';
import { pctRound } from '../../core/widgets/common';
import type { CatalogueL10n } from './catalogue_messages';
import { ProgressBar } from './course_card';
import type { CourseReply } from './course_detail_rules';
import { secondsText } from './kit';
import { asInt } from './learn_rules';

/**
 * The percentage comes from the enrolment, while the lesson counts and the time come from the
 * reply's progress. The bar is not worked out from the counts, so three of four lessons done need
 * not stand beside 75 percent.
 */
export function ProgressBlock(props: { l: CatalogueL10n; reply: CourseReply; withTime: boolean }) {
  const { l, reply: r } = props;
  const p = pctRound(r.enrolment?.progress_pct);
  const secondsLeft = asInt(r.progress.seconds_left);
  const parts = [l.courseLessonsDone(asInt(r.progress.done), asInt(r.progress.total))];
  // Left out at 0 seconds, so a finished course shows no empty time.
  if (props.withTime && secondsLeft > 0) parts.push(l.courseTimeLeft(secondsText(l, secondsLeft)));
  return (
    <Box sx={{ mt: '16px' }} data-testid="course-progress">
      <Typography variant="titleSmall" component="h3" sx={{ mb: '8px' }}>
        {l.courseMyProgress}
      </Typography>
      <ProgressBar value={p} height={8} label={l.catPercentDone(p)} />
      <Typography variant="bodySmall" sx={{ mt: '6px' }}>
        {parts.join(' · ')}
      </Typography>
    </Box>
  );
}
