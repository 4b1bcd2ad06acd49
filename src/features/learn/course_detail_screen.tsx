// The learner's page of one course: picture, facts, enrolment status and progress, description, modules
// with their lessons, and one main action (continue, open again, start or apply).
import { useState, type ReactNode } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Block from '@mui/icons-material/Block';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Check from '@mui/icons-material/Check';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Send from '@mui/icons-material/Send';
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt';
import WarningAmber from '@mui/icons-material/WarningAmber';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { apiProvider } from '../../core/net';
import {
  asyncPageView,
  ApiImage,
  BackBarPage,
  PullToRefresh,
  Section,
  errorText,
  pctRound,
  showSnack,
  useMeasuredWidth,
  useMounted,
  refreshAndWait,
} from '../../core/widgets/common';
import { useNavigator, useSnackClearance } from '../../platform/navigation';
import { askYesNo } from './ask_dialog';
import { useContainer, useRead, useWatch } from '../../platform/registry';
import { applyPath } from './catalogue_api';
import { useCatalogueL10n, type CatalogueL10n } from './catalogue_messages';
import { ProgressBar } from './course_card';
import {
  currentLesson,
  expandedModules,
  isPlayable,
  lessonsOpen,
  mainAction,
  readCourseReply,
  statusNotice,
  type CourseReply,
} from './course_detail_rules';
import { courseDetailProvider } from './learn_home_data';
import { openPlayer } from './learn_pages';
import {
  ContentWidth,
  FactChip,
  Notice,
  SafeHtml,
  categoryColor,
  kindLabel,
  levelLabel,
  minutesText,
  secondsText,
} from './kit';
import { asInt, asIntOrNull, asMap, asMaps, asNum, asStr, pct, type JsonMap } from './learn_rules';

/** From this width the page has two columns with the facts panel. */
export const COURSE_WIDE = 840;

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

  const reply = value.valueOrNull ? readCourseReply(value.valueOrNull) : null;
  const wide = width >= COURSE_WIDE;
  const reload = () => container.invalidate(p);
  const refresh = () => {
    return refreshAndWait(container, p);
  };

  const play = (enrolmentId: number, lessonId?: number) => {
    void openPlayer(nav, enrolmentId, lessonId).then(() => {
      if (mounted.current) reload();
    });
  };

  const apply = async (r: CourseReply) => {
    const ok = await askYesNo({
      title: l.courseApplyTitle,
      text: r.autoApprove ? l.courseApplyAuto : l.courseApplyOffice,
      no: l.courseCancel,
      yes: l.courseApply,
    });
    if (ok !== true || !mounted.current) return;
    setBusy(true);
    try {
      const answer = asMap(await api.post(applyPath(props.courseId)));
      if (!mounted.current) return;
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
    if (!a) return null;
    if (a.kind === 'apply') {
      return (
        <Button variant="contained" fullWidth startIcon={<Send />} onClick={() => void apply(r)}>
          {a.again ? l.courseApplyAgain : l.courseApply}
        </Button>
      );
    }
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
      const r = reply!;
      const action = actionButton(r);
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

  return (
    <BackBarPage title={reply ? String(reply.course.name ?? '') : ''} column>
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </BackBarPage>
  );
}

function CourseMain(props: {
  l: CatalogueL10n;
  reply: CourseReply;
  wide: boolean;
  onPlay: ((lessonId: number) => void) | null;
}) {
  const { l, reply: r, wide, onPlay } = props;
  const theme = useTheme();
  const c = r.course;
  const summary = asStr(c.summary);
  const description = asStr(c.description);
  const current = currentLesson(r);
  const expanded = expandedModules(r);
  const currentId = current ? asInt(current.id) : null;
  const category = c.category_name === undefined || c.category_name === null ? null : String(c.category_name);
  return (
    <Box>
      <Box sx={{ aspectRatio: '2 / 1', borderRadius: '16px', overflow: 'hidden' }}>
        <ApiImage url={asStr(c.image_url)} icon={<MenuBookOutlined />} />
      </Box>
      {category !== null && (
        <Typography
          variant="labelLarge"
          component="div"
          sx={{ mt: '14px', color: categoryColor(theme, c.category_color) }}
        >
          {category}
        </Typography>
      )}
      <Typography variant="headlineSmall" component="h2" sx={{ mt: '6px' }}>
        {String(c.name ?? '')}
      </Typography>
      {summary !== null && (
        <Typography sx={{ mt: '8px', color: (t) => t.scheme.onSurfaceVariant }}>{summary}</Typography>
      )}
      {!wide && <Chips l={l} course={c} />}
      <StatusBox l={l} reply={r} />
      {!wide && isPlayable(r) && <ProgressBlock l={l} reply={r} withTime />}
      {description !== null && (
        <Section title={l.courseAbout}>
          <SafeHtml html={description} />
        </Section>
      )}
      <Section title={l.courseContent}>
        <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant, mb: '12px' }}>
          {c.lesson_order === 'free' ? l.courseOrderFree : l.courseOrderSequential}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {r.modules.map((m, i) => (
            <ModuleCard
              key={`${i}:${String(currentId)}`}
              l={l}
              number={i + 1}
              module={m}
              expanded={expanded[i] ?? false}
              currentLessonId={currentId}
              onPlay={onPlay}
            />
          ))}
        </Box>
      </Section>
    </Box>
  );
}

function Chips(props: { l: CatalogueL10n; course: JsonMap }) {
  const { l, course: c } = props;
  const level = levelLabel(l, asStr(c.level) ?? '');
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

function StatusBox(props: { l: CatalogueL10n; reply: CourseReply }) {
  const { l, reply: r } = props;
  const kind = statusNotice(r);
  if (kind === null) return null;
  const notice = (() => {
    switch (kind) {
      case 'unavailable':
        return (
          <Notice
            icon={<Block />}
            title={l.courseUnavailableTitle}
            text={l.courseUnavailableText}
            tone="warn"
          />
        );
      case 'pending':
        return (
          <Notice
            icon={<HourglassEmpty />}
            title={l.coursePendingTitle}
            text={l.coursePendingText}
            tone="warn"
          />
        );
      case 'rejected':
        return (
          <Notice
            icon={<CancelOutlined />}
            title={l.courseRejectedTitle}
            text={l.courseRejectedText(asStr(r.enrolment?.reject_reason) ?? '–')}
            tone="bad"
          />
        );
      case 'failed':
        return (
          <Notice icon={<WarningAmber />} title={l.courseFailedTitle} text={l.courseFailedText} tone="bad" />
        );
      case 'completed':
        return (
          <Notice
            icon={<WorkspacePremiumOutlined />}
            title={l.courseCompletedTitle}
            text={
              r.certificate
                ? l.courseCertificateReady(String(r.certificate.number ?? ''))
                : l.courseCertificateByOffice
            }
            tone="good"
          />
        );
    }
  })();
  // The rejected text holds a line break.
  return <Box sx={{ mt: '16px', '& [role=note] p': { whiteSpace: 'pre-line' } }}>{notice}</Box>;
}

function ProgressBlock(props: { l: CatalogueL10n; reply: CourseReply; withTime: boolean }) {
  const { l, reply: r } = props;
  const p = pctRound(r.enrolment?.progress_pct);
  const secondsLeft = asInt(r.progress.seconds_left);
  const parts = [l.courseLessonsDone(asInt(r.progress.done), asInt(r.progress.total))];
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

function Facts(props: { l: CatalogueL10n; reply: CourseReply; action: ReactNode }) {
  const { l, reply: r } = props;
  const c = r.course;
  const level = levelLabel(l, asStr(c.level) ?? '');
  const minutes = asIntOrNull(c.duration_minutes) ?? 0;
  const score = asNum(c.passing_score);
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

function ModuleCard(props: {
  l: CatalogueL10n;
  number: number;
  module: JsonMap;
  expanded: boolean;
  currentLessonId: number | null;
  onPlay: ((lessonId: number) => void) | null;
}) {
  const { l, number, module: m, currentLessonId, onPlay } = props;
  const lessons = asMaps(m.lessons);
  const done = lessons.filter((x) => x.done === true).length;
  const description = asStr(m.description);
  return (
    <Accordion
      defaultExpanded={props.expanded}
      disableGutters
      sx={{ borderRadius: '16px', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
          <Box sx={{ width: 48, height: 48, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
            <ApiImage url={asStr(m.image_url)} icon={<MenuBookOutlined />} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{String(m.name ?? '')}</Typography>
            <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
              {l.courseModuleLine(number, done, lessons.length)}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        {description !== null && (
          <Typography variant="bodyMedium" sx={{ mb: '8px', color: (t) => t.scheme.onSurfaceVariant }}>
            {description}
          </Typography>
        )}
        <List disablePadding>
          {lessons.map((lesson, i) => (
            <LessonTile
              key={i}
              l={l}
              numberText={`${number}.${i + 1}`}
              lesson={lesson}
              currentLessonId={currentLessonId}
              onPlay={onPlay}
            />
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

function LessonTile(props: {
  l: CatalogueL10n;
  numberText: string;
  lesson: JsonMap;
  currentLessonId: number | null;
  onPlay: ((lessonId: number) => void) | null;
}) {
  const { l, lesson: x, onPlay } = props;
  const locked = x.locked === true;
  const done = x.done === true;
  const current = props.currentLessonId !== null && asInt(x.id) === props.currentLessonId;
  const required = asInt(x.required_seconds);
  const quiz =
    typeof x.quiz === 'object' && x.quiz !== null && !Array.isArray(x.quiz) ? (x.quiz as JsonMap) : null;
  const sub = [kindLabel(l, asStr(x.kind))];
  if (required > 0) sub.push(secondsText(l, required));
  if (quiz) sub.push(quiz.passed === true ? l.courseQuizPassed : l.courseQuiz);
  const lead = done ? (
    <Box
      data-testid="lesson-done"
      sx={(t) => ({ ...circle, bgcolor: t.scheme.primary, color: t.scheme.onPrimary })}
    >
      <Check sx={{ fontSize: 18 }} />
    </Box>
  ) : locked && onPlay ? (
    <Box data-testid="lesson-locked" sx={(t) => ({ ...circle, bgcolor: t.scheme.surfaceContainerHighest })}>
      <LockOutlined sx={{ fontSize: 16 }} />
    </Box>
  ) : (
    <Box sx={(t) => ({ ...circle, bgcolor: t.scheme.surfaceContainerHighest })}>
      <Typography variant="labelSmall" sx={{ fontWeight: 700 }}>
        {props.numberText}
      </Typography>
    </Box>
  );
  return (
    <li>
      <ListItemButton
        disabled={!onPlay || locked}
        onClick={() => onPlay?.(asInt(x.id))}
        sx={{ gap: '12px', borderRadius: '12px', px: '8px' }}
      >
        {lead}
        <ListItemText
          primary={String(x.title ?? '')}
          secondary={sub.join(' · ')}
          slotProps={{
            primary: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
        {current && onPlay && (
          <Typography
            variant="labelLarge"
            sx={{ fontWeight: 700, color: (t) => t.scheme.primary, flexShrink: 0 }}
          >
            {l.courseContinueHere}
          </Typography>
        )}
      </ListItemButton>
    </li>
  );
}

const circle = {
  width: 32,
  height: 32,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
} as const;
