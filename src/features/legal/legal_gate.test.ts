// The gate's data without its page: which answer may set the state. (The page's behaviour is in
// legal_gate_screen.test.tsx.)
import { afterEach, describe, expect, it } from 'vitest';
import { netProvider } from '../../core/offline';
import { FakeNet } from '../../core/offline/fake_net';
import { Container } from '../../platform/registry';
import { legalGateProvider, type LegalGateState } from './legal_gate';
import { overrideApi } from '../../core/net/fake_api';

interface Deferred {
  path: string;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

/** An API whose GETs wait until the test answers them. */
function rig() {
  const waiting: Deferred[] = [];
  const client = {
    get: (path: string) =>
      new Promise((resolve, reject) => {
        waiting.push({ path, resolve, reject });
      }),
  };
  const c = new Container({
    overrides: [overrideApi(client), netProvider.overrideWith(() => new FakeNet())],
  });
  const states: LegalGateState['kind'][] = [];
  const sub = c.listen(legalGateProvider, (_p, next) => states.push(next.kind), { fireImmediately: true });
  return { c, waiting, states, sub };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const status = (versionId: number) => ({ blocking: true, items: [{ versionId }] });
const doc = (versionId: number) => ({ versionId, title_en: `Doc ${versionId}`, body_en: '<p>x</p>' });

let c: Container | undefined;
afterEach(() => c?.dispose());

describe('legal gate loads', () => {
  it('a reload after a failure shows the spinner, then the documents', async () => {
    const r = rig();
    c = r.c;
    r.waiting.shift()!.reject(new Error('boom'));
    await flush();
    expect(c.read(legalGateProvider).kind).toBe('failed');
    void c.read(legalGateProvider.notifier).reload(true);
    r.waiting.shift()!.resolve(status(1));
    await flush();
    r.waiting.shift()!.resolve(doc(1));
    await flush();
    expect(r.states).toEqual(['loading', 'failed', 'loading', 'ready']);
  });

  it('an older load that answers last does not replace the newer one', async () => {
    const r = rig();
    c = r.c;
    const first = r.waiting.shift()!;
    void c.read(legalGateProvider.notifier).reload(true);
    const second = r.waiting.shift()!;
    second.resolve(status(2));
    await flush();
    r.waiting.shift()!.resolve(doc(2));
    await flush();
    first.resolve(status(1));
    await flush();
    // The older load goes on to fetch its document; its answer must not set the state.
    r.waiting.shift()?.resolve(doc(1));
    await flush();
    const s = c.read(legalGateProvider);
    expect(s.kind === 'ready' && s.docs.map((d) => d['versionId'])).toEqual([2]);
  });

  it('a load that answers after the page went sets nothing', async () => {
    const r = rig();
    c = r.c;
    r.sub.close();
    await flush();
    // The element was disposed with its last watcher; the late answer must not throw or land.
    r.waiting.shift()!.resolve(status(1));
    await flush();
    expect(r.waiting).toHaveLength(0);
    expect(r.states).toEqual(['loading']);
  });
});
