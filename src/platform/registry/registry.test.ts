/*
 * Exercises the registry through its public entry point, with small providers that count their
 * builds or log their disposals. Most tests create containers through `make`, change a notifier's
 * state and then compare build counts, listener calls and values. Provider definitions may be
 * shared between containers, since the values live in the container. Tests about time switch to
 * fake timers and advance them by hand; `afterEach` disposes the containers and restores the real
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  Container,
  Notifier,
  asyncNotifierProvider,
  family,
  futureProvider,
  notifierProvider,
  provider,
  type AnyProvider,
  type Family,
  type Ref,
} from './index';
import { disposeChecked } from './registry_test_kit';

/**
 * Resolves in a later timer task, after the promise callbacks already queued. Under fake timers it
 * would hang until someone advances them, so those tests advance the clock themselves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The smallest notifier with state: it starts at 0, and `set` with the current number is a change
 * that listeners must not hear.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  inc(): void {
    this.state = this.state + 1;
  }
  set(v: number): void {
    this.state = v;
  }
}

let containers: Container[] = [];
/**
 * Registers the container for disposal in `afterEach`, so a test that fails halfway still cleans
 * up.
 */
function make(opts: ConstructorParameters<typeof Container>[0] = {}): Container {
  const c = new Container(opts);
  containers.push(c);
  return c;
}
afterEach(() => {
  // Disposal comes before the return to real timers, so a `clearTimeout` in a disposer still
  // reaches the fake clock that issued its timer.
  for (const c of containers) c.dispose();
  containers = [];
  vi.useRealTimers();
});

describe('lifetimes', () => {
  // Without autoDispose the value outlives its last listener and the second period reuses build 1.
  // With it, closing the first subscription disposes the element and the second `listen` makes
  // build 2.
  it.each([
    { autoDispose: false, builtAfterRewatch: 1 },
    { autoDispose: true, builtAfterRewatch: 2 },
  ])('autoDispose=$autoDispose: builds $builtAfterRewatch times over two watch periods', async (row) => {
    let builds = 0;
    let disposed = 0;
    const p = provider(
      (ref) => {
        builds++;
        ref.onDispose(() => disposed++);
        return { n: builds };
      },
      { autoDispose: row.autoDispose },
    );
    const c = make();
    const a = c.listen(p, () => {});
    expect(a.read()).toEqual({ n: 1 });
    a.close();
    // Disposal is scheduled and not immediate, so the count is checked after a turn of the timer
    // queue.
    await flush();
    expect(disposed).toBe(row.autoDispose ? 1 : 0);
    const b = c.listen(p, () => {});
    expect(builds).toBe(row.builtAfterRewatch);
    b.close();
  });

  it('an autoDispose provider survives a close followed by a watch in the same task', async () => {
    let builds = 0;
    const p = provider(() => ++builds, { autoDispose: true });
    const c = make();
    // Closing schedules the disposal, and the `listen` below withdraws it by clearing the flag
    // before the callback runs. The value therefore stays at build 1.
    c.listen(p, () => {}).close();
    const again = c.listen(p, () => {});
    await flush();
    expect(again.read()).toBe(1);
    expect(builds).toBe(1);
  });

  it('an autoDispose provider stays while another provider watches it', async () => {
    let builds = 0;
    const leaf = provider(() => ++builds, { autoDispose: true });
    // This one is not autoDispose, so it stays after the read and its watch keeps the leaf alive.
    // Had the leaf been dropped, reading it later would build again and give 2.
    const kept = provider((ref) => ref.watch(leaf) * 10);
    const c = make();
    expect(c.read(kept)).toBe(10);
    await flush();
    expect(c.read(kept)).toBe(10);
    expect(c.read(leaf)).toBe(1);
    expect(builds).toBe(1);
  });

  // The three numbers in `disposedAt` are the disposals seen after the read, after the optional
  // subscription and after the full hold time.
  it.each([
    { name: 'nobody subscribes', subscribe: false, disposedAt: [0, 0, 1] },
    { name: 'a subscription comes and goes', subscribe: true, disposedAt: [0, 1, 1] },
  ])('a held autoDispose provider outlives the read until its hold ends or its first subscription ($name)', async (row) => {
    vi.useFakeTimers();
    let builds = 0;
    let disposed = 0;
    const p = provider(
      (ref) => {
        ref.onDispose(() => disposed++);
        return ++builds;
      },
      { autoDispose: true },
    );
    const c = make();
    expect(c.read(p)).toBe(1);
    c.hold(p, 1000);
    // Advancing by zero runs whatever is already due. A disposal scheduled by the read would show
    // up here if the hold had not cancelled it.
    await vi.advanceTimersByTimeAsync(0);
    const seen = [disposed];
    if (row.subscribe) {
      // Subscribing ends the hold, so closing brings the watchers to 0 and the element goes long
      // before the 1000 ms are over.
      c.listen(p, () => {}).close();
      await vi.advanceTimersByTimeAsync(0);
    }
    seen.push(disposed);
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(disposed);
    expect(seen).toEqual(row.disposedAt);
    // Reading, holding and subscribing all share one build.
    expect(builds).toBe(1);
  });

  it('onDispose runs on rebuild and on container dispose, once each', () => {
    const n = notifierProvider(() => new Counter());
    const log: string[] = [];
    const p = provider((ref) => {
      const v = ref.watch(n);
      // The disposer captures the value of its own build: the rebuild from 0 to 1 logs 0, and the
      // container's disposal logs 1.
      ref.onDispose(() => log.push(`dispose ${v}`));
      return v;
    });
    const c = make();
    c.listen(p, () => {});
    c.read(n.notifier).inc();
    expect(log).toEqual(['dispose 0']);
    c.dispose();
    // A second disposal must not run the disposers again.
    c.dispose();
    expect(log).toEqual(['dispose 0', 'dispose 1']);
  });
});

describe('watch, read and listen', () => {
  it('watch rebuilds the watcher; read does not subscribe', () => {
    const n = notifierProvider(() => new Counter());
    let watchBuilds = 0;
    let readBuilds = 0;
    // The comma expression counts the build and then returns the watched value.
    const watching = provider((ref) => (watchBuilds++, ref.watch(n)));
    const reading = provider((ref) => (readBuilds++, ref.read(n)));
    const c = make();
    c.listen(watching, () => {});
    c.listen(reading, () => {});
    c.read(n.notifier).inc();
    // The watching provider follows to 1. The reading one keeps the 0 from its single build,
    // because `ref.read` leaves no dependency behind.
    expect([c.read(watching), c.read(reading)]).toEqual([1, 0]);
    expect([watchBuilds, readBuilds]).toEqual([2, 1]);
  });

  it('a watcher nobody listens to rebuilds lazily on the next read', () => {
    const n = notifierProvider(() => new Counter());
    let builds = 0;
    const p = provider((ref) => (builds++, ref.watch(n) * 2));
    const c = make();
    expect(c.read(p)).toBe(0);
    // With no watchers, both changes merely mark the provider dirty. The single rebuild on the
    // next read sees the counter at 2 and gives 2 * 2 = 4.
    c.read(n.notifier).inc();
    c.read(n.notifier).inc();
    expect(builds).toBe(1);
    expect(c.read(p)).toBe(4);
    expect(builds).toBe(2);
  });

  it.each([
    { name: 'container.listen', viaRef: false },
    { name: 'ref.listen', viaRef: true },
  ])('$name reports changes only, never the first value', ({ viaRef }) => {
    const n = notifierProvider(() => new Counter());
    const seen: [number | undefined, number][] = [];
    const c = make();
    if (viaRef) {
      // `ref.listen` needs a running build, so a wrapper provider is listened to just to get it
      // built and keep it alive.
      c.listen(
        provider((ref) => ref.listen(n, (a, b) => seen.push([a, b]))),
        () => {},
      );
    } else {
      c.listen(n, (a, b) => seen.push([a, b]));
    }
    expect(seen).toEqual([]);
    c.read(n.notifier).inc();
    c.read(n.notifier).set(1); // same value: no call
    c.read(n.notifier).set(5);
    expect(seen).toEqual([
      [0, 1],
      [1, 5],
    ]);
  });

  it('a ref.listen ends when its provider rebuilds', () => {
    const trigger = notifierProvider(() => new Counter());
    const source = notifierProvider(() => new Counter());
    const seen: number[] = [];
    const p = provider((ref) => {
      const gen = ref.watch(trigger);
      // The generation shows which build's listener fired: source 1 in generation 0 gives 1, and
      // source 2 in generation 1 gives 102. A surviving first listener would add a stray 2.
      ref.listen(source, (_, next) => seen.push(gen * 100 + next));
    });
    const c = make();
    c.listen(p, () => {});
    c.read(source.notifier).inc();
    c.read(trigger.notifier).inc(); // rebuild: the first listen goes
    c.read(source.notifier).inc();
    expect(seen).toEqual([1, 102]);
  });

  it('fireImmediately gives the first value to container.listen', () => {
    const n = notifierProvider(() => new Counter());
    const cb = vi.fn();
    make().listen(n, cb, { fireImmediately: true });
    // There is no earlier value on the immediate call, so the previous one is undefined.
    expect(cb).toHaveBeenCalledWith(undefined, 0);
  });
});

describe('select', () => {
  type User = { name: string; tags: string[] };
  class UserN extends Notifier<User> {
    build(): User {
      return { name: 'a', tags: ['x'] };
    }
    put(u: User): void {
      this.state = u;
    }
  }
  // Each change brings a new array, which identity would count as different even with the same
  // tags.
  const sameTags = (a: string[], b: string[]) => a.length === b.length && a.every((t, i) => t === b[i]);

  // The first row replaces the user with an equal copy: the state itself has changed, yet neither
  // selection has, so nobody is told.
  it.each([
    { change: { name: 'a', tags: ['x'] }, nameCalls: 0, tagCalls: 0 },
    { change: { name: 'b', tags: ['x'] }, nameCalls: 1, tagCalls: 0 },
    { change: { name: 'a', tags: ['x', 'y'] }, nameCalls: 0, tagCalls: 1 },
  ])('a change to $change tells name $nameCalls, tags $tagCalls', ({ change, nameCalls, tagCalls }) => {
    const u = notifierProvider(() => new UserN());
    const c = make();
    const onName = vi.fn();
    const onTags = vi.fn();
    c.listen(
      u.select((s) => s.name),
      onName,
    );
    let tagBuilds = 0;
    // Watches the selection from inside a provider, so equal tags must spare the rebuild as well
    // as the listener call; hence the expected count of 1 + `tagCalls`.
    const tagsOf = provider((ref) => (tagBuilds++, ref.watch(u.select((s) => s.tags, sameTags))));
    c.listen(tagsOf, onTags);
    c.read(u.notifier).put(change);
    expect(onName).toHaveBeenCalledTimes(nameCalls);
    expect(onTags).toHaveBeenCalledTimes(tagCalls);
    expect(tagBuilds).toBe(1 + tagCalls);
  });
});

describe('invalidate and refresh', () => {
  // Made afresh for each row, so the build log and the family's cache are not shared between rows.
  const keyed = () => {
    const builds: string[] = [];
    const fam = family((k: { id: number }) => provider(() => (builds.push(`k${k.id}`), `v${k.id}`)), {
      name: 'keyed',
    });
    const single = provider(() => (builds.push('single'), 'single'));
    return { builds, fam, single };
  };

  it.each<{
    name: string;
    target: (f: ReturnType<typeof keyed>) => AnyProvider | Family<any, any>;
    rebuilt: string[];
  }>([
    { name: 'one provider', target: (f) => f.single, rebuilt: ['single'] },
    { name: 'one key of a family', target: (f) => f.fam({ id: 2 }), rebuilt: ['k2'] },
    { name: 'a whole family', target: (f) => f.fam, rebuilt: ['k1', 'k2'] },
  ])('invalidating $name rebuilds just that', ({ target, rebuilt }) => {
    const f = keyed();
    const c = make();
    // Listening makes an invalidated provider rebuild at once, without a read to trigger it.
    for (const p of [f.fam({ id: 1 }), f.fam({ id: 2 }), f.single]) c.listen(p, () => {});
    // Drops the three first builds, leaving only what the invalidation causes.
    f.builds.length = 0;
    c.invalidate(target(f));
    // Sorted because the order of rebuilds within a family is not part of the expectation.
    expect(f.builds.sort()).toEqual(rebuilt);
  });

  it('family keys compare records by their fields', () => {
    const f = keyed();
    expect(f.fam({ id: 1 })).toBe(f.fam({ id: 1 }));
    expect(f.fam({ id: 1 })).not.toBe(f.fam({ id: 2 }));
    const multi = family((k: { a: number; b: string }) => provider(() => k));
    // The order in which the fields are written does not matter either.
    expect(multi({ a: 1, b: 'x' })).toBe(multi({ b: 'x', a: 1 }));
  });

  it('refresh rebuilds and returns the new value', () => {
    let n = 0;
    const p = provider(() => ++n);
    const c = make();
    expect(c.read(p)).toBe(1);
    expect(c.refresh(p)).toBe(2);
  });

  it('a self-invalidation timer fires, and is cancelled when the provider rebuilds', () => {
    vi.useFakeTimers();
    const trigger = notifierProvider(() => new Counter());
    let builds = 0;
    const ticking = provider((ref) => {
      ref.watch(trigger);
      builds++;
      // Every build starts its own timer and clears it through `onDispose`, so at most one is
      // pending. The builds fall at 0, 60, 90 and 150 s.
      const t = setTimeout(() => ref.invalidateSelf(), 60_000);
      ref.onDispose(() => clearTimeout(t));
      return builds;
    });
    const c = make();
    c.listen(ticking, () => {});
    vi.advanceTimersByTime(60_000);
    expect(builds).toBe(2);
    vi.advanceTimersByTime(30_000);
    c.read(trigger.notifier).inc(); // rebuild at 90 s restarts the 60 s period
    expect(builds).toBe(3);
    // The timer due at 120 s was cleared by the rebuild at 90 s; the one left is due at 150 s.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_999);
    expect(builds).toBe(3);
    vi.advanceTimersByTime(1);
    expect(builds).toBe(4);
  });

  it('invalidating a provider nobody reads stops its timer until the next read', () => {
    vi.useFakeTimers();
    let builds = 0;
    const p = provider((ref) => {
      builds++;
      const t = setTimeout(() => ref.invalidateSelf(), 1000);
      ref.onDispose(() => clearTimeout(t));
    });
    const c = make();
    c.read(p);
    // Nobody listens, so there is no rebuild, but the old build is torn down right away and its
    // disposer clears the timer.
    c.invalidate(p);
    expect(vi.getTimerCount()).toBe(0);
    c.read(p);
    expect(builds).toBe(2);
  });
});

describe('notifiers', () => {
  class Scaled extends Notifier<number> {
    instances = 0;
    constructor(readonly factor: () => number) {
      super();
    }
    build(ref: Ref): number {
      // `base` is declared below the class, which works because this line runs only when a build
      // does.
      return ref.watch(base) * this.factor();
    }
    bump(): void {
      this.state = this.state + 1;
    }
  }
  const base = notifierProvider(() => new Counter(), { name: 'base' });

  it('build re-runs on a watched change and keeps the notifier instance', () => {
    let created = 0;
    const scaled = notifierProvider(() => (created++, new Scaled(() => 10)));
    const c = make();
    c.listen(scaled, () => {});
    const first = c.read(scaled.notifier);
    // The factor is 10, so the rebuild gives 3 * 10 = 30, and `bump` then makes it 31.
    c.read(base.notifier).set(3);
    expect(c.read(scaled)).toBe(30);
    first.bump();
    expect(c.read(scaled)).toBe(31);
    // A rebuild replaces the bumped state with the computed 30 but keeps the notifier object, so
    // `created` stays at 1.
    c.invalidate(scaled);
    expect(c.read(scaled)).toBe(30);
    expect(c.read(scaled.notifier)).toBe(first);
    expect(created).toBe(1);
  });

  it('listeners hear only real changes, by updateShouldNotify', () => {
    type S = { items: number[] };
    class Items extends Notifier<S> {
      build(): S {
        return { items: [] };
      }
      put(items: number[]): void {
        this.state = { items };
      }
      /**
       * `put` wraps its list in a new object each time, so identity would report a change on each
       * call; comparing the joined items makes the first `put` silent.
       */
      override updateShouldNotify(a: S, b: S): boolean {
        return a.items.join() !== b.items.join();
      }
    }
    const p = notifierProvider(() => new Items());
    const c = make();
    const cb = vi.fn();
    c.listen(p, cb);
    c.read(p.notifier).put([]);
    expect(cb).not.toHaveBeenCalled();
    c.read(p.notifier).put([1]);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('an async notifier updates state and future', async () => {
    class Loader extends AsyncNotifier<string> {
      async build(): Promise<string> {
        return 'loaded';
      }
      put(v: string): void {
        this.state = AsyncValue.data(v);
      }
    }
    const p = asyncNotifierProvider(() => new Loader());
    const c = make();
    c.listen(p, () => {});
    expect(await c.read(p.future)).toBe('loaded');
    c.read(p.notifier).put('changed');
    expect(c.read(p).value).toBe('changed');
    // The future is read again after the `put`, and has to give the new value and not the loaded
    // one.
    expect(await c.read(p.future)).toBe('changed');
  });
});

describe('async values', () => {
  it('a refresh keeps the data; a new family key starts from loading', async () => {
    // Holds the resolver of the latest build per id, so the test decides when an answer arrives.
    const gates = new Map<number, (v: string) => void>();
    let calls = 0;
    const byId = family((id: number) =>
      futureProvider(() => {
        calls++;
        return new Promise<string>((r) => gates.set(id, r));
      }),
    );
    const c = make();
    const s1 = c.listen(byId(1), () => {});
    gates.get(1)!('one');
    await flush();
    expect(s1.read().value).toBe('one');

    // The second build for key 1 stays pending, which keeps the refreshing state in place for the
    // checks below.
    c.invalidate(byId(1));
    const refreshing = s1.read();
    expect([refreshing.isLoading, refreshing.isRefreshing, refreshing.value]).toEqual([true, true, 'one']);
    expect(refreshing.when({ loading: () => 'spinner', data: (v) => v, error: () => 'error' })).toBe('one');

    const s2 = c.listen(byId(2), () => {});
    const fresh = s2.read();
    expect([fresh.isLoading, fresh.hasValue, fresh.isRefreshing]).toEqual([true, false, false]);
    expect(fresh.when({ loading: () => 'spinner', data: (v) => v, error: () => 'error' })).toBe('spinner');
    // Two builds for key 1 and one for key 2.
    expect(calls).toBe(3);
  });

  it('a watched change is a reload: shows the spinner but keeps the data underneath', async () => {
    const n = notifierProvider(() => new Counter());
    const p = futureProvider(async (ref) => `n=${ref.watch(n)}`);
    const c = make();
    const s = c.listen(p, () => {});
    await flush();
    // The listener makes the rebuild start at once, and its promise is still pending at the next
    // line, so the old text is seen under the loading flag.
    c.read(n.notifier).inc();
    const v = s.read();
    expect([v.isLoading, v.isReloading, v.isRefreshing, v.value]).toEqual([true, true, false, 'n=0']);
    expect(v.when({ loading: () => 'spinner', data: (d) => d, error: () => 'e' })).toBe('spinner');
    await flush();
    expect(s.read().value).toBe('n=1');
  });

  it('an error keeps the previous error while refreshing, and a late answer of an old build is dropped', async () => {
    // One entry per build, in build order, so the test can answer them out of turn.
    const answers: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
    const p = futureProvider(
      () => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })),
    );
    const c = make();
    const s = c.listen(p, () => {});
    answers[0].reject(new Error('boom'));
    await flush();
    expect(s.read().hasError).toBe(true);
    c.invalidate(p);
    expect([s.read().isRefreshing, s.read().hasError]).toEqual([true, true]);
    // Starts a third build while the second is pending, so `answers[1]` now belongs to a replaced
    // build.
    c.invalidate(p);
    answers[2].resolve('new');
    // Answered last on purpose: without the sequence check in the element, 'old' would overwrite
    // 'new'.
    answers[1].resolve('old');
    await flush();
    expect(s.read().value).toBe('new');
    expect(s.read().hasError).toBe(false);
  });

  it('a build that throws synchronously settles as an error', () => {
    const p = futureProvider<number>(() => {
      throw new Error('sync');
    });
    // The read returns an error value and does not throw, unlike a plain provider whose build
    // throws.
    const v = make().read(p);
    expect([v.hasError, (v.error as Error).message]).toEqual([true, 'sync']);
  });
});

describe('overrides', () => {
  const greeting = provider(() => 'hello', { name: 'greeting' });
  const shout = provider((ref) => ref.watch(greeting).toUpperCase());
  // Calling the family with 'x' gives the same cached provider everywhere, which is how overriding
  // a single key finds its target.
  const named = family((k: string) => provider(() => `real ${k}`));

  it.each([
    { name: 'no override', overrides: [], shout: 'HELLO', named: 'real x' },
    { name: 'fixed value', overrides: [greeting.overrideWithValue('hi')], shout: 'HI', named: 'real x' },
    { name: 'build', overrides: [greeting.overrideWith(() => 'hey')], shout: 'HEY', named: 'real x' },
    {
      name: 'family',
      overrides: [named.overrideWith((k) => provider(() => `fake ${k}`))],
      shout: 'HELLO',
      named: 'fake x',
    },
    {
      name: 'one family key',
      overrides: [named('x').overrideWithValue('one')],
      shout: 'HELLO',
      named: 'one',
    },
  ])('$name applies to its container only', ({ overrides, shout: s, named: n }) => {
    // Created next to the overridden container and read after it, so an override leaking into the
    // shared definitions would show.
    const plain = make();
    const c = make({ overrides });
    expect([c.read(shout), c.read(named('x'))]).toEqual([s, n]);
    expect([plain.read(shout), plain.read(named('x'))]).toEqual(['HELLO', 'real x']);
    expect(make().read(shout)).toBe('HELLO');
  });

  it('a notifier override is created per container', () => {
    const n = notifierProvider(() => new Counter());
    class Ten extends Counter {
      override build(): number {
        return 10;
      }
    }
    const a = make({ overrides: [n.overrideWith(() => new Ten())] });
    const b = make();
    a.read(n.notifier).inc();
    // The override starts at 10 and is incremented to 11, while the other container still builds
    // its own `Counter` at 0.
    expect([a.read(n), b.read(n)]).toEqual([11, 0]);
  });
});

describe('dependency cycles', () => {
  const cycle = (makeA: (watchB: (ref: Ref) => unknown) => AnyProvider) => {
    // `a` has to refer to `b` before `b` exists, so it looks it up in the holder when it builds.
    const holder: { b?: AnyProvider } = {};
    const a = makeA((ref) => ref.watch(holder.b!));
    const b = provider((ref) => ref.watch(a), { name: 'b' });
    holder.b = b;
    return { a, b };
  };

  it.each([
    { kind: 'plain', makeA: (w: (r: Ref) => unknown) => provider(w, { name: 'a' }) },
    { kind: 'future, sync build', makeA: (w: (r: Ref) => unknown) => futureProvider(w, { name: 'a' }) },
    {
      kind: 'notifier',
      makeA: (w: (r: Ref) => unknown) =>
        notifierProvider(
          () =>
            new (class extends Notifier<unknown> {
              build(ref: Ref) {
                return w(ref);
              }
            })(),
          { name: 'a' },
        ),
    },
  ])('a $kind cycle fails the read naming its path, every time', ({ makeA }) => {
    const { a, b } = cycle(makeA);
    const c = make();
    expect(() => c.read(a)).toThrow('Dependency cycle: a -> b -> a');
    // The failed read leaves no value behind, so this one builds again and finds the same cycle.
    // Starting from `b` below shifts the path accordingly.
    expect(() => c.read(a)).toThrow('Dependency cycle: a -> b -> a');
    expect(() => c.read(b)).toThrow('Dependency cycle: b -> a -> b');
  });

  it('a cycle inside an async build settles as an error naming its path', async () => {
    // The async function turns the thrown cycle into a rejected promise, so the first read does
    // not throw and the error arrives as a value after the flush.
    const { a } = cycle((w) => futureProvider(async (ref) => w(ref), { name: 'a' }));
    const c = make();
    c.read(a);
    await flush();
    expect((c.read(a).error as Error).message).toBe('Dependency cycle: a -> b -> a');
  });

  it('a provider that watches itself fails', () => {
    const self: { p?: AnyProvider } = {};
    self.p = provider((ref) => ref.watch(self.p!), { name: 'me' });
    expect(() => make().read(self.p!)).toThrow('Dependency cycle: me -> me');
  });
});

describe('disposeChecked', () => {
  // The provider registers no disposer, so its 1000 ms timer is still pending when the container
  // goes.
  it('fails when a provider left a timer behind', () => {
    vi.useFakeTimers();
    const leaky = provider(() => {
      setTimeout(() => {}, 1000);
    });
    // Constructed directly and not through `make`, so `afterEach` does not know this container.
    const c = new Container();
    c.read(leaky);
    expect(() => disposeChecked(c)).toThrow(/1 timer/);
  });

  it('passes when the provider clears its timer on dispose', () => {
    vi.useFakeTimers();
    const tidy = provider((ref) => {
      const t = setTimeout(() => {}, 1000);
      // The one difference from the leaky provider: the timer ends with the build that started it.
      ref.onDispose(() => clearTimeout(t));
    });
    const c = new Container();
    c.read(tidy);
    expect(() => disposeChecked(c)).not.toThrow();
  });
});
