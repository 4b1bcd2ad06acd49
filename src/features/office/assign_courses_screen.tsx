// The course-assignment wizard: employees, courses, due date, a review checked by the server, and the
// outcome. Opened from the More tab, or from an employee's detail with that employee preselected.
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Radio,
  Typography,
} from '@mui/material';
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import Add from '@mui/icons-material/Add';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import DoneAll from '@mui/icons-material/DoneAll';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PublishedWithChanges from '@mui/icons-material/PublishedWithChanges';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import { useTheme } from '@mui/material/styles';
import { apiProvider } from '../../core/net';
import {
  addDays,
  asInt,
  asList,
  asMap,
  asyncPage,
  EmptyState,
  fmtDate,
  isoDay,
  MaxWidth,
  PageList,
  parseTime,
  SoftCard,
  StatGrid,
  StatTile,
  startOfDay,
  textOf,
  TitledPage,
  toneColor,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { pickDayWithin } from './calendar_days';
import { errorText, Section, useSubmit } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import {
  assignBody,
  assignProblem,
  blocked,
  chosenEmployees,
  coursePeriod,
  hasCourse,
  matches,
  openCourseIds,
  type AssignProblem,
} from './assign_rules';
import { joinParts } from './employee_rules';
import { assignOptionsProvider, refreshOfficeLearning } from './office_data';
import { useOfficeEmployeesL10n, type OfficeEmployeesL10n } from './office_employees_messages';
import { assignCheckPath, assignPath } from './office_employees_api';
import { OfficeSearchField } from './office_views';

export function problemLabel(l: OfficeEmployeesL10n, p: AssignProblem): string {
  return p === 'noPeople'
    ? l.officeAssignNoPeople
    : p === 'noCourses'
      ? l.officeAssignNoCourses
      : l.officeAssignBadDate;
}

/** The wizard as a page with its own app bar; closes with true through "Done". */
export function AssignCoursesScreen(props: { userId?: number | null }) {
  const l = useOfficeEmployeesL10n();
  const container = useContainer();
  const options = useWatch(assignOptionsProvider);
  return (
    <TitledPage title={l.officeAssignTitle}>
      {asyncPage(
        options,
        (data) => (
          <Wizard options={data} userId={props.userId ?? null} />
        ),
        () => container.invalidate(assignOptionsProvider),
      )}
    </TitledPage>
  );
}

const toggled = (ids: readonly number[], id: number, on: boolean) =>
  on ? (ids.includes(id) ? [...ids] : [...ids, id]) : ids.filter((x) => x !== id);

function Wizard(props: { options: JsonMap; userId: number | null }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const nav = useNavigator();
  const employees = asList(props.options['employees']);
  const courses = asList(props.options['courses']);
  const today = startOfDay(
    parseTime(props.options['today']) ?? new Date(container.read(clockFacility).now()),
  );
  const systemDays = asInt(props.options['systemDueDays']);

  // The preselection is applied once, when the wizard first gets its options.
  const [step, setStep] = useState(() =>
    props.userId !== null && employees.some((e) => asInt(e['id']) === props.userId) ? 1 : 0,
  );
  const [userIds, setUserIds] = useState<number[]>(() =>
    props.userId !== null && employees.some((e) => asInt(e['id']) === props.userId) ? [props.userId] : [],
  );
  const [chosenCourseIds, setCourseIds] = useState<number[]>([]);
  const [fixedDate, setFixedDate] = useState(false);
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [query, setQuery] = useState('');
  const [checkAnswer, setCheckAnswer] = useState<JsonMap | null>(null);
  const [assignAnswer, setAssignAnswer] = useState<JsonMap | null>(null);
  const { busy, run } = useSubmit();
  const [error, setError] = useState<string | null>(null);

  // Courses every chosen employee already has never stay chosen: the list that is counted, checked
  // and sent is derived from the choice.
  const courseIds = openCourseIds(chosenCourseIds, employees, userIds);
  const chosen = chosenEmployees(employees, userIds);
  const due = fixedDate ? dueDate : null;
  const problem = assignProblem(step, { userIds, courseIds, fixedDate, dueDate }, today);

  const go = (next: number) => {
    setStep(next);
    setQuery('');
    setError(null);
  };
  const setUsers = (next: number[]) => {
    setUserIds(next);
    setCourseIds((ids) => openCourseIds(ids, employees, next));
  };

  const runCheck = () =>
    run(
      async () => {
        setCheckAnswer(null);
        setError(null);
        const answer = asMap(
          await container.read(apiProvider).post(assignCheckPath, assignBody(userIds, courseIds, due)),
        );
        if (ctx.mounted()) setCheckAnswer(answer);
      },
      (e) => setError(errorText(ctx.l10n, e)),
    );

  const assign = () =>
    run(
      async () => {
        setError(null);
        const answer = asMap(
          await container.read(apiProvider).post(assignPath, assignBody(userIds, courseIds, due)),
        );
        refreshOfficeLearning(container);
        if (ctx.mounted()) {
          setAssignAnswer(answer);
          go(4);
        }
      },
      (e) => setError(errorText(ctx.l10n, e)),
    );

  const more = () => {
    container.invalidate(assignOptionsProvider);
    setUserIds([]);
    setCourseIds([]);
    setCheckAnswer(null);
    setAssignAnswer(null);
    setFixedDate(false);
    setDueDate(null);
    go(0);
  };

  const pickDue = async () => {
    const day = await pickDayWithin(ctx, {
      initial: dueDate ?? addDays(today, systemDays),
      first: today,
      last: new Date(today.getFullYear() + 3, 0, 1),
    });
    if (day && ctx.mounted()) setDueDate(day);
  };

  if (employees.length === 0) return <EmptyState icon={<GroupOutlined />} text={l.officeAssignNoEmployees} />;

  const summary = asMap(checkAnswer?.['summary']);
  const n = checkAnswer ? asInt(summary['new']) + asInt(summary['approve_request']) : 0;
  const stepNames = [
    l.officeAssignStepEmployees,
    l.officeAssignStepCourses,
    l.officeAssignStepDue,
    l.officeAssignStepReview,
  ];
  const search = (hint: string) => (
    <Box sx={{ mb: '8px' }}>
      <OfficeSearchField key={step} hint={hint} onSearch={(t) => setQuery(t.trim().toLowerCase())} />
    </Box>
  );

  let view: ReactNode;
  if (step === 0) {
    view = (
      <EmployeesStep
        employees={employees}
        courses={courses}
        query={query}
        userIds={userIds}
        setUsers={setUsers}
        search={search(l.officeAssignSearchPerson)}
      />
    );
  } else if (step === 1) {
    view = (
      <CoursesStep
        courses={courses}
        chosen={chosen}
        systemDays={systemDays}
        query={query}
        courseIds={courseIds}
        setCourseIds={setCourseIds}
        search={search(l.officeAssignSearchCourse)}
      />
    );
  } else if (step === 2) {
    view = (
      <DueStep
        courses={courses}
        courseIds={courseIds}
        today={today}
        systemDays={systemDays}
        fixedDate={fixedDate}
        setFixedDate={setFixedDate}
        dueDate={dueDate}
        pick={() => void pickDue()}
      />
    );
  } else if (step === 3) {
    view = <ReviewStep answer={checkAnswer} busy={busy} due={due} />;
  } else {
    view = <ResultStep answer={assignAnswer ?? {}} more={more} done={() => nav.pop(true)} />;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {step < 4 && (
        <Box sx={{ px: '16px', pt: '10px' }}>
          <MaxWidth maxWidth={820}>
            <Box
              sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', justifyContent: 'space-between' }}
            >
              <Typography variant="titleSmall" data-testid="assign-step">
                {l.officeAssignStep(step + 1, stepNames[step])}
              </Typography>
              <Typography variant="bodySmall" data-testid="assign-counts">
                {l.officeAssignCounts(userIds.length, courseIds.length)}
              </Typography>
            </Box>
          </MaxWidth>
        </Box>
      )}
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>{view}</Box>
      {step < 4 && (
        <Paper elevation={3} square sx={{ px: '16px', py: '8px' }}>
          <MaxWidth maxWidth={820}>
            {(error !== null || (problem !== null && step < 3)) && (
              <Typography
                variant="bodyMedium"
                data-testid="assign-message"
                sx={{ mb: '6px', color: (t) => (error !== null ? t.scheme.error : t.palette.text.primary) }}
              >
                {error ?? (problem ? problemLabel(l, problem) : '')}
              </Typography>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              {step > 0 && (
                <Button disabled={busy} onClick={() => go(step - 1)}>
                  {l.officeAssignBack}
                </Button>
              )}
              <Box sx={{ flex: 1 }} />
              {step === 3 ? (
                <Button
                  variant="contained"
                  disabled={busy || n === 0}
                  onClick={() => void assign()}
                  startIcon={busy ? <CircularProgress size={18} thickness={4} /> : <Check />}
                >
                  {l.officeAssignDo(n)}
                </Button>
              ) : (
                <Button
                  variant="contained"
                  disabled={problem !== null}
                  onClick={() => {
                    go(step + 1);
                    if (step + 1 === 3) void runCheck();
                  }}
                >
                  {l.officeAssignNext}
                </Button>
              )}
            </Box>
          </MaxWidth>
        </Paper>
      )}
    </Box>
  );
}

function CheckRow(props: {
  checked: boolean;
  onChange: (on: boolean) => void;
  title: string;
  subtitle?: string;
}) {
  return (
    <li>
      {/* A label, not a button: the check box is the row's one control and the row's tap reaches it. */}
      <ListItemButton dense component="label" role={undefined} tabIndex={-1} data-testid="check-row">
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Checkbox
            edge="start"
            checked={props.checked}
            onChange={(_e, on) => props.onChange(on)}
            slotProps={{ input: { 'aria-label': props.title } }}
          />
        </ListItemIcon>
        <ListItemText
          primary={props.title}
          secondary={props.subtitle === '' ? undefined : props.subtitle}
          slotProps={{
            secondary: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
      </ListItemButton>
    </li>
  );
}

function EmployeesStep(props: {
  employees: JsonMap[];
  courses: JsonMap[];
  query: string;
  userIds: number[];
  setUsers: (ids: number[]) => void;
  search: ReactNode;
}) {
  const l = useOfficeEmployeesL10n();
  const names = new Map(props.courses.map((c) => [asInt(c['id']), textOf(c['name'])]));
  const shown = props.employees.filter((e) => matches([e['name'], e['number'], e['email']], props.query));
  return (
    <PageList maxWidth={820}>
      {[
        props.search,
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '8px' }}>
          <Button
            startIcon={<DoneAll sx={{ fontSize: 18 }} />}
            onClick={() =>
              props.setUsers(shown.reduce((ids, e) => toggled(ids, asInt(e['id']), true), props.userIds))
            }
          >
            {l.officeAssignSelectShown}
          </Button>
          <Button onClick={() => props.setUsers([])}>{l.officeAssignClear}</Button>
        </Box>,
        <SoftCard padding={0}>
          <List disablePadding>
            {shown.length === 0 ? (
              <ListItem>
                <ListItemText primary={l.officeAssignNoResults} />
              </ListItem>
            ) : (
              shown.map((e) => {
                const id = asInt(e['id']);
                const enrolments = asList(e['enrolments']);
                const summary =
                  enrolments.length > 0
                    ? l.officeAssignEmpCourses(
                        enrolments.length,
                        enrolments
                          .slice(0, 2)
                          .map((x) => names.get(asInt(x['course_id'])) ?? '…')
                          .join(', '),
                      )
                    : l.officeAssignNoCoursesYet;
                return (
                  <CheckRow
                    key={id}
                    checked={props.userIds.includes(id)}
                    onChange={(on) => props.setUsers(toggled(props.userIds, id, on))}
                    title={textOf(e['name'])}
                    subtitle={joinParts([textOf(e['number']), summary])}
                  />
                );
              })
            )}
          </List>
        </SoftCard>,
      ]}
    </PageList>
  );
}

function CoursesStep(props: {
  courses: JsonMap[];
  chosen: JsonMap[];
  systemDays: number;
  query: string;
  courseIds: number[];
  setCourseIds: (update: (ids: number[]) => number[]) => void;
  search: ReactNode;
}) {
  const l = useOfficeEmployeesL10n();
  const matching = props.courses.filter((c) =>
    matches([c['name'], c['number'], c['category_name']], props.query),
  );
  const visible = matching.filter((c) => !blocked(props.chosen, asInt(c['id'])));
  const hidden = matching.length - visible.length;
  const m = props.chosen.length;
  const rows: ReactNode[] = [props.search];
  if (hidden > 0)
    rows.push(
      <Typography variant="bodySmall" sx={{ mb: '8px' }}>
        {l.officeAssignHidden(hidden)}
      </Typography>,
    );
  if (props.courses.length === 0)
    rows.push(<EmptyState icon={<MenuBookOutlined />} text={l.officeAssignNoOffer} />);
  else
    rows.push(
      <SoftCard padding={0}>
        <List disablePadding>
          {visible.length === 0 ? (
            <ListItem>
              <ListItemText primary={l.officeAssignNoResults} />
            </ListItem>
          ) : (
            visible.map((c) => {
              const id = asInt(c['id']);
              const minutes = asInt(c['duration_minutes']);
              const k = props.chosen.filter((e) => hasCourse(e, id)).length;
              return (
                <CheckRow
                  key={id}
                  checked={props.courseIds.includes(id)}
                  onChange={(on) => props.setCourseIds((ids) => toggled(ids, id, on))}
                  title={textOf(c['name'])}
                  subtitle={joinParts([
                    textOf(c['category_name']),
                    l.officeAssignLessons(asInt(c['lesson_count'])),
                    minutes > 0 ? `${textOf(c['duration_minutes'])} min` : null,
                    l.officeAssignDueAfter(coursePeriod(c, props.systemDays)),
                    k >= 1 ? l.officeAssignHaveIt(k, m) : null,
                  ])}
                />
              );
            })
          )}
        </List>
      </SoftCard>,
    );
  return <PageList maxWidth={820}>{rows}</PageList>;
}

function DueStep(props: {
  courses: JsonMap[];
  courseIds: number[];
  today: Date;
  systemDays: number;
  fixedDate: boolean;
  setFixedDate: (v: boolean) => void;
  dueDate: Date | null;
  pick: () => void;
}) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const ids = new Set(props.courseIds);
  const chosen = props.courses.filter((c) => ids.has(asInt(c['id'])));
  return (
    <PageList maxWidth={820}>
      {[
        <SoftCard padding={0}>
          <List disablePadding>
            <li>
              <ListItemButton onClick={() => props.setFixedDate(false)} sx={{ alignItems: 'flex-start' }}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Radio
                    edge="start"
                    checked={!props.fixedDate}
                    tabIndex={-1}
                    slotProps={{ input: { 'aria-label': l.officeAssignDefaultDue } }}
                  />
                </ListItemIcon>
                <ListItemText
                  primary={l.officeAssignDefaultDue}
                  secondary={
                    <>
                      <Box component="span" sx={{ display: 'block' }}>
                        {l.officeAssignDefaultText}
                      </Box>
                      {chosen.map((c) => (
                        <Box
                          component="span"
                          key={asInt(c['id'])}
                          sx={{ display: 'block', typography: 'bodySmall' }}
                        >
                          {`${textOf(c['name'])}: ${fmtDate(
                            ctx.l10n,
                            isoDay(addDays(props.today, coursePeriod(c, props.systemDays))),
                          )}`}
                        </Box>
                      ))}
                    </>
                  }
                />
              </ListItemButton>
            </li>
            <li>
              <ListItemButton onClick={() => props.setFixedDate(true)}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Radio
                    edge="start"
                    checked={props.fixedDate}
                    tabIndex={-1}
                    slotProps={{ input: { 'aria-label': l.officeAssignFixed } }}
                  />
                </ListItemIcon>
                <ListItemText primary={l.officeAssignFixed} secondary={l.officeAssignFixedText} />
              </ListItemButton>
            </li>
          </List>
          {props.fixedDate && (
            <Box sx={{ px: '16px', pb: '16px' }}>
              <Button
                variant="outlined"
                startIcon={<CalendarMonthOutlined sx={{ fontSize: 18 }} />}
                onClick={props.pick}
              >
                {props.dueDate ? fmtDate(ctx.l10n, isoDay(props.dueDate)) : l.officeAssignChooseDate}
              </Button>
            </Box>
          )}
        </SoftCard>,
      ]}
    </PageList>
  );
}

function ReviewStep(props: { answer: JsonMap | null; busy: boolean; due: Date | null }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const theme = useTheme();
  if (!props.answer) {
    return props.busy ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress />
      </Box>
    ) : null;
  }
  const summary = asMap(props.answer['summary']);
  const shown = (k: string) => (summary[k] === null || summary[k] === undefined ? '0' : String(summary[k]));
  const approve = asInt(summary['approve_request']);
  const n = asInt(summary['new']) + approve;
  const groups = new Map<string, JsonMap[]>();
  for (const pair of asList(props.answer['pairs'])) {
    const user = textOf(pair['user']);
    groups.set(user, [...(groups.get(user) ?? []), pair]);
  }
  const rows: ReactNode[] = [
    <StatGrid>
      {[
        <StatTile key="new" label={l.officeAssignNew} value={shown('new')} />,
        <StatTile key="approve" label={l.officeAssignApproveRequest} value={shown('approve_request')} />,
        <StatTile key="already" label={l.officeAssignAlready} value={shown('already')} />,
      ]}
    </StatGrid>,
    <Box sx={{ height: '10px' }} />,
  ];
  if (approve > 0)
    rows.push(<Typography variant="bodyMedium">{l.officeAssignOpenRequests(approve)}</Typography>);
  if (n === 0)
    rows.push(
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.error }}>
        {l.officeAssignNothing}
      </Typography>,
    );
  rows.push(
    <Typography variant="bodySmall">
      {props.due ? l.officeAssignDueOn(fmtDate(ctx.l10n, isoDay(props.due))) : l.officeAssignDueOwn}
    </Typography>,
  );
  for (const [user, pairs] of groups) {
    rows.push(
      <Section title={user}>
        <SoftCard padding={0}>
          <List dense disablePadding>
            {pairs.map((p, i) => {
              const state = textOf(p['state']);
              const color = state === 'already' ? theme.scheme.outline : toneColor(theme, 'ok');
              const icon =
                state === 'new' ? (
                  <AddCircleOutline sx={{ color }} />
                ) : state === 'approve_request' ? (
                  <PublishedWithChanges sx={{ color }} />
                ) : (
                  <RemoveCircleOutline sx={{ color }} />
                );
              const subtitle =
                state === 'new'
                  ? p['due_date'] !== undefined && p['due_date'] !== null
                    ? `${l.officeAssignWillAssign} · ${l.officeAssignDue(fmtDate(ctx.l10n, p['due_date']))}`
                    : l.officeAssignWillAssign
                  : state === 'approve_request'
                    ? l.officeAssignWillApprove
                    : l.officeAssignSkipped;
              return (
                <ListItem key={i}>
                  <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
                  <ListItemText primary={textOf(p['course'])} secondary={subtitle} />
                </ListItem>
              );
            })}
          </List>
        </SoftCard>
      </Section>,
    );
  }
  return <PageList maxWidth={820}>{rows}</PageList>;
}

function ResultStep(props: { answer: JsonMap; more: () => void; done: () => void }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const theme = useTheme();
  const created = asList(props.answer['created']);
  const approved = asList(props.answer['approved']);
  const skipped = asList(props.answer['skipped']);
  const failed = asList(props.answer['failed']);
  const group = (title: string, entries: JsonMap[], icon: ReactNode) =>
    entries.length === 0 ? null : (
      <Section title={title}>
        <SoftCard padding={0}>
          <List dense disablePadding>
            {entries.map((e, i) => {
              const message = e['message'];
              const subtitle =
                message !== undefined && message !== null
                  ? textOf(message)
                  : e['due_date'] !== undefined && e['due_date'] !== null
                    ? l.officeAssignDue(fmtDate(ctx.l10n, e['due_date']))
                    : undefined;
              return (
                <ListItem key={i}>
                  <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
                  <ListItemText
                    primary={`${textOf(e['user'])} – ${textOf(e['course'])}`}
                    secondary={subtitle}
                  />
                </ListItem>
              );
            })}
          </List>
        </SoftCard>
      </Section>
    );
  const rows: ReactNode[] = [
    <Typography variant="headlineSmall" component="h2">
      {l.officeAssignDone(created.length + approved.length)}
    </Typography>,
    <Typography variant="bodyMedium" sx={{ mt: '6px' }}>
      {l.officeAssignSeeAtOnce}
    </Typography>,
    group(
      l.officeAssignGroupNew(created.length),
      created,
      <AddCircleOutline sx={{ color: toneColor(theme, 'ok') }} />,
    ),
    group(
      l.officeAssignGroupApproved(approved.length),
      approved,
      <CheckCircleOutline sx={{ color: toneColor(theme, 'ok') }} />,
    ),
    group(
      l.officeAssignGroupSkipped(skipped.length),
      skipped,
      <BlockOutlined sx={{ color: theme.scheme.outline }} />,
    ),
    group(
      l.officeAssignGroupFailed(failed.length),
      failed,
      <ErrorOutline sx={{ color: theme.scheme.error }} />,
    ),
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '16px' }}>
      <Button variant="contained" startIcon={<Add />} onClick={props.more}>
        {l.officeAssignMore}
      </Button>
      <Button variant="outlined" onClick={props.done}>
        {l.officeAssignFinish}
      </Button>
    </Box>,
  ];
  return <PageList maxWidth={820}>{rows}</PageList>;
}
