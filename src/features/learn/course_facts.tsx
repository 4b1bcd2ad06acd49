// A course's facts: as chips on a narrow page, as a panel with the progress and the main action on a wide one.
import type { ReactNode } from 'react';
import { Box, Card, Divider, Typography } from '@mui/material';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import type { CatalogueL10n } from './catalogue_messages';
import { isPlayable, type CourseReply } from './course_detail_rules';
import { ProgressBlock } from './course_progress_block';
import { FactChip, levelLabel, minutesText } from './kit';
import { asInt, asIntOrNull, asNum, asStr, pct, type JsonMap } from './learn_rules';

/**
 * Module count, lesson count and certificate are shown for every course; level, duration and quiz
 * only when the course has them. Drawn by CourseMain on a narrow page, where the Facts panel is
 * absent.
 */
export function Chips(props: { l: CatalogueL10n; course: JsonMap }) {
  const { l, course: c } = props;
  const level = levelLabel(l, asStr(c.level) ?? '');
  // A missing duration becomes 0 and the test for more than 0 drops the chip, so an unknown
  // duration and one of 0 look the same: no chip rather than "0 minutes".
  const minutes = asIntOrNull(c.duration_minutes) ?? 0;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }} data-testid="fact-chips">
      {level !== '' && <FactChip icon={<SignalCellularAlt />} label={level} />}
      {minutes > 0 && <FactChip icon={<ScheduleOutlined />} label={minutesText(l, minutes)} />}
      <FactChip icon={<LayersOutlined />} label={l.courseModuleCount(asInt(c.module_count))} />
      <FactChip icon={<MenuBookOutlined />} label={l.catLessonCount(asInt(c.lesson_count))} />
      {c.has_quiz === true && <FactChip icon={<QuizOutlined />} label={l.courseQuiz} />}
      <FactChip icon={<WorkspacePremiumOutlined />} label={l.courseCertificate} />
    </Box>
  );
}

/**
 * Repeats the facts of Chips as labelled rows and adds what a narrow page shows elsewhere: the
 * progress and the action. The action arrives ready made from the page, so its click and busy
 * state stay there; null leaves out the button together with its margin.
 */
export function Facts(props: { l: CatalogueL10n; reply: CourseReply; action: ReactNode }) {
  const { l, reply: r } = props;
  const c = r.course;
  const level = levelLabel(l, asStr(c.level) ?? '');
  const minutes = asIntOrNull(c.duration_minutes) ?? 0;
  // Stays null when there is no score, so that the row can be left out instead of claiming 0 %. A
  // real score of 0 is still shown, because the test is against null and not for truth. The row
  // also needs has_quiz to be exactly true.
  const score = asNum(c.passing_score);
  // The label takes the free width, which pushes the value to the right edge and lines up the
  // values of all rows.
  const row = (icon: ReactNode, label: string, value: string) => (
    <Box
      key={label}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px', '& svg': { fontSize: 20 } }}
    >
      <Box sx={{ lineHeight: 0, color: (t) => t.scheme.onSurfaceVariant }}>{icon}</Box>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
  // The progress block hangs on isPlayable, the same test CourseMain uses on a narrow page, so a
  // course shows its progress in one place at a time. Here it leaves out the time left.
  return (
    <Card sx={{ p: '16px' }} data-testid="course-facts">
      <Typography variant="titleMedium" component="h3" sx={{ mb: '6px' }}>
        {l.courseFacts}
      </Typography>
      {level !== '' && row(<SignalCellularAlt />, l.courseLevel, level)}
      {minutes > 0 && row(<ScheduleOutlined />, l.courseDuration, minutesText(l, minutes))}
      {row(
        <LayersOutlined />,
        l.courseContent,
        l.courseLessonsInModules(asInt(c.lesson_count), asInt(c.module_count)),
      )}
      {c.has_quiz === true &&
        score !== null &&
        row(<QuizOutlined />, l.coursePassingScore, `${pct(score)} %`)}
      {row(<WorkspacePremiumOutlined />, l.courseCertificate, l.coursePdfWithCode)}
      {isPlayable(r) && (
        <>
          <Divider sx={{ my: '12px' }} />
          <ProgressBlock l={l} reply={r} withTime={false} />
        </>
      )}
      {props.action !== null && <Box sx={{ mt: '16px' }}>{props.action}</Box>}
    </Card>
  );
}
