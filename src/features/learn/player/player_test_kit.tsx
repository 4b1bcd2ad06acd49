// For tests only: the player's frame with fakes for the web API, the clock, the lifecycle, the video and
// PDF facilities and the URL launcher, and a small in-memory course the fake API answers from.
import { act, render } from '@testing-library/react';
import { ApiException } from '../../../core/net';
import { netProvider } from '../../../core/offline';
import { FakeNet } from '../../../core/offline/fake_net';
import { Frame, installLayout } from '../../../core/widgets/common/common_test_kit';
import { clockFacility } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { rootNavigatorKey, snackMessenger } from '../../../platform/navigation';
import { pdfFacility } from '../../../platform/pdf';
import { FakePdfEngine } from '../../../platform/pdf/fake';
import { Container } from '../../../platform/registry';
import { urlLauncherFacility } from '../../../platform/url_launcher';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { youtubeFacility } from '../../../platform/youtube';
import { FakeYoutube } from '../../../platform/youtube/fake';
import { learnApi } from '../learn_api';
import { PlayerScreen } from './player_screen';
import { overrideApi } from '../../../core/net/fake_api';

export type Json = Record<string, any>;

/** Answers the player's requests; `beat` decides each heartbeat's answer. */
export class FakeLearnApi {
  readonly calls: { method: string; path: string; body?: Json }[] = [];
  /**
   * Answers each GET whose path does not end in a lesson id.
   */
  play: Json = {};
  lessons = new Map<number, Json>();
  beat: (body: Json) => Json | Error | Promise<Json> = () => ({});
  /** Lesson GETs held back until released (by lesson id). */
  holdLessons = false;
  /**
   * One entry per waiting GET, oldest first. The same lesson can be in here more than once.
   */
  private held: { id: number; resolve: () => void }[] = [];

  get = async (path: string): Promise<unknown> => {
    // Recorded before any wait or failure, so held and refused requests show up in the calls too.
    this.calls.push({ method: 'GET', path });
    const m = /\/lessons\/(\d+)$/.exec(path);
    if (m) {
      const id = Number(m[1]);
      // The flag is read when the request arrives, so clearing it later frees nothing that is
      // already held. The lesson is looked up after the wait, so a test can still change it before
      // the release.
      if (this.holdLessons) await new Promise<void>((resolve) => this.held.push({ id, resolve }));
      const lesson = this.lessons.get(id);
      if (!lesson) throw new ApiException(404, 'not_found', 'No such lesson.');
      // A copy, so that nothing the player does to the answer can alter the course stored here.
      return structuredClone(lesson);
    }
    return structuredClone(this.play);
  };

  post = async (path: string, body?: Json): Promise<unknown> => {
    this.calls.push({ method: 'POST', path, body });
    // Every POST goes through beat, whatever its path. Awaiting covers plain values and promises
    // alike, so a test can keep a heartbeat open, and a returned Error becomes a rejected request.
    const a = await this.beat(body ?? {});
    if (a instanceof Error) throw a;
    return a;
  };

  bytes = async (path: string): Promise<Uint8Array> => {
    this.calls.push({ method: 'BYTES', path });
    return new Uint8Array([37, 80, 68, 70]);
  };

  /** Lets the held GET of a lesson answer. */
  release(id: number): void {
    // Frees the oldest waiting request for this id and leaves the others held. With none waiting
    // it does nothing, so a release before the request arrives has no effect on it.
    const i = this.held.findIndex((h) => h.id === id);
    if (i >= 0) this.held.splice(i, 1)[0].resolve();
  }

  beats(): Json[] {
    return this.calls.filter((c) => c.path === learnApi.heartbeat).map((c) => c.body!);
  }

  lessonGets(): number[] {
    // Ids in request order with repeats kept: loading 1, 2 and 1 again gives [1, 2, 1].
    return this.calls.filter((c) => /\/lessons\//.test(c.path)).map((c) => Number(c.path.split('/').pop()));
  }
}

/** A course of two modules: 1 and 2 in module 10, 3 in module 20. */
export function course(
  over: { status?: string; readOnly?: boolean; lessons?: Json[]; progress?: number } = {},
) {
  // A given lessons list replaces the default one as a whole; it is not merged by id.
  return {
    enrolment: { id: 5, status: over.status ?? 'in_progress', progress_pct: over.progress ?? 40 },
    course: { id: 1, name: 'Kasse' },
    lessons: over.lessons ?? [
      { id: 1, title: 'Erste', kind: 'text', module_id: 10, module_name: 'Grundlagen', required_seconds: 4 },
      { id: 2, title: 'Zweite', kind: 'text', module_id: 10, module_name: 'Grundlagen', required_seconds: 4 },
      { id: 3, title: 'Dritte', kind: 'text', module_id: 20, module_name: 'Vertiefung', required_seconds: 4 },
    ],
    current_lesson_id: 1,
    readOnly: over.readOnly ?? false,
  };
}

/**
 * Ids 1 to 3 form a chain that matches the default course: 1 has no prev, 3 has no next. The extra
 * fields are spread last, so next: null there ends the chain early.
 */
export function lesson(id: number, extra: Json = {}): Json {
  return {
    id,
    title: `Lektion ${id}`,
    kind: 'text',
    module_name: id < 3 ? 'Grundlagen' : 'Vertiefung',
    body: `<p>Inhalt ${id}</p>`,
    required_seconds: 4,
    seconds_counted: 0,
    counting: true,
    next: id < 3 ? { id: id + 1 } : null,
    prev: id > 1 ? { id: id - 1 } : null,
    ...extra,
  };
}

export interface PlayerKit {
  api: FakeLearnApi;
  clock: FakeClock;
  lifecycle: FakeLifecycle;
  youtube: FakeYoutube;
  pdf: FakePdfEngine;
  launcher: FakeUrlLauncher;
  container: Container;
  view: ReturnType<typeof render>;
  /** Lets time pass for the tracker and the pending answers. */
  advance(ms: number): Promise<void>;
  settle(): Promise<void>;
  dispose(): void;
}

/**
 * Opens the player on enrolment 5 and resolves once its first answers are in. The caller fills the
 * fake API beforehand, because the requests start as soon as the screen mounts.
 */
export async function openPlayer(
  api: FakeLearnApi,
  opts: { width?: number; lang?: 'en' | 'de'; lessonId?: number; lifecycle?: FakeLifecycle } = {},
): Promise<PlayerKit> {
  const width = opts.width ?? 400;
  // The layout and window width must be set before the render, which may already read them.
  installLayout(width, 800);
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const clock = new FakeClock();
  // A test may pass its own lifecycle to prepare its state before the player opens.
  const lifecycle = opts.lifecycle ?? new FakeLifecycle();
  const youtube = new FakeYoutube();
  const pdf = new FakePdfEngine(2);
  const launcher = new FakeUrlLauncher();
  const container = new Container({
    overrides: [
      overrideApi(api),
      clockFacility.overrideWithValue(clock),
      lifecycleFacility.overrideWithValue(lifecycle),
      youtubeFacility.overrideWithValue(youtube),
      pdfFacility.overrideWithValue(pdf),
      urlLauncherFacility.overrideWithValue(launcher),
      netProvider.overrideWith(() => new FakeNet()),
    ],
  });
  // The frame starts without a child of its own. It has to be rendered first, because the
  // navigator key used for the push below is only filled by a mounted navigator.
  const view = render(
    <Frame container={container} lang={opts.lang ?? 'en'}>
      {null}
    </Frame>,
  );
  // Advancing by 0 ms lets pending answers arrive without moving the clock, and act applies the
  // React updates they cause before the test looks at the screen.
  const settle = () => act(async () => void (await clock.advanceAsync(0)));
  act(() => {
    void rootNavigatorKey.current!.push({
      name: 'player',
      build: () => <PlayerScreen enrolmentId={5} lessonId={opts.lessonId} />,
    });
  });
  await settle();
  return {
    api,
    clock,
    lifecycle,
    youtube,
    pdf,
    launcher,
    container,
    view,
    advance: (ms) => act(async () => void (await clock.advanceAsync(ms))),
    settle,
    dispose: () => {
      // Unmounted first, so the components let go of their providers while the container still
      // exists. The messenger is shared by all tests of a module, so its messages are cleared here
      // as well.
      view.unmount();
      container.dispose();
      snackMessenger.reset();
    },
  };
}
