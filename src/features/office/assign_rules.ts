// The rules of the course-assignment wizard, free of views: who has a course, which courses are blocked,
// each course's period, the request body and why "Next" is disabled.
import { asInt, asList, isoDay, startOfDay, type JsonMap } from '../../core/widgets/area_kit';
import type { OfficeEmployeesL10n } from './office_employees_messages';

/** Enrolment states in which an employee counts as having the course (an open request does not). */
const HELD = new Set(['approved', 'in_progress', 'completed', 'failed']);

export function hasCourse(employee: JsonMap, courseId: number): boolean {
  return asList(employee['enrolments']).some(
    (e) => asInt(e['course_id']) === courseId && HELD.has(String(e['status'] ?? '')),
  );
}

/** The chosen employees in the options' order. */
export function chosenEmployees(employees: readonly JsonMap[], userIds: readonly number[]): JsonMap[] {
  const ids = new Set(userIds);
  return employees.filter((e) => ids.has(asInt(e['id'])));
}

/** True when at least one employee is chosen and every chosen one has the course. */
export function blocked(chosen: readonly JsonMap[], courseId: number): boolean {
  return chosen.length > 0 && chosen.every((e) => hasCourse(e, courseId));
}

/** The course's own period in days, or the system period when it has none of at least one day. */
export function coursePeriod(course: JsonMap, systemDays: number): number {
  const days = asInt(course['default_due_days']);
  return days >= 1 ? days : systemDays;
}

/** The chosen course ids without those every chosen employee already has, in choice order. */
export function openCourseIds(
  courseIds: readonly number[],
  employees: readonly JsonMap[],
  userIds: readonly number[],
): number[] {
  const chosen = chosenEmployees(employees, userIds);
  return courseIds.filter((id) => !blocked(chosen, id));
}

/** The body of the check and of the assignment; no date gives "due_date" null. */
export function assignBody(
  userIds: readonly number[],
  courseIds: readonly number[],
  dueDate: Date | null,
): JsonMap {
  return { user_ids: [...userIds], course_ids: [...courseIds], due_date: dueDate ? isoDay(dueDate) : null };
}

export type AssignProblem = 'noPeople' | 'noCourses' | 'badDate';

/** Why "Next" is disabled on a step, or null. `courseIds` is the list without blocked courses. */
export function assignProblem(
  step: number,
  state: {
    userIds: readonly number[];
    courseIds: readonly number[];
    fixedDate: boolean;
    dueDate: Date | null;
  },
  today: Date,
): AssignProblem | null {
  if (step === 0 && state.userIds.length === 0) return 'noPeople';
  if (step === 1 && state.courseIds.length === 0) return 'noCourses';
  if (
    step === 2 &&
    state.fixedDate &&
    (state.dueDate === null || startOfDay(state.dueDate) < startOfDay(today))
  )
    return 'badDate';
  return null;
}

/** Whether a record's search text (lower case, parts joined by blanks) contains the query. */
export function matches(parts: readonly unknown[], query: string): boolean {
  if (query === '') return true;
  return parts
    .map((p) => (p === null || p === undefined ? '' : String(p)))
    .join(' ')
    .toLowerCase()
    .includes(query);
}

export function problemLabel(l: OfficeEmployeesL10n, p: AssignProblem): string {
  return p === 'noPeople'
    ? l.officeAssignNoPeople
    : p === 'noCourses'
      ? l.officeAssignNoCourses
      : l.officeAssignBadDate;
}

/** The ids with `id` added (once) or removed. */
export const toggled = (ids: readonly number[], id: number, on: boolean) =>
  on ? (ids.includes(id) ? [...ids] : [...ids, id]) : ids.filter((x) => x !== id);
