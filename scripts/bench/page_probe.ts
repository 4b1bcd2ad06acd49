// What the page benches read inside the app: component renders per page slot of the navigator, and the
// heap and DOM nodes after a forced garbage collection.
import type { CDPSession, Page } from 'playwright-core';

/**
 * Counts component renders through React's developer-tools hook (production builds call it at every
 * commit). A fiber rendered in a commit when it is new or carries the "performed work" flag; a subtree
 * whose child list is the one of the last commit was not visited, so its old flags are never read. A
 * render counts as "below" when it lies inside a navigator page slot that is hidden (`aria-hidden`).
 * Given as text, free of compiler helpers.
 */
export const RENDER_COUNTER = `(() => {
  const c = { below: 0, total: 0, names: [] };
  window.__renders = c;
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const visit = (first, hidden) => {
    for (let f = first; f; f = f.sibling) {
      let h = hidden;
      const p = f.memoizedProps;
      if (f.tag === 5 && p && typeof p === 'object' && 'data-page' in p) h = p['aria-hidden'] === true;
      if (COMPONENTS.has(f.tag) && (f.alternate === null || (f.flags & 1) === 1)) {
        c.total++;
        if (h) {
          c.below++;
          const t = f.type && (f.type.type || f.type.render || f.type);
          if (c.names.length < 40) c.names.push((t && (t.displayName || t.name)) || '?');
        }
      }
      if (f.child && (f.alternate === null || f.child !== f.alternate.child)) visit(f.child, h);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { visit(root.current, false); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
})()`;

export interface RenderCount {
  below: number;
  total: number;
  /** The first components rendered below (names in an unminified build). */
  names: string[];
}

/** Renders counted since the page loaded (needs RENDER_COUNTER as an init script). */
export async function renders(page: Page): Promise<RenderCount> {
  return (await page.evaluate(
    '({ ...window.__renders, names: [...window.__renders.names] })',
  )) as RenderCount;
}

export interface MemoryFigures {
  heapBytes: number;
  /** Every node alive in the renderer, attached or not. */
  nodes: number;
  /** The nodes in the document. */
  attached: number;
}

export const detached = (m: MemoryFigures) => m.nodes - m.attached;

/** Heap and node counts after forced garbage collections (several: one frees what the next can take). */
export async function memoryAfterGc(page: Page, cdp: CDPSession): Promise<MemoryFigures> {
  await page.evaluate('new Promise((done) => setTimeout(done, 300))');
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const attached = (await page.evaluate(
    `(() => { let n = 1; const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL); while (w.nextNode()) n++; return n; })()`,
  )) as number;
  return { heapBytes: usedSize, nodes: counters.nodes, attached };
}

export const fmtMb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Signs a demo account in with its password (German screens) and waits for the app's bottom bar. */
export async function signInDemo(page: Page, email: string, password: string): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.getByLabel('E-Mail-Adresse', { exact: true }).fill(email);
  await button('Weiter').click();
  await page.getByLabel('Passwort', { exact: true }).fill(password);
  await button('Anmelden').click();
  await page.locator('nav').waitFor({ timeout: 30_000 });
}
