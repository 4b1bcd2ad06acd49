// The app's one page stack: pages, dialogs, bottom sheets and menus are routes on it, each awaited by
// whoever opened it. The view (app_navigator.tsx) only draws what this holds.
import type { ReactNode } from 'react';

/** A full page. `R` is the type of the result it is popped with. */
export interface Page<R = unknown> {
  build: () => ReactNode;
  /** Asked by a back action (`maybePop`); false keeps the page. A direct `pop` does not ask. */
  canPop?: () => boolean;
  name?: string;
  /** Type only: the result this page is popped with. */
  readonly __result?: R;
}

export interface DialogOptions {
  /** A tap outside, Escape and back close it with no result; true by default. */
  dismissible?: boolean;
  fullWidth?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
}

export interface SheetOptions {
  dismissible?: boolean;
  /** The sheet's largest width in px, centred on wider screens; the full width by default. */
  maxWidth?: number;
}

export interface AppMenuItem<T> {
  value: T;
  label: ReactNode;
  icon?: ReactNode;
  /** Shown at the row's end (a check mark on the current choice, for example). */
  trailing?: ReactNode;
  selected?: boolean;
  disabled?: boolean;
}

export type Close<R> = (result?: R) => void;

export interface NavigatorHandle {
  /** Resolves with the result the page is popped with (undefined without one). */
  push<R>(page: Page<R>): Promise<R | undefined>;
  /** Closes the top route (page, dialog, sheet or menu) with the result; nothing at the root. */
  pop(result?: unknown): void;
  /** Closes every route above the first page, dialogs, sheets and menus included. */
  popToFirst(): void;
  /**
   * A back action: closes a dialog, sheet or menu on top, or pops the top page if it agrees.
   * False at the root when nothing there keeps the back action (the caller then leaves the app).
   */
  maybePop(): Promise<boolean>;
  /** Whether anything is open above the first page. */
  canPop(): boolean;
  showDialog<R>(build: (close: Close<R>) => ReactNode, opts?: DialogOptions): Promise<R | undefined>;
  showBottomSheet<R>(build: (close: Close<R>) => ReactNode, opts?: SheetOptions): Promise<R | undefined>;
  showMenu<T>(anchorEl: Element, items: AppMenuItem<T>[]): Promise<T | undefined>;
}

/** Reaches the root navigator from views above it; null while none is mounted. */
export const rootNavigatorKey: { current: NavigatorHandle | null } = { current: null };

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'menu';

/** Gives false to keep the route; it may act instead (select another tab, for example). */
export type PopGuard = () => boolean;

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly render: (close: Close<unknown>) => ReactNode;
  readonly dismissible: boolean;
  readonly canPop?: () => boolean;
  readonly dialog?: DialogOptions;
  readonly sheet?: SheetOptions;
  readonly menu?: { anchorEl: Element; items: AppMenuItem<unknown>[] };
  readonly close: Close<unknown>;
}

interface Entry {
  route: Route;
  settle: (result: unknown) => void;
}

/** The root's id, for guards registered by views of the first page. */
export const ROOT_ROUTE = 0;

let nextRouteId = 1;

export class RouteStack implements NavigatorHandle {
  private entries: Entry[] = [];
  private snapshot: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, PopGuard[]>();
  private closed = false;

  /** Routes above the first page, bottom first. */
  routes(): readonly Route[] {
    return this.snapshot;
  }

  subscribe(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /** Registers a guard for a route (ROOT_ROUTE for the first page); returns its removal. */
  addGuard(routeId: number, guard: PopGuard): () => void {
    const list = this.guards.get(routeId) ?? [];
    list.push(guard);
    this.guards.set(routeId, list);
    return () => {
      const now = this.guards.get(routeId);
      if (!now) return;
      const i = now.indexOf(guard);
      if (i >= 0) now.splice(i, 1);
      if (now.length === 0) this.guards.delete(routeId);
    };
  }

  push<R>(page: Page<R>): Promise<R | undefined> {
    return this.open<R>({
      kind: 'page',
      name: page.name,
      render: page.build,
      dismissible: true,
      canPop: page.canPop,
    });
  }

  showDialog<R>(build: (close: Close<R>) => ReactNode, opts: DialogOptions = {}): Promise<R | undefined> {
    return this.open<R>({
      kind: 'dialog',
      render: build as (c: Close<unknown>) => ReactNode,
      dismissible: opts.dismissible ?? true,
      dialog: opts,
    });
  }

  showBottomSheet<R>(build: (close: Close<R>) => ReactNode, opts: SheetOptions = {}): Promise<R | undefined> {
    return this.open<R>({
      kind: 'sheet',
      render: build as (c: Close<unknown>) => ReactNode,
      dismissible: opts.dismissible ?? true,
      sheet: opts,
    });
  }

  showMenu<T>(anchorEl: Element, items: AppMenuItem<T>[]): Promise<T | undefined> {
    // A menu is drawn a frame after the tap that opens it: a second tap of a double tap reaches its
    // button again. That one menu answers the first tap; the second is as if dismissed.
    const top = this.entries[this.entries.length - 1]?.route;
    if (top?.kind === 'menu' && top.menu?.anchorEl === anchorEl) return Promise.resolve(undefined);
    return this.open<T>({
      kind: 'menu',
      render: () => null,
      dismissible: true,
      menu: { anchorEl, items: items as AppMenuItem<unknown>[] },
    });
  }

  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.remove(top.route.id, result);
  }

  popToFirst(): void {
    if (this.entries.length === 0) return;
    const gone = this.entries.reverse();
    this.entries = [];
    for (const e of gone) this.guards.delete(e.route.id);
    this.changed();
    for (const e of gone) e.settle(undefined);
  }

  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return !this.guardsAllow(ROOT_ROUTE);
    const r = top.route;
    if (!r.dismissible) return true;
    if (r.canPop && !r.canPop()) return true;
    if (!this.guardsAllow(r.id)) return true;
    this.remove(r.id, undefined);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  /** The navigator went away: whoever awaits a route gets undefined, and nothing opens any more. */
  close(): void {
    this.popToFirst();
    this.closed = true;
  }

  private guardsAllow(routeId: number): boolean {
    for (const g of [...(this.guards.get(routeId) ?? [])]) {
      if (!g()) return false;
    }
    return true;
  }

  private open<R>(spec: Omit<Route, 'id' | 'close'>): Promise<R | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    const id = nextRouteId++;
    return new Promise<R | undefined>((resolve) => {
      const route: Route = { ...spec, id, close: (result) => this.remove(id, result) };
      this.entries.push({ route, settle: resolve as (r: unknown) => void });
      this.changed();
    });
  }

  private remove(id: number, result: unknown): void {
    const i = this.entries.findIndex((e) => e.route.id === id);
    if (i < 0) return; // closed already
    const [e] = this.entries.splice(i, 1);
    this.guards.delete(id);
    this.changed();
    e.settle(result);
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e.route);
    for (const l of [...this.listeners]) l();
  }
}
