/*
 * Drives the lesson player through its rendered screen against a fake API and a clock moved by
 * hand, then checks what the user sees and which requests went out in which order. A case arranges
 * the starting replies through `api`, opens the player with `openPlayer`, moves time with
 * `kit.advance`, and reads the bar or the recorded calls. The starting replies must be in place
 * before opening, because opening already fetches the outline and a lesson and may send the
 * claiming beat. `kit` is shared, so the hook after each case disposes it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/net';
import { lookupAppLocalizations } from '../../../l10n';
import { rootNavigatorKey, snackMessenger } from '../../../platform/navigation';
import { FakeLearnApi, course, lesson, openPlayer, type PlayerKit } from './player_test_kit';

let kit: PlayerKit | null = null;
// Runs after a failed case too, so its tracker cannot go on beating into the next one. The
// optional call covers a case that failed before `kit` was set.
afterEach(() => {
  kit?.dispose();
  kit = null;
});

/**
 * `setup` runs last, so a case can replace a single lesson or the whole course and keep the other
 * defaults.
 */
function api(setup: (a: FakeLearnApi) => void = () => {}): FakeLearnApi {
  const a = new FakeLearnApi();
  a.play = course();
  for (const id of [1, 2, 3]) a.lessons.set(id, lesson(id));
  setup(a);
  return a;
}

/**
 * A function, not a stored element, so every use finds the button as it is drawn now. The
 * `data-step` attribute tells it from the bar's other buttons, such as Back.
 */
const mainButton = () =>
  screen.getByTestId('player-bar').querySelector('button[data-step]') as HTMLButtonElement;
const status = () => screen.getByTestId('player-status').textContent;

describe('opening and counting', () => {
  it('loads the course, opens the start lesson and claims; the button counts down, then completes', async () => {
    // Plays the server's count. The claim reports `playing: false` and leaves it at 0; the first
    // beat that reports playing lifts it to 4, which is also the threshold for `completed`.
    let counted = 0;
    const a = api((x) => {
      x.beat = (b) => {
        if (b.playing) counted = 4;
        return { seconds_counted: counted, completed: counted >= 4, next_unlocked: true };
      };
    });
    kit = await openPlayer(a);
    // The outline has to come first, since the lesson to open is chosen from it.
    expect(a.calls.slice(0, 2).map((c) => c.path)).toEqual([
      '/api/v1/learn/play/5',
      '/api/v1/learn/play/5/lessons/1',
    ]);
    expect(a.beats()[0]).toMatchObject({ lesson_id: 1, enrolment_id: 5, claim: true, playing: false });
    expect(screen.getByText('Lesson 1 of 3')).toBeInTheDocument();
    expect(mainButton()).toBeDisabled();
    // The reply to that beat still counts 0, so the wait starts over at 1 s, and one second later
    // 3 seconds remain.
    await kit.advance(2000); // the beat at 1 s restarted the estimate
    expect(mainButton().textContent).toBe('Next in 00:03');
    expect(status()).toBe('Take your time – 00:03');
    // The local estimate has run out at 5 s, yet the lesson is not done: completion comes from the
    // server's reply, so the button shows an in-between text.
    await kit.advance(3000);
    expect(mainButton().textContent).toBe('Almost done …');
    await kit.advance(11_000); // the 15 s beat reports playing and completes
    expect(snackMessenger.current()?.content).toBe('Lesson completed – the next lesson is unlocked.');
    expect(mainButton().textContent).toBe('Next');
    expect(mainButton()).toBeEnabled();
    expect(status()).toBe('Lesson completed');
    // The completion refreshes the outline and the lesson.
    expect(a.calls.filter((c) => c.path === '/api/v1/learn/play/5')).toHaveLength(2);
  });

  // Each row gives a name, extra lesson fields, `next_unlocked` and the expected message. The
  // second row has an open quiz and an unlocked next lesson together, and shows that the quiz
  // message wins.
  it.each([
    ['no quiz, nothing unlocked', {}, false, 'Lesson completed.'],
    [
      'a quiz that is not passed',
      { quiz: { id: 7, passed: false } },
      true,
      'Lesson completed – the quiz is open now.',
    ],
    [
      'a passed quiz, next unlocked',
      { quiz: { id: 7, passed: true } },
      true,
      'Lesson completed – the next lesson is unlocked.',
    ],
  ])('completion message with %s', async (_n, extra, unlocked, text) => {
    const a = api((x) => {
      x.lessons.set(1, lesson(1, extra));
      // Completes on the opening claim already, so no time has to pass before the message appears.
      x.beat = () => ({ completed: true, next_unlocked: unlocked });
    });
    kit = await openPlayer(a);
    expect(snackMessenger.current()?.content).toBe(text);
  });

  it('a wanted lesson that is locked is not opened; the server current one is', async () => {
    const a = api((x) => {
      x.play = course();
      x.play.lessons[2].locked = true;
      x.play.current_lesson_id = 2;
    });
    kit = await openPlayer(a, { lessonId: 3 });
    // The list holds the fetched lesson ids in order; a bare 2 shows that the wanted lesson 3 was
    // not even requested.
    expect(a.lessonGets()).toEqual([2]);
  });

  it('a failing course load shows the error with a retry', async () => {
    const a = api();
    // The original method is kept before it is replaced, because the replacement passes calls on
    // to it.
    const play = a.get;
    let fail = true;
    a.get = async (path) => {
      // Fails the outline request alone, recognised by a path without "lessons".
      if (fail && !path.includes('lessons')) throw new ApiException(500, 'server', '');
      return play(path);
    };
    kit = await openPlayer(a);
    expect(screen.getByText(lookupAppLocalizations('en').commonFailed)).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    await kit.settle();
    expect(screen.getByText('Inhalt 1')).toBeInTheDocument();
  });
});

describe('steps and rewards', () => {
  it('the last lesson of a module finishes it: the reward stops the tracker, "On to module 2" opens the next', async () => {
    const a = api((x) => {
      x.play.current_lesson_id = 2;
      // Already done and not counting, so the button offers its step at once without a wait.
      x.lessons.set(2, lesson(2, { lesson_done: true, counting: false }));
    });
    kit = await openPlayer(a);
    expect(mainButton().textContent).toBe('Finish module');
    fireEvent.click(mainButton());
    expect(screen.getByText('Module 1 done!')).toBeInTheDocument();
    expect(screen.getByText('1 more module to the certificate.')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('player-bar')).getByRole('button', { name: 'On to module 2' }));
    await kit.settle();
    // The reward itself fetches no lesson; lesson 3 is requested by the button on it.
    expect(a.lessonGets()).toEqual([2, 3]);
  });

  it('a reward stops a counting tracker: no beat after it', async () => {
    const a = api((x) => {
      x.play.current_lesson_id = 2;
      x.lessons.set(2, lesson(2, { counting: true }));
      x.beat = () => ({ completed: true });
    });
    kit = await openPlayer(a);
    await kit.advance(1000);
    fireEvent.click(mainButton());
    expect(screen.getByText('Module 1 done!')).toBeInTheDocument();
    // Counted after the press, because stopping the tracker may send a last beat. The 60 s that
    // follow would hold four regular beats if it were still running.
    const sent = a.beats().length;
    await kit.advance(60_000);
    expect(a.beats()).toHaveLength(sent);
  });

  it('the course reward closes the player with "Back to the course"', async () => {
    const a = api((x) => {
      x.play = course({ status: 'completed', readOnly: true });
      x.play.current_lesson_id = 3;
      x.lessons.set(3, lesson(3, { lesson_done: true, counting: false }));
    });
    kit = await openPlayer(a);
    expect(mainButton().textContent).toBe('Finish course');
    fireEvent.click(mainButton());
    expect(screen.getByText('Course done – congratulations!')).toBeInTheDocument();
    expect(screen.queryByTestId('player-bar')).toBeNull();
    // More than one button carries this name on the reward, so the last one is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back to the course' }).at(-1)!);
    await kit.settle();
    expect(screen.queryByTestId('player')).toBeNull();
  });

  it('two quick taps on Next leave one tracker: no beat for the dropped lesson', async () => {
    const a = api((x) => {
      x.lessons.set(1, lesson(1, { lesson_done: true, counting: false }));
    });
    kit = await openPlayer(a);
    // Holds back the lesson replies, so the second tap lands while the first request is still
    // open.
    a.holdLessons = true;
    fireEvent.click(mainButton());
    fireEvent.click(mainButton()); // the bar still refers to lesson 1 while lesson 2 loads
    a.release(2);
    a.release(2);
    await kit.settle();
    // Both taps send a request for lesson 2, but the first reply carries an outdated `openSeq` and
    // is dropped before a tracker is made.
    expect(a.lessonGets()).toEqual([1, 2, 2]);
    // Long enough for the claim, the beat after 1 s and two regular ones, four in total. A second
    // tracker would double them and add a second claim.
    await kit.advance(31_000);
    const claims = a.beats().filter((b) => b.claim);
    expect(claims).toHaveLength(1);
    // One tracker beats: the change after 1 s, then every 15 s.
    expect(a.beats().map((b) => b.lesson_id)).toEqual([2, 2, 2, 2]);
  });

  it('the quiz step stops the tracker, and the return refreshes and opens the same lesson with a new claim', async () => {
    const a = api((x) => {
      x.lessons.set(1, lesson(1, { lesson_done: true, counting: true, quiz: { id: 7, passed: false } }));
    });
    kit = await openPlayer(a);
    expect(mainButton().textContent).toBe('Start quiz');
    fireEvent.click(mainButton());
    await kit.settle();
    // The quiz page asks for its quiz.
    expect(a.calls.map((c) => c.path)).toContain('/api/v1/learn/quizzes/7');
    // Marks where the return begins, so the calls made before and by the quiz page stay out of the
    // comparison.
    const before = a.calls.length;
    // Popping the route resolves the `openQuiz` promise on which `PlayerController.quiz` is
    // waiting.
    await act(async () => void (await rootNavigatorKey.current!.maybePop()));
    await kit.settle();
    // The lesson is fetched twice: once by `refresh` together with the outline, then by `open`,
    // which makes the new tracker whose claim is the last call.
    expect(a.calls.slice(before).map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /api/v1/learn/play/5',
      'GET /api/v1/learn/play/5/lessons/1',
      'GET /api/v1/learn/play/5/lessons/1',
      'POST /api/v1/learn/heartbeat',
    ]);
    expect(a.beats().at(-1)).toMatchObject({ claim: true, lesson_id: 1 });
  });
});

describe('notices and status', () => {
  it('"other tab" shows the devices notice; "Count here" claims and its reply removes it', async () => {
    let claimed = false;
    const a = api((x) => {
      x.beat = (b) => {
        // Until the flag is set, claims are refused as well, so the opening claim already meets
        // the other tab. The flag is raised just before the press, which makes the notice's own
        // claim the one that succeeds.
        if (b.claim && claimed) return { seconds_counted: 1 };
        return new ApiException(409, 'other_tab', 'Counting in another tab.');
      };
    });
    kit = await openPlayer(a);
    await kit.advance(1000);
    expect(screen.getByText('Counting in another tab.')).toBeInTheDocument();
    expect(status()).toBe('Counting on another device or tab');
    claimed = true;
    fireEvent.click(screen.getByRole('button', { name: 'Count here' }));
    await kit.settle();
    expect(screen.queryByText('Counting in another tab.')).toBeNull();
    expect(a.beats().at(-1)).toMatchObject({ claim: true });
  });

  it('a refusal shows the server message and leaves the wait step', async () => {
    const a = api((x) => {
      x.beat = () => new ApiException(403, 'not_playable', 'Access ended.');
    });
    kit = await openPlayer(a);
    expect(screen.getByText('Access ended.')).toBeInTheDocument();
    expect(status()).toBe('No time is counted in this course status.');
    expect(mainButton().textContent).toBe('Next');
  });

  it('a failed enrolment shows "Not passed" above the lesson; a read-only one never waits', async () => {
    const a = api((x) => {
      x.play = course({ status: 'failed', readOnly: true });
      // The lesson says it counts, but the course is read-only, and that alone makes the
      // controller's `counting` false.
      x.lessons.set(1, lesson(1, { counting: true }));
    });
    kit = await openPlayer(a);
    expect(screen.getByText('Not passed')).toBeInTheDocument();
    expect(mainButton().getAttribute('data-step')).toBe('next');
  });

  it('a locked next lesson: a disabled Next and the quiz hint', async () => {
    const a = api((x) => {
      x.play.lessons[1].locked = true;
      x.lessons.set(1, lesson(1, { counting: false, quiz: { id: 7, passed: false } }));
    });
    kit = await openPlayer(a);
    // Step and disabled state are compared as a pair, so a failure shows both values at once.
    expect([mainButton().getAttribute('data-step'), mainButton().disabled]).toEqual(['locked', true]);
    expect(status()).toBe('Pass the quiz to unlock the next lesson');
    // The first lesson has no previous one.
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
  });

  it('the ticks redraw only the bar and the notices: a video never restarts', async () => {
    const a = api((x) => {
      x.lessons.set(
        1,
        lesson(1, { kind: 'video', body: null, embed: { provider: 'youtube', id: 'dQw4w9WgXcQ' } }),
      );
    });
    kit = await openPlayer(a);
    // Ten seconds of ticks pass. Had one of them remounted the video, a second player would be
    // listed or the first would be closed.
    await kit.advance(10_000);
    expect(kit.youtube.players).toHaveLength(1);
    expect(kit.youtube.players[0].closed).toBe(false);
    expect(status()).toBe('Watch the video to the end');
  });

  it('the app going to the background makes the tracker invisible at once', async () => {
    const a = api();
    kit = await openPlayer(a);
    await kit.advance(3000);
    act(() => kit!.lifecycle.background());
    await kit.settle();
    // Leaving ends a stretch in which the lesson was shown, so this beat still reports playing.
    // The one sent on return covers the time away and reports false. Neither is a claim, as the
    // tracker keeps running.
    expect(a.beats().at(-1)).toMatchObject({ playing: true, claim: false });
    act(() => kit!.lifecycle.set('resumed'));
    await kit.settle();
    expect(a.beats().at(-1)).toMatchObject({ playing: false, claim: false });
  });

  it('closing the player sends the final beat', async () => {
    const a = api();
    kit = await openPlayer(a);
    await kit.advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Back to the course' }));
    // A real wait, not the kit's clock: `unmount` puts disposal off with a zero timeout, and the
    // final beat is sent during disposal.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(a.beats().at(-1)).toMatchObject({ playing: true });
    const n = a.beats().length;
    await kit.advance(30_000);
    expect(a.beats()).toHaveLength(n);
  });
});

describe('outline placement', () => {
  it('from 840 px the outline sits at the side and the app bar has no overview icon', async () => {
    const a = api((x) => {
      x.play.current_lesson_id = 3;
      x.lessons.set(3, lesson(3, { lesson_done: true, counting: false }));
    });
    kit = await openPlayer(a, { width: 840 });
    expect(screen.getByTestId('outline')).toBeInTheDocument();
    // Exactly one match, the main button itself, proves that the app bar has no icon of that name.
    // The last lesson is done, which is why the button offers the overview.
    expect(screen.getAllByRole('button', { name: 'Overview' })).toEqual([mainButton()]);
    // The overview step is disabled beside the outline.
    expect(mainButton()).toBeDisabled();
  });

  it('below 840 px the app-bar icon opens the sheet at 0.7; choosing a lesson closes it and opens', async () => {
    const a = api();
    kit = await openPlayer(a, { width: 400 });
    expect(screen.queryByTestId('outline')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Overview' }));
    const sheet = screen.getByTestId('snap-sheet');
    expect(sheet.getAttribute('data-fraction')).toBe('0.7');
    fireEvent.click(within(sheet).getByText(/Zweite/));
    await kit.settle();
    expect(screen.queryByTestId('snap-sheet')).toBeNull();
    // Lesson 1 comes from opening the player, lesson 2 from the row chosen in the sheet.
    expect(a.lessonGets()).toEqual([1, 2]);
  });
});
