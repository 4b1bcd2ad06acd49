// The state of the course-assignment wizard: the choice, the step, the server's check and the outcome,
// and the operations that move between the steps. Sending runs through one single-flight submit.
import { useState } from 'react';
import { apiProvider } from '../../core/net';
import {
  addDays,
  asInt,
  asList,
  asMap,
  parseTime,
  startOfDay,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { pickDayWithin } from './calendar_days';
import { errorText, useSubmit } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { useContainer } from '../../platform/registry';
import { assignBody, assignProblem, chosenEmployees, openCourseIds } from './assign_rules';
import { assignOptionsProvider, refreshOfficeLearning } from './office_data';
import { assignCheckPath, assignPath } from './office_employees_api';

/**
 * Holds the wizard's choice and turns it into two requests, one that checks it and one that
 * carries it out. The stored choice is never sent as it stands: open courses, the effective due
 * date and the reason that blocks the current step are derived anew on each render, and both
 * requests use the same derived values. They also share one submit and therefore one busy flag. A
 * failed request only sets the error, so the step and the choice survive for another try.
 */
export function useAssignWizard(props: { options: JsonMap; userId: number | null }) {
  const ctx = useKitContext();
  const container = useContainer();
  const employees = asList(props.options['employees']);
  const courses = asList(props.options['courses']);
  // The day comes from the options, with the local clock as a fallback. Default dates, the
  // picker's range and the past-date check all use this one value, so they agree with each other.
  const today = startOfDay(
    parseTime(props.options['today']) ?? new Date(container.read(clockFacility).now()),
  );
  const systemDays = asInt(props.options['systemDueDays']);

  // The preselection is applied once, when the wizard first gets its options.
  const [step, setStep] = useState(() =>
    props.userId !== null && employees.some((e) => asInt(e['id']) === props.userId) ? 1 : 0,
  );
  // The same test as for the step: an id missing from the options selects nobody and the wizard
  // starts at step 0.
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
  // A date picked earlier stays stored but is ignored unless the fixed option is on; null makes
  // the body send no date.
  const due = fixedDate ? dueDate : null;
  const problem = assignProblem(step, { userIds, courseIds, fixedDate, dueDate }, today);

  const go = (next: number) => {
    setStep(next);
    setQuery('');
    setError(null);
  };
  const setUsers = (next: number[]) => {
    setUserIds(next);
    // Uses `next` because `userIds` still holds the old list here. A course dropped this way does
    // not return when the employees change again.
    setCourseIds((ids) => openCourseIds(ids, employees, next));
  };

  const runCheck = () =>
    run(
      async () => {
        // Clears the earlier answer first, so the review shows a spinner and not figures for an
        // older choice.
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
        // Runs before the mounted check: the assignment has taken place even if the user has left
        // the wizard.
        refreshOfficeLearning(container);
        if (ctx.mounted()) {
          setAssignAnswer(answer);
          go(4);
        }
      },
      (e) => setError(errorText(ctx.l10n, e)),
    );

  const more = () => {
    // The assignment changed the enrolments, so the options must be fetched again before they
    // decide which courses are open.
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
    // Without an earlier pick the calendar opens at today plus the system period. It ends on 1
    // January three years ahead, so in 2025 the last day is 1 January 2028.
    const day = await pickDayWithin(ctx, {
      initial: dueDate ?? addDays(today, systemDays),
      first: today,
      last: new Date(today.getFullYear() + 3, 0, 1),
    });
    if (day && ctx.mounted()) setDueDate(day);
  };

  return {
    employees,
    courses,
    today,
    systemDays,
    step,
    userIds,
    courseIds,
    setCourseIds,
    chosen,
    fixedDate,
    setFixedDate,
    dueDate,
    due,
    problem,
    setQuery,
    query,
    checkAnswer,
    assignAnswer,
    busy,
    error,
    go,
    setUsers,
    runCheck,
    assign,
    more,
    pickDue,
  };
}
