// The learner's first tab: greeting, the course to continue, three counts and the due dates.
import { Box, Card, ListItemButton, ListItemText, Typography } from '@mui/material';
import { sessionProvider } from '../../core/auth';
import {
  asyncPageView,
  Section,
  WindowedList,
  pctRound,
  refreshAndWait,
  useMounted,
} from '../../core/widgets/common';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch, useWatchDeferred } from '../../platform/registry';
import { lineClamp } from '../../core/theme';
import { useCatalogueL10n } from './catalogue_messages';
import { CourseCard } from './course_card';
import { daysOf, dueText, learnHomeProvider } from './learn_home_data';
import { openCourse, openPlayer } from './learn_pages';
import { asInt, asMap, asMaps, isMap, type JsonMap } from './learn_rules';

/** A due date's row with a name of one line, at which the list lays it out until drawn. */
const DUE_ROW_H = 64;

const clampName = {
  sx: lineClamp(3),
} as const;

function Stat(props: { label: string; value: unknown }) {
  const v = props.value;
  return (
    <Card sx={{ flex: 1, minWidth: 0, px: '12px', py: '14px' }} data-testid="home-stat">
      <Typography variant="headlineSmall" component="div">
        {v === undefined || v === null ? '0' : String(v)}
      </Typography>
      <Typography variant="bodySmall" noWrap component="div">
        {props.label}
      </Typography>
    </Card>
  );
}

export function LearnHomeScreen() {
  const l = useCatalogueL10n();
  const session = useWatch(sessionProvider);
  const home = useWatchDeferred(learnHomeProvider);
  const container = useContainer();
  const nav = useNavigator();
  const mounted = useMounted();
  const me = session.me;
  const company = me?.company ?? '';

  const refresh = () => {
    return refreshAndWait(container, learnHomeProvider);
  };

  const content = (data: JsonMap) => {
    const numbers = asMap(data.numbers);
    const deadlines = asMaps(data.deadlines);
    const cont = data.continue;
    return (
      <>
        {isMap(cont) && (
          <Section title={l.homeContinue}>
            <CourseCard
              course={cont}
              large
              onTap={() => {
                void openPlayer(nav, asInt(cont.enrolment_id)).then(() => {
                  if (mounted.current) container.invalidate(learnHomeProvider);
                });
              }}
            />
          </Section>
        )}
        <Section title="">
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Stat label={l.homeInProgress} value={numbers.in_progress} />
            <Stat label={l.homeCompleted} value={numbers.completed} />
            <Stat label={l.homeCertificates} value={numbers.certificates} />
          </Box>
        </Section>
        {deadlines.length > 0 && (
          <Section title={l.homeDueDates}>
            <Card>
              <WindowedList
                items={deadlines}
                rowHeight={DUE_ROW_H}
                label={l.homeDueDates}
                testId="due-rows"
                keyOf={(_, i) => i}
                render={(d) => (
                  <ListItemButton
                    onClick={() => void openCourse(nav, asInt(d.course_id))}
                    sx={{ gap: '12px' }}
                  >
                    <ListItemText
                      primary={String(d.name ?? '')}
                      secondary={dueText(l, daysOf(d.days_left))}
                      slotProps={{ primary: clampName }}
                    />
                    <Typography variant="labelLarge">{`${pctRound(d.progress_pct)} %`}</Typography>
                  </ListItemButton>
                )}
              />
            </Card>
          </Section>
        )}
      </>
    );
  };

  return asyncPageView(home, {
    spinner: { top: 80 },
    onRetry: () => container.invalidate(learnHomeProvider),
    // After a resume the last content stays until the new answer is in.
    keepOnReload: true,
    onRefresh: refresh,
    grow: true,
    frame: (body) => <Box sx={{ px: '20px', pt: '12px', pb: '32px' }}>{body}</Box>,
    data: (data) => (
      <>
        <Typography variant="headlineMedium" component="h2">
          {l.homeHello(me?.firstName ?? '')}
        </Typography>
        {company !== '' && (
          <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{company}</Typography>
        )}
        {content(data)}
      </>
    ),
  });
}
