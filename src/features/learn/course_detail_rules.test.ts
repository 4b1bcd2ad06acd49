/*
 * Table-driven checks of what the course page derives from one server reply. Cases start from raw
 * JSON and go through readCourseReply, so parsing is tested together with the rule in question. A
 * shared builder supplies a complete reply, and a case overrides just the top-level keys it is
 * about. The rules build on one another: currentLesson needs isPlayable and expandedModules needs
 * currentLesson, so a change to the playable statuses can shift results in several tables.
 */
import { describe, expect, it } from 'vitest';
import {
  currentLesson,
  expandedModules,
  isPlayable,
  lessonsOpen,
  mainAction,
  readCourseReply,
  statusNotice,
} from './course_detail_rules';

type L = Record<string, unknown>;
/**
 * Without extra flags a lesson counts as open, because the rules test locked and done against
 * exactly true.
 */
const lesson = (id: unknown, extra: L = {}): L => ({ id, title: `L${String(id)}`, ...extra });
/**
 * The overrides are spread last and only one level deep: passing a course replaces the whole
 * default course, name included. A key passed as undefined also overwrites, which is how the "no
 * enrolment" rows remove the default enrolment with id 9.
 */
const reply = (over: L = {}) =>
  readCourseReply({
    course: { name: 'Kurs', available: true },
    enrolment: { id: 9, status: 'in_progress' },
    modules: [
      { name: 'M1', lessons: [lesson(1, { done: true }), lesson(2, { done: true })] },
      { name: 'M2', lessons: [lesson(3, { done: true })] },
      { name: 'M3', lessons: [lesson(4, { current: true }), lesson(5, { locked: true })] },
    ],
    actions: {},
    ...over,
  });

describe('playable and lessons open', () => {
  // The last two columns are the expected isPlayable and lessonsOpen. They part only where the
  // status is playable but available is not the boolean true, as with the text 'true'.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['no enrolment', undefined, true, false, false],
    ['an enrolment that is not an object', 'in_progress', true, false, false],
    ['pending', { status: 'pending' }, true, false, false],
    ['rejected', { status: 'rejected' }, true, false, false],
    ['approved', { status: 'approved' }, true, true, true],
    ['in progress', { status: 'in_progress' }, true, true, true],
    ['completed', { status: 'completed' }, true, true, true],
    ['failed', { status: 'failed' }, true, true, true],
    ['in progress, course switched off', { status: 'in_progress' }, false, true, false],
    ['in progress, "available" the text true', { status: 'in_progress' }, 'true', true, false],
  ])('%s', (_n, enrolment, available, playable, open) => {
    const r = reply({ enrolment, course: { available } });
    expect(isPlayable(r)).toBe(playable);
    expect(lessonsOpen(r)).toBe(open);
  });
});

describe('current lesson and expanded modules', () => {
  // Each argument is the lesson list of one module, so the position of a list matches its index in
  // the expected expanded array.
  const mods = (...ls: L[][]) => ls.map((lessons, i) => ({ name: `M${i + 1}`, lessons }));
  // In the default reply lesson 4 is current and open, and only the third module holds it, giving
  // [false, false, true]. In the second row lesson 1 is current but done, so the fallback search
  // returns lesson 2, and its module, the first, expands.
  it.each<[string, L, unknown, boolean[]]>([
    ['the current lesson in the third module', {}, 4, [false, false, true]],
    [
      'a "current" that is done is skipped for the first open one',
      { modules: mods([lesson(1, { current: true, done: true }), lesson(2)], [lesson(3)]) },
      2,
      [true, false],
    ],
    [
      'a locked "current" is skipped',
      { modules: mods([lesson(1, { done: true })], [lesson(2, { current: true, locked: true }), lesson(3)]) },
      3,
      [false, true],
    ],
    [
      'nothing left to do: no current lesson, the first module expanded',
      {
        modules: mods([lesson(1, { done: true })], [lesson(2, { done: true }), lesson(3, { locked: true })]),
      },
      null,
      [true, false],
    ],
    [
      'no playable status: no current lesson',
      { enrolment: { status: 'pending' } },
      null,
      [true, false, false],
    ],
    [
      'ids are matched as sent: "4" in another module is not 4',
      { modules: mods([lesson('4', { done: true })], [lesson(4, { current: true })]) },
      4,
      [false, true],
    ],
    ['no modules', { modules: 'x' }, null, []],
  ])('%s', (_n, over, currentId, expanded) => {
    const r = reply(over);
    // A missing lesson becomes null here to match the table; toBe also keeps the number 4 distinct
    // from the text "4".
    expect(currentLesson(r)?.id ?? null).toBe(currentId);
    expect(expandedModules(r)).toEqual(expanded);
  });
});

describe('status notice', () => {
  // Rows about a status must pass available as true, since anything else, undefined included,
  // yields 'unavailable' before the status is read.
  it.each<[string, unknown, unknown, string | null]>([
    ['switched off wins over an enrolment in progress', { status: 'in_progress' }, false, 'unavailable'],
    ['switched off without an enrolment', undefined, undefined, 'unavailable'],
    ['pending', { status: 'pending' }, true, 'pending'],
    ['rejected', { status: 'rejected' }, true, 'rejected'],
    ['failed', { status: 'failed' }, true, 'failed'],
    ['completed', { status: 'completed' }, true, 'completed'],
    ['approved: none', { status: 'approved' }, true, null],
    ['in progress: none', { status: 'in_progress' }, true, null],
    ['an unknown status: none', { status: 'archived' }, true, null],
    ['no enrolment: none', undefined, true, null],
  ])('%s', (_n, enrolment, available, kind) => {
    expect(statusNotice(reply({ enrolment, course: { available } }))).toBe(kind);
  });
});

describe('main action', () => {
  // The first row sets all three flags to pin the order continue, start, apply. Continue and start
  // also need an enrolment, so without one the choice drops to apply or, if that is not set, to
  // null. The id '9' must come out as the number 9.
  it.each<[string, unknown, L, ReturnType<typeof mainAction>]>([
    [
      'continue',
      { id: 9, status: 'in_progress' },
      { continue: true, start: true, apply: true },
      { kind: 'continue', again: false, enrolmentId: 9 },
    ],
    [
      'continue a completed course: "Open again"',
      { id: '9', status: 'completed' },
      { continue: true },
      { kind: 'continue', again: true, enrolmentId: 9 },
    ],
    [
      'continue without an enrolment falls through to apply',
      undefined,
      { continue: true, apply: true },
      { kind: 'apply', again: false },
    ],
    ['start', { id: 3, status: 'approved' }, { start: true, apply: true }, { kind: 'start', enrolmentId: 3 }],
    ['start without an enrolment: nothing', undefined, { start: true }, null],
    [
      'apply again after a rejection',
      { id: 3, status: 'rejected' },
      { apply: true },
      { kind: 'apply', again: true },
    ],
    ['apply without an enrolment', undefined, { apply: true }, { kind: 'apply', again: false }],
    ['"true" as text is not true', { id: 3, status: 'approved' }, { continue: 'true', start: 1 }, null],
    ['no actions', { id: 3, status: 'pending' }, {}, null],
  ])('%s', (_n, enrolment, actions, action) => {
    expect(mainAction(reply({ enrolment, actions }))).toEqual(action);
  });

  it('the availability does not change the action', () => {
    // The default enrolment stays in place, so the action carries id 9 although lessonsOpen would
    // be false for this same reply.
    const r = reply({ course: { available: false }, actions: { continue: true } });
    expect(mainAction(r)).toEqual({ kind: 'continue', again: false, enrolmentId: 9 });
  });

  it('"autoApprove" counts only when exactly true; a certificate only as an object', () => {
    expect(reply({ autoApprove: 'true' }).autoApprove).toBe(false);
    expect(reply({ autoApprove: true }).autoApprove).toBe(true);
    expect(reply({ certificate: 'C-1' }).certificate).toBeNull();
    expect(reply({ certificate: { number: 'C-1' } }).certificate).toEqual({ number: 'C-1' });
  });
});
