// The wizard's choosing steps: employees, courses and the due date, with the check-box row they share.
import { type ReactNode } from 'react';
import {
  Box,
  Button,
  Checkbox,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
  Typography,
} from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import {
  addDays,
  asInt,
  asList,
  EmptyState,
  fmtDate,
  isoDay,
  PageList,
  SoftCard,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { lineClamp } from '../../core/theme';
import { blocked, coursePeriod, hasCourse, matches, toggled } from './assign_rules';
import { joinParts } from './employee_rules';
import { useOfficeEmployeesL10n } from './office_employees_messages';

/**
 * Draws the pages on which the user picks employees, courses and a due date. The pages keep no
 * state: the choice, the query and the date arrive as props, and every change goes out through a
 * callback and shows once the caller renders again. The employee and course pages narrow their
 * options with the query and draw the hits as check-box rows, while ids chosen earlier stay chosen
 * even when the query hides them. The chosen employees decide which courses are offered, and the
 * chosen courses decide which default dates the last page lists, so the order of the pages
 * matters.
 */
function CheckRow(props: {
  checked: boolean;
  /**
   * Receives the new state of the box, not a request to flip it, so callers can pass it straight
   * to `toggled`.
   */
  onChange: (on: boolean) => void;
  title: string;
  /**
   * An empty string counts as no subtitle and draws no second line. Longer text is clamped to two
   * lines.
   */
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
              sx: lineClamp(2),
            },
          }}
        />
      </ListItemButton>
    </li>
  );
}
/**
 * Lists the employees that match the query, each with a short summary of existing enrolments, so
 * the user can see who already has something.
 */
export function EmployeesStep(props: {
  employees: JsonMap[];
  courses: JsonMap[];
  query: string;
  userIds: number[];
  /**
   * Replaces the whole choice. The button for the shown rows adds them to the ids already chosen:
   * with [4] chosen and 7 and 4 shown, it passes [4, 7]. The clear button passes an empty list and
   * so also drops employees the query hides.
   */
  setUsers: (ids: number[]) => void;
  search: ReactNode;
}) {
  const l = useOfficeEmployeesL10n();
  // Enrolments carry only a course id, so names are looked up here. A course that is not among the
  // options shows as "…".
  const names = new Map(props.courses.map((c) => [asInt(c['id']), textOf(c['name'])]));
  // `matches` lowers the record's text but not the query, so the query must arrive in lower case.
  // An empty query keeps everyone.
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
                // All enrolments count here whatever their status, whereas `hasCourse` accepts
                // only some. An employee may thus show a course in this summary and still be open
                // for assigning it.
                const enrolments = asList(e['enrolments']);
                // The count covers every enrolment but only the first two are named: three
                // enrolments give the number 3 and two names.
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
/**
 * Offers the courses that at least one chosen employee still lacks and tells the user how many
 * matches were left out.
 */
export function CoursesStep(props: {
  courses: JsonMap[];
  chosen: JsonMap[];
  /**
   * The fallback period in days for a course whose own period is below one day.
   */
  systemDays: number;
  query: string;
  courseIds: number[];
  /**
   * Takes an update function, not a finished list. `courseIds` is the filtered view of the choice,
   * so a tick has to build on the stored list, which the updater receives.
   */
  setCourseIds: (update: (ids: number[]) => number[]) => void;
  search: ReactNode;
}) {
  const l = useOfficeEmployeesL10n();
  const matching = props.courses.filter((c) =>
    matches([c['name'], c['number'], c['category_name']], props.query),
  );
  // With three employees chosen, a course all three have is dropped, and one that two of them have
  // stays. With nobody chosen `blocked` is false, so nothing is hidden.
  const visible = matching.filter((c) => !blocked(props.chosen, asInt(c['id'])));
  // Counted among the query's matches only: five matches of which two are blocked give 2, and the
  // number changes as the user types.
  const hidden = matching.length - visible.length;
  const m = props.chosen.length;
  const rows: ReactNode[] = [props.search];
  if (hidden > 0)
    rows.push(
      <Typography variant="bodySmall" sx={{ mb: '8px' }}>
        {l.officeAssignHidden(hidden)}
      </Typography>,
    );
  // Tests the full list, not the filtered one. No courses at all gives the empty state, while
  // courses that are merely filtered out give the "no results" row inside the card.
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
              // Used to decide whether a duration is shown at all, so that a course without one
              // does not read "0 min".
              const minutes = asInt(c['duration_minutes']);
              // Says how many of the chosen employees already have the course. As fully covered
              // courses were filtered out above, `k` is below `m` whenever anyone is chosen, for
              // example 2 of 3.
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
/**
 * Offers two ways to set the due date: each course's own period, or one fixed date for all. The
 * whole row is the control; its radio is taken out of the tab order, and a click on it bubbles up
 * to the row.
 */
export function DueStep(props: {
  courses: JsonMap[];
  courseIds: number[];
  today: Date;
  systemDays: number;
  fixedDate: boolean;
  setFixedDate: (v: boolean) => void;
  /**
   * Independent of `fixedDate`: switching to the default keeps the picked date, and it shows again
   * when the user switches back.
   */
  dueDate: Date | null;
  pick: () => void;
}) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const ids = new Set(props.courseIds);
  // Keeps the order of the options, not the order of choosing. For each course the page adds its
  // period to today: on 1 March a course with 30 days shows 31 March, and one without its own
  // period shows 15 March if the system period is 14.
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
