// The `Ref` a build gets: its watches, listens and disposers end when the build is replaced or disposed.
import type { Container } from './container';
import type { Element } from './element';
import type { Family } from './family';
import type { Listenable } from './listenable';
import type { AnyProvider } from './provider_base';
import type { Ref } from './types';

/**
 * Gives one build its access to the container and collects what must end with it. `watch` ties the
 * dependency to the element, while `listen` keeps its unsubscriber here. The element calls `close`
 * before the next build or on disposal, and from then on `watch`, `read` and `listen` throw.
 */
export class RefImpl implements Ref {
  private disposers: (() => void)[] = [];
  private listens: (() => void)[] = [];
  private closed = false;
  constructor(
    readonly container: Container,
    private readonly element: Element,
  ) {}

  get mounted(): boolean {
    return !this.closed;
  }

  watch<T>(p: Listenable<T>): T {
    this.assertOpen();
    return this.container._watchFrom(this.element, p);
  }
  read<T>(p: Listenable<T>): T {
    this.assertOpen();
    return this.container.read(p);
  }
  listen<T>(p: Listenable<T>, cb: (prev: T | undefined, next: T) => void): () => void {
    this.assertOpen();
    const sub = this.container.listen(p, cb);
    const off = () => sub.close();
    this.listens.push(off);
    return off;
  }
  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }
  invalidateSelf(): void {
    // A late timer of a replaced build ends here and cannot invalidate its successor.
    if (this.closed) return;
    this.container._invalidateElement(this.element, false);
  }
  invalidate(p: AnyProvider | Family<any, any>): void {
    this.container.invalidate(p);
  }
  close(): void {
    if (this.closed) return;
    // Set first, so a disposer that tries to watch, read or listen gets the error.
    this.closed = true;
    for (const off of this.listens) off();
    this.listens = [];
    // Detached before the calls, so the list is already empty while the disposers run.
    const ds = this.disposers;
    this.disposers = [];
    for (const d of ds) d();
  }
  private assertOpen(): void {
    if (this.closed)
      throw new Error(`${this.element.name}: ref used after its build was replaced or disposed`);
  }
}
