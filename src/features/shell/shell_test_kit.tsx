// For tests only: the shell (or any view) inside a container whose session, client, lifecycle and clock
// are stand-ins, and a few ways to look at what it shows.
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import {
  Me,
  SessionNotifier,
  SessionState,
  sessionProvider,
  tokenStoreProvider,
  type Area,
} from '../../core/auth';
import type { Brightness } from '../../core/theme';
import { Frame, installLayout } from '../../core/widgets/common/common_test_kit';
import { clockFacility } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { lifecycleFacility } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { Container } from '../../platform/registry';
import { overrideApi } from '../../core/net/fake_api';

export type User = Record<string, unknown>;

let initial: SessionState;
class FakeSession extends SessionNotifier {
  override build(): SessionState {
    return initial;
  }
}

export function sessionOf(user: User | null, area: Area | null): SessionState {
  return new SessionState('signedIn', user ? new Me(user) : null, area);
}

export interface Rig {
  container: Container;
  lifecycle: FakeLifecycle;
  clock: FakeClock;
  /** Paths the client was asked for, in order. */
  gets: string[];
  saved: string[];
  /** Answers of the unread count, by default { unread: 0 }. */
  unread: () => Promise<unknown>;
  publish(state: SessionState): void;
}

/** Sets the window width the bottom bar follows and the width every measured element reports. */
export function setWidths(windowWidth: number, bodyWidth = windowWidth): void {
  Object.defineProperty(window, 'innerWidth', { value: windowWidth, configurable: true, writable: true });
  installLayout(bodyWidth);
}

export function makeRig(session: SessionState): Rig {
  initial = session;
  const lifecycle = new FakeLifecycle();
  const clock = new FakeClock();
  const rig: Rig = {
    lifecycle,
    clock,
    gets: [],
    saved: [],
    unread: async () => ({ unread: 0 }),
    publish: (state) =>
      act(() => {
        rig.container.read(sessionProvider.notifier).state = state;
      }),
    container: null as unknown as Container,
  };
  const api = {
    get: vi.fn((path: string) => {
      rig.gets.push(path);
      return rig.unread();
    }),
  };
  const tokens = {
    saveLastArea: async (area: string) => {
      rig.saved.push(area);
    },
    lastArea: async () => null,
  };
  rig.container = new Container({
    overrides: [
      sessionProvider.overrideWith(() => new FakeSession()),
      overrideApi(api),
      tokenStoreProvider.overrideWithValue(tokens as never),
      lifecycleFacility.overrideWithValue(lifecycle),
      clockFacility.overrideWithValue(clock),
    ],
  });
  return rig;
}

export function show(rig: Rig, view: ReactNode, opts: { lang?: 'en' | 'de'; brightness?: Brightness } = {}) {
  return render(
    <Frame container={rig.container} lang={opts.lang ?? 'en'} brightness={opts.brightness}>
      {view}
    </Frame>,
  );
}

/** The labels of the bottom bar's destinations. */
export function barLabels(): string[] {
  return within(screen.getByTestId('bottom-bar'))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

/** The app bar's title. */
export function title(): string {
  return screen.getByRole('heading', { level: 1 }).textContent ?? '';
}

/** Lets lazily loaded screens and promise callbacks settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
