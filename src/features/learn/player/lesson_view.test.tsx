/*
 * Renders `LessonView` and `Outline` with fake platform facilities and checks what a learner sees
 * and what the view reports back. Replies go through the real `LessonContent` and `PlayData`, so a
 * change in the parsing rules can fail these tests too. The fakes stand at both ends: tests drive
 * the player and the network through them, then read the created players, opened links and
 * collected position reports. The container and fakes are made anew for each test, while the
 * report list is shared and is emptied by `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { netProvider } from '../../../core/offline';
import { FakeNet } from '../../../core/offline/fake_net';
import { Frame, installLayout } from '../../../core/widgets/common/common_test_kit';
import { pdfFacility } from '../../../platform/pdf';
import { FakePdfEngine } from '../../../platform/pdf/fake';
import { Container } from '../../../platform/registry';
import { urlLauncherFacility } from '../../../platform/url_launcher';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { youtubeFacility } from '../../../platform/youtube';
import { FakeYoutube } from '../../../platform/youtube/fake';
import { LessonContent, PlayData } from '../play_rules';
import { LessonView, type OnPosition } from './lesson_view';
import { Outline } from './outline';

let container: Container;
let youtube: FakeYoutube;
let launcher: FakeUrlLauncher;
beforeEach(() => {
  installLayout(400);
  youtube = new FakeYoutube();
  launcher = new FakeUrlLauncher();
  // The same instances the tests hold are put into the container, so events fired on `youtube`
  // reach the view and links the view opens land in `launcher`.
  container = new Container({
    overrides: [
      youtubeFacility.overrideWithValue(youtube),
      urlLauncherFacility.overrideWithValue(launcher),
      pdfFacility.overrideWithValue(new FakePdfEngine()),
      netProvider.overrideWith(() => new FakeNet()),
    ],
  });
});
afterEach(() => container.dispose());

/**
 * Pairs of position in seconds and whether the video is playing, in the order the view sent them.
 * The list is mutated in place because `onPosition` closes over it.
 */
const reports: [number, boolean][] = [];
const onPosition: OnPosition = (s, p) => void reports.push([s, p]);

/**
 * Clears earlier reports, then renders one lesson. `reply` is spread last, so a case can replace
 * the default title or module.
 */
function show(reply: Record<string, unknown>, lang: 'en' | 'de' = 'en') {
  reports.length = 0;
  return render(
    <Frame container={container} lang={lang}>
      <LessonView
        content={new LessonContent({ id: 4, title: 'Kasse', module_name: 'M', ...reply })}
        number="1.2"
        onPosition={onPosition}
      />
    </Frame>,
  );
}

const yt = { kind: 'video', embed: { provider: 'youtube', id: 'dQw4w9WgXcQ' } };

describe('lesson body rules, in their order', () => {
  // The last column is the marker `youtube` or a part of the expected text. Kind decides between
  // body and link when both are sent: `text` shows the body, `link` the link. The notice for
  // content the app cannot show names the file when there is one, even with an empty name, and
  // otherwise the lesson title.
  it.each([
    ['a YouTube video, even with a body', { ...yt, body: '<p>x</p>' }, 'youtube'],
    ['a text lesson with a body', { kind: 'text', body: '<p>Body text</p>' }, 'Body text'],
    [
      'a text lesson with body and link shows the body',
      { kind: 'text', body: '<p>Body text</p>', external_url: 'https://e.org' },
      'Body text',
    ],
    [
      'a link lesson with body and link shows the link',
      { kind: 'link', body: '<p>Body text</p>', external_url: 'https://e.org' },
      'Open link',
    ],
    ['a text lesson without body', { kind: 'text', body: '' }, 'This lesson has no content yet'],
    ['a lesson of an unknown kind', { kind: 'scorm' }, 'This lesson has no content yet'],
    [
      'a video of another provider',
      { kind: 'video', embed: { provider: 'vimeo', id: '123456' } },
      '“Kasse” is not available in the app yet. Please open this lesson in the browser.',
    ],
    [
      'a video whose id is not a video id',
      { kind: 'video', embed: { provider: 'youtube', id: '"><img>' } },
      '“Kasse” is not available',
    ],
    [
      'a file lesson',
      { kind: 'file', file: { url: '/f', file_name: 'liste.docx' } },
      '“liste.docx” is not available',
    ],
    ['a file without a name', { kind: 'file', file: { url: '/f' } }, '“” is not available'],
    ['a javascript: link', { kind: 'link', external_url: 'javascript:alert(1)' }, '“Kasse” is not available'],
    ['a relative link', { kind: 'link', external_url: '/somewhere' }, '“Kasse” is not available'],
  ])('%s', (_n, reply, want) => {
    show(reply);
    // The player has no text to look for, so it is found by its test id; the other cases match on
    // a substring.
    if (want === 'youtube') expect(screen.getByTestId('youtube-player')).toBeInTheDocument();
    else expect(screen.getByText(want, { exact: false })).toBeInTheDocument();
  });

  it('opens an external link as sent through the launcher', () => {
    // The space shows that the address reaches the launcher unchanged, without being encoded on
    // the way.
    show({ kind: 'link', external_url: 'https://example.org/a b' });
    fireEvent.click(screen.getByRole('button', { name: 'Open link' }));
    expect(launcher.opened).toEqual(['https://example.org/a b']);
  });

  it('the header shows number and module; the description only for a lesson that is not a text', () => {
    show({ kind: 'link', external_url: 'https://e.org', description: 'About it' });
    expect(screen.getByText('1.2 · M')).toBeInTheDocument();
    expect(screen.getByText('About it')).toBeInTheDocument();
    // The first view stays mounted beside this one. The query covers the whole document, so the
    // description must be absent from both.
    show({ kind: 'text', body: '<p>x</p>', description: 'Hidden' });
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe('YouTube view', () => {
  // Both cases send the same stored position of 95; only `lesson_done` changes the start, so a
  // finished lesson is replayed from 0.
  it.each([
    ['not done: the last position', false, 95],
    ['done: from the start', true, 0],
  ])('is cued at the start position when %s, with the player parameters', (_n, done, start) => {
    show({ ...yt, lesson_done: done, last_position: 95 }, 'de');
    const p = youtube.players[0];
    // The whole options object is compared, so adding, dropping or changing a player parameter
    // means updating this list. The app language appears twice, as caption language and as
    // interface language.
    expect(p.options).toEqual({
      videoId: 'dQw4w9WgXcQ',
      startSeconds: start,
      params: {
        mute: 0,
        cc_lang_pref: 'de',
        hl: 'de',
        cc_load_policy: 1,
        color: 'white',
        controls: 1,
        disablekb: 1,
        enablejsapi: 1,
        fs: 0,
        iv_load_policy: 1,
        loop: 0,
        playsinline: 1,
        rel: 0,
      },
    });
  });

  it('reports play state and whole-second positions, and (position, false) on removal', () => {
    const view = show({ ...yt, last_position: 10 });
    const p = youtube.players[0];
    // The fake calls back outside React's own event handling, so each event is wrapped in `act` to
    // apply its state updates before the next step.
    act(() => p.state('playing'));
    act(() => p.position(12.9));
    act(() => p.state('paused'));
    view.unmount();
    // Playing reports the stored position 10, since no newer one is known yet. 12.9 is cut to 12
    // and not rounded to 13, pausing repeats 12 with false, and the removal sends the closing
    // report even though the video was already paused.
    expect(reports).toEqual([
      [10, true],
      [12, true],
      [12, false],
      [12, false],
    ]);
    expect(p.closed).toBe(true);
  });

  it('offline shows the notice; online again embeds the player afresh at the stored start position', () => {
    show({ ...yt, last_position: 30 });
    // Position 80 is reached during playback but is not part of the lesson reply. The new player
    // therefore starts at 30, the value in `content`, which has not changed.
    act(() => youtube.players[0].position(80));
    const net = container.read(netProvider.notifier) as FakeNet;
    // Going offline must close the player, not just hide it, and going online builds a second one;
    // `players` keeps both in order of creation.
    act(() => net.set({ online: false }));
    expect(youtube.players[0].closed).toBe(true);
    expect(screen.getByText(/Video needs internet/)).toBeInTheDocument();
    act(() => net.set({ online: true }));
    expect(youtube.players).toHaveLength(2);
    expect(youtube.players[1].options.startSeconds).toBe(30);
  });
});

describe('YouTube view without its player', () => {
  it('shows the general error with a retry in its place; the retry makes a new player', () => {
    show({ ...yt, last_position: 30 });
    // The failure comes before any play event, so no position may be reported: `reports` stays
    // empty and the stored position is left alone.
    act(() => youtube.players[0].fail(new Error('The video player could not be loaded.')));
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(screen.getByText('No connection to Torvel. Check your internet connection.')).toBeInTheDocument();
    expect(reports).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(youtube.players).toHaveLength(2);
    // The retry must leave the failed player closed, and its successor starts at the stored 30
    // again.
    expect(youtube.players[0].closed).toBe(true);
    expect(youtube.players[1].options.startSeconds).toBe(30);
    expect(screen.getByTestId('youtube-player')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('outline', () => {
  // The two progress values differ on purpose: the outline must show the enrolment's 33, not the 0
  // at the top level. The lessons are picked so that several marking rules compete, and their ids
  // run from 1 to 8 in list order, so `rows[n]` is lesson n + 1.
  const data = new PlayData({
    progress_pct: 0,
    enrolment: { progress_pct: 33 },
    lessons: [
      {
        id: 1,
        title: 'Done',
        kind: 'video',
        module_id: 1,
        module_name: 'A',
        done: true,
        required_seconds: 61,
      },
      {
        id: 2,
        title: 'Shown',
        kind: 'pdf',
        module_id: 1,
        module_name: 'A',
        required_seconds: 0,
        quiz: { id: 9, passed: true },
      },
      { id: 3, title: 'Video', kind: 'video', module_id: 2, module_name: 'B', required_seconds: 60 },
      { id: 4, title: 'Pdf', kind: 'pdf', module_id: 2, module_name: 'B', quiz: { id: 8 } },
      { id: 5, title: 'Link', kind: 'link', module_id: 2, module_name: 'B' },
      { id: 6, title: 'File', kind: 'file', module_id: 2, module_name: 'B' },
      { id: 7, title: 'Other', kind: 'scorm', module_id: 2, module_name: 'B' },
      { id: 8, title: 'Locked', kind: 'text', module_id: 2, module_name: 'B', locked: true },
    ],
  });

  function outline(currentId: number, lang: 'en' | 'de' = 'en') {
    const opened: number[] = [];
    const view = render(
      <Frame container={container} lang={lang}>
        <Outline data={data} currentId={currentId} onOpen={(id) => opened.push(id)} />
      </Frame>,
    );
    // Rows are looked up inside this render's own container, so a test can draw two outlines
    // without mixing their rows.
    const rows = [...view.container.querySelectorAll('[role="button"], .MuiListItemButton-root')].filter(
      (el, i, all) => all.indexOf(el) === i,
    ) as HTMLElement[];
    return { view, rows, opened };
  }

  it('marks rows by the first rule that applies and shows the durations', () => {
    const { rows } = outline(2);
    // Done comes before shown, as lesson 1 is a finished video. Shown comes before the kind, as
    // lesson 2 is a PDF with the play icon. The unknown kind falls back to the article icon.
    expect(rows.map((r) => r.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'done',
      'play', // the shown lesson
      'play', // a video
      'pdf',
      'link',
      'file',
      'article',
      'locked',
    ]);
    // Seconds are rounded up to minutes: 61 gives 2 and 60 gives 1. Zero or missing seconds leave
    // the duration out, and a quiz adds its own part, worded by whether it was passed. An unknown
    // kind is labelled as text.
    expect(rows.map((r) => r.querySelector('.MuiListItemText-secondary')?.textContent)).toEqual([
      'Video · 2 min',
      'PDF · Quiz passed',
      'Video · 1 min',
      'PDF · Quiz',
      'Link',
      'File',
      'Text',
      'Text',
    ]);
    expect(screen.getByText('Module 1 · A')).toBeInTheDocument();
    expect(screen.getByText('33 % done')).toBeInTheDocument();
    expect(rows[1].classList.contains('Mui-selected')).toBe(true);
  });

  it('shows the German duration and marks the shown lesson with a play circle only when it is neither done nor locked', () => {
    const { rows } = outline(1, 'de');
    expect(rows[0].querySelector('.MuiListItemText-secondary')?.textContent).toBe('Video · 2 Min.');
    expect(rows[0].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('done');
    // Here the shown lesson is itself locked, and the lock icon still wins over the play icon.
    const locked = outline(8);
    expect(locked.rows[7].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('locked');
  });

  it('a locked row does nothing; others open their lesson', () => {
    const { rows, opened } = outline(2);
    // `rows[7]` is the locked lesson 8 and `rows[2]` is lesson 3. Clicking the locked one first
    // shows that it adds nothing to `opened`.
    fireEvent.click(rows[7]);
    fireEvent.click(rows[2]);
    expect(opened).toEqual([3]);
  });
});
