/*
 * Pins how `PlayData` and `LessonContent` turn loosely typed replies into records with fixed
 * defaults, and the values derived from those records. The course half covers grouping, numbering
 * and the choice of the lesson to open; the lesson half covers null handling and which lessons
 * count as an embeddable video or a PDF. The records are built directly from literal replies, so
 * no container or rendering is involved and the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { LessonContent, PlayData } from './play_rules';

/**
 * `extra` is spread last, so a test can add fields such as `locked` or replace a default.
 */
const lesson = (id: number, moduleId: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `L${id}`,
  module_id: moduleId,
  module_name: `M${moduleId}`,
  ...extra,
});

describe('PlayData', () => {
  it('reads the reply, with the defaults for a reply that is not an object', () => {
    // Numbers sent as text are converted (`'40'` becomes 40, `'1'` becomes 1), and the list entry
    // `'x'` is dropped because it is not a map, which leaves one lesson.
    const d = new PlayData({
      enrolment: { id: 9, status: 'in_progress', progress_pct: '40' },
      course: { id: 3, name: 'Kasse' },
      lessons: [
        lesson(1, 5, { kind: 'pdf', required_seconds: 61, done: true, quiz: { id: 4, passed: true } }),
        'x',
      ],
      current_lesson_id: '1',
      readOnly: true,
    });
    expect([d.status, d.progressPct, d.courseName, d.currentLessonId, d.readOnly]).toEqual([
      'in_progress',
      40,
      'Kasse',
      1,
      true,
    ]);
    expect(d.lessons).toHaveLength(1);
    expect(d.lessons[0]).toMatchObject({
      kind: 'pdf',
      requiredSeconds: 61,
      done: true,
      quiz: { id: 4, passed: true },
    });

    // An array does not count as a map, so the whole reply is read as an empty one and no field
    // throws.
    const empty = new PlayData([1, 2]);
    expect([empty.status, empty.progressPct, empty.courseName, empty.lessons, empty.currentLessonId]).toEqual(
      ['', 0, '', [], null],
    );
    expect(new PlayData({ lessons: [{ id: 1 }] }).lessons[0].kind).toBe('text');
  });

  it('leaves readOnly false for the text true', () => {
    // A truthy text must not switch the player to read-only; only the boolean does.
    expect(new PlayData({ readOnly: 'true' }).readOnly).toBe(false);
  });

  it('groups only neighbouring lessons and numbers them by group', () => {
    // Lesson 4 returns to module 5 after module 7. Each lesson is compared with the last group
    // only, so it opens a third group instead of joining the first.
    const d = new PlayData({ lessons: [lesson(1, 5), lesson(2, 5), lesson(3, 7), lesson(4, 5)] });
    expect(d.modules.map((g) => [g.id, g.name, g.lessons.map((l) => l.id)])).toEqual([
      [5, 'M5', [1, 2]],
      [7, 'M7', [3]],
      [5, 'M5', [4]],
    ]);
    // The first figure goes up at each change of module and the second restarts at 1, so lesson 4
    // is `3.1` although its module id was seen before. `numbers` counts on its own, apart from
    // `modules`, and this keeps the two in step.
    expect([...d.numbers.entries()]).toEqual([
      [1, '1.1'],
      [2, '1.2'],
      [3, '2.1'],
      [4, '3.1'],
    ]);
    // The first group with the lesson's module id, as defined.
    expect([d.moduleNo(4), d.moduleNo(3), d.moduleNo(99), d.moduleNo(null)]).toEqual([1, 2, 0, 0]);
  });

  it('finds a lesson by id', () => {
    const d = new PlayData({ lessons: [lesson(1, 5), lesson(2, 5)] });
    expect([d.lesson(2)?.id, d.lesson(3), d.lesson(null)]).toEqual([2, null, null]);
  });

  // The columns after the name are extra reply fields, the wanted id and the expected id. Lesson 4
  // is the only locked one. The current id is returned without a lookup, which is why 77 comes
  // back although no lesson has it.
  it.each([
    ['the wanted lesson when it is open', { current_lesson_id: 2 }, 3, 3],
    ['the server current one when the wanted one is locked', { current_lesson_id: 2 }, 4, 2],
    ['the server current one when the wanted one is missing', { current_lesson_id: 2 }, 99, 2],
    ['the server current one even when no lesson has that id', { current_lesson_id: 77 }, null, 77],
    ['the first lesson without a current one', {}, null, 1],
    ['the first lesson when the wanted one is locked and there is no current one', {}, 4, 1],
  ])('startLesson: %s', (_n, extra, wanted, want) => {
    const d = new PlayData({
      lessons: [lesson(1, 5), lesson(2, 5), lesson(3, 6), lesson(4, 6, { locked: true })],
      ...extra,
    });
    expect(d.startLesson(wanted)).toBe(want);
  });

  // Null rather than 0 or undefined tells the caller that there is nothing to open.
  it('startLesson gives none without lessons and without a current one', () => {
    expect(new PlayData({}).startLesson(null)).toBeNull();
  });
});

describe('LessonContent', () => {
  it('reads the lesson reply', () => {
    // The odd values are deliberate probes: an id as text, an empty description that must become
    // null, and a text and an array where a map is expected, which give null for `prev` and
    // `quiz`. `next` keeps its id only, since the lock state is read from the outline.
    const c = new LessonContent({
      id: '12',
      title: 'Kasse',
      description: '',
      kind: 'video',
      module_name: 'M',
      embed: { provider: 'youtube', id: 'dQw4w9WgXcQ' },
      required_seconds: 30,
      seconds_counted: 12,
      last_position: 44,
      lesson_done: true,
      counting: true,
      next: { id: 13, locked: true },
      prev: 'x',
      quiz: [],
    });
    expect(c).toMatchObject({
      id: 12,
      description: null,
      embedId: 'dQw4w9WgXcQ',
      requiredSeconds: 30,
      secondsCounted: 12,
      lastPosition: 44,
      lessonDone: true,
      counting: true,
      next: { id: 13 },
      prev: null,
      quiz: null,
    });
    expect([c.isYoutube, c.visibleCounts]).toEqual([true, false]);
  });

  // An id needs 6 to 20 characters from letters, digits, `_` and `-`. `abc` has 3 and the repeated
  // `a` has 21, so both fall just outside or below the range, and the quote and angle brackets
  // fail the anchored pattern.
  it.each([
    ['a YouTube video', { kind: 'video', embed: { provider: 'youtube', id: 'abc_DEF-12' } }, true],
    ['no embed id', { kind: 'video', embed: { provider: 'youtube' } }, false],
    ['another provider', { kind: 'video', embed: { provider: 'vimeo', id: 'abcdefgh' } }, false],
    ['another kind', { kind: 'text', embed: { provider: 'youtube', id: 'abcdefgh' } }, false],
    ['an id with markup', { kind: 'video', embed: { provider: 'youtube', id: 'a"><script>' } }, false],
    ['an id too short', { kind: 'video', embed: { provider: 'youtube', id: 'abc' } }, false],
    ['an id too long', { kind: 'video', embed: { provider: 'youtube', id: 'a'.repeat(21) } }, false],
  ])('isYoutube for %s: %s', (_n, reply, want) => {
    const c = new LessonContent(reply);
    expect(c.isYoutube).toBe(want);
    // Time of a lesson that is not a playable video counts while it is visible.
    expect(c.visibleCounts).toBe(!want);
  });

  // Both the kind and a file map are required; a plain text as `file` gives a null file, so the
  // kind alone is not enough.
  it.each([
    ['a file map', { kind: 'pdf', file: { url: '/f/1', file_name: 'a.pdf' } }, true],
    ['a file that is a text', { kind: 'pdf', file: '/f/1' }, false],
    ['no file', { kind: 'pdf' }, false],
    ['a file of another kind', { kind: 'file', file: { url: '/f/1' } }, false],
  ])('isPdf with %s: %s', (_n, reply, want) => {
    expect(new LessonContent(reply).isPdf).toBe(want);
  });

  it('reads the file name and address, empty when missing', () => {
    expect(new LessonContent({ file: { url: '/f/1', file_name: 'a.pdf' } }).file).toEqual({
      url: '/f/1',
      name: 'a.pdf',
    });
    // An empty map still makes a file record with empty texts; only a value that is not a map
    // leaves `file` null.
    expect(new LessonContent({ file: {} }).file).toEqual({ url: '', name: '' });
  });
});
