/*
 * Checks playerStep with a table of cases, each giving an outline, a shown lesson, two flags and
 * the step expected. The outline has four lessons in two modules and the lesson builder links each
 * one to the next, so a row states only what differs from that. Some rows fit several rules and so
 * pin their order: a finished lesson with an unpassed quiz gives 'quiz' even at the end of a
 * completed course.
 */
import { describe, expect, it } from 'vitest';
import { LessonContent, PlayData } from '../play_rules';
import { playerStep, type PlayerStep } from './player_step';

// Module 1: lessons 1, 2; module 2: lessons 3 (locked unless said otherwise), 4.
const data = (status = 'in_progress', over: Record<number, Record<string, unknown>> = {}) =>
  new PlayData({
    enrolment: { status },
    lessons: [
      { id: 1, module_id: 10, ...over[1] },
      { id: 2, module_id: 10, ...over[2] },
      { id: 3, module_id: 20, ...over[3] },
      { id: 4, module_id: 20, ...over[4] },
    ],
  });

/**
 * Lesson 2 leads to 3 in the other module and lesson 4 has no next. Ids above 4 have none either,
 * unless extra, spread last, supplies it.
 */
const lesson = (id: number, extra: Record<string, unknown> = {}) =>
  new LessonContent({ id, next: id < 4 ? { id: id + 1 } : null, ...extra });

const notPassed = { quiz: { id: 9, passed: false } };
const passed = { quiz: { id: 9, passed: true } };

describe('playerStep', () => {
  // The two booleans are counting and done, in that order. Lesson 3 is locked only in the row that
  // overrides it.
  it.each<[string, PlayData, LessonContent, boolean, boolean, PlayerStep]>([
    ['counting, not done', data(), lesson(1), true, false, 'wait'],
    ['counting, not done, quiz not passed', data(), lesson(1, notPassed), true, false, 'wait'],
    ['done, quiz not passed', data(), lesson(1, notPassed), true, true, 'quiz'],
    ['done, quiz passed, next in the same module', data(), lesson(1, passed), false, true, 'next'],
    [
      'not counting and not done, quiz not passed: rules 3 to 6',
      data(),
      lesson(1, notPassed),
      false,
      false,
      'next',
    ],
    ['next in the same module', data(), lesson(1), false, true, 'next'],
    ['next locked', data('in_progress', { 3: { locked: true } }), lesson(2), false, true, 'locked'],
    ['next in another module', data(), lesson(2), false, true, 'finishModule'],
    ['last lesson of a module, counting but done', data(), lesson(2), true, true, 'finishModule'],
    [
      'last lesson of the course, course completed',
      data('completed'),
      lesson(4),
      false,
      true,
      'finishCourse',
    ],
    ['last lesson of the course, course not completed', data(), lesson(4), false, true, 'overview'],
    ['a next lesson not in the outline', data(), lesson(4, { next: { id: 77 } }), false, true, 'overview'],
    [
      'the shown lesson missing from the outline',
      data(),
      lesson(99, { next: { id: 2 } }),
      false,
      true,
      'finishModule',
    ],
    ['last lesson, quiz not passed but done', data('completed'), lesson(4, notPassed), false, true, 'quiz'],
  ])('%s', (_n, d, c, counting, done, want) => {
    expect(playerStep(d, c, counting, done)).toBe(want);
  });
});
