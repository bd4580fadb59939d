import type { ComponentType } from 'react';
import { action, makeObservable, observable } from 'mobx';

import { container, Container } from './container';

export type RouteArgs = Record<string, unknown>;

/** "slide": the iOS-style slide from the right on both platforms; "standard": the platform's own. */
export type Transition = 'slide' | 'standard';

/** A guard: answers another route name to go to instead, or null to let the route open. */
export interface Middleware {
  redirect(route: string): string | null | Promise<string | null>;
}

export interface RouteDef {
  name: string;
  screen: ComponentType;
  /** Registers the route's controllers (lazily) when the route opens. */
  binding?: () => void;
  /** Loads the route's screen and binding; awaited before the route first opens. */
  load?: () => Promise<void>;
  middlewares?: Middleware[];
  transition: Transition;
}

export interface StackEntry {
  readonly key: string;
  readonly name: string;
  readonly args: RouteArgs;
}

interface LiveEntry extends StackEntry {
  resolve: (result: unknown) => void;
}

type Mode = 'push' | 'replace' | 'all';

export type NavigatorLog = (message: string) => void;

/**
 * Named routes over one stack. The stack here is the source of truth; the screen layer
 * (navigation_host.tsx) mirrors it onto the native stack and reports pops made by the
 * system back button or gesture through onStackPopped.
 */
export class Navigator {
  stack: LiveEntry[] = [];
  private routes = new Map<string, RouteDef>();
  /** Routes whose `load` has succeeded: they open at once from then on. */
  private loaded = new Set<string>();
  private nextKey = 0;
  /** Moves on when every route is closed or a new table is set: navigations asked for before land nowhere. */
  private generation = 0;
  log: NavigatorLog = () => {};
  /** Told of a route whose screen could not be loaded (its code not fetched); the navigation is refused. */
  loadFailed: (route: string, error: unknown) => void = () => {};

  constructor(private readonly deps: Container = container) {
    makeObservable<Navigator, 'setStack'>(this, { stack: observable.shallow, setStack: action });
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.loaded = new Set();
    this.generation++;
  }

  routeDef(name: string): RouteDef {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Navigator: unknown route ${name}`);
    return def;
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string | undefined {
    return this.current?.name;
  }

  /** Arguments of the route on top. */
  get arguments(): RouteArgs {
    return this.current?.args ?? {};
  }

  /** Pushes a route; resolves with the result it is closed with (undefined when it leaves otherwise). */
  toNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return this.navigate<T>(name, args, 'push');
  }

  /** Replaces the route on top. */
  offNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return this.navigate<T>(name, args, 'replace');
  }

  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return this.navigate<T>(name, args, 'all');
  }

  /**
   * Resolves once every navigation asked for so far has taken place. Routes without a guard
   * open at once; a guarded one opens when its guard has answered, one not loaded yet when it
   * has loaded, and later navigations wait for it.
   */
  settled(): Promise<void> {
    return this.pending;
  }

  /** Closes the route on top with a result. Does nothing on the last route. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    this.finish(top, result);
  }

  /** Closes routes above the nearest one named `name`. */
  until(name: string): void {
    const index = this.stack.map((e) => e.name).lastIndexOf(name);
    if (index < 0) return;
    const removed = this.stack.slice(index + 1);
    this.setStack(this.stack.slice(0, index + 1));
    for (const e of removed.reverse()) this.finish(e, undefined);
  }

  /** The screen layer reports that these keys left the native stack (system back, swipe). */
  onStackPopped(keys: readonly string[]): void {
    const gone = new Set(keys);
    const removed = this.stack.filter((e) => gone.has(e.key));
    if (removed.length === 0) return;
    this.setStack(this.stack.filter((e) => !gone.has(e.key)));
    for (const e of removed.reverse()) this.finish(e, undefined);
  }

  /** Closes every route (tests, restart). */
  clear(): void {
    this.generation++;
    const removed = this.stack;
    this.setStack([]);
    for (const e of [...removed].reverse()) this.finish(e, undefined);
  }

  private pending: Promise<void> = Promise.resolve();
  private pendingCount = 0;

  private navigate<T>(name: string, args: RouteArgs, mode: Mode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const done = resolve as (r: unknown) => void;
      if (this.pendingCount === 0 && this.opensAtOnce(name)) {
        this.place(name, args, mode, done);
        return;
      }
      this.pendingCount++;
      const generation = this.generation;
      this.pending = this.pending
        .then(async () => {
          if (generation !== this.generation) return done(undefined);
          const target = await this.guarded(name);
          await this.load(target).catch((e: unknown) => {
            this.loadFailed(target, e);
            throw e;
          });
          if (generation !== this.generation) return done(undefined);
          this.place(target, args, mode, done);
        })
        .catch(reject)
        .finally(() => {
          this.pendingCount--;
        });
    });
  }

  private opensAtOnce(name: string): boolean {
    const def = this.routeDef(name);
    return !def.middlewares?.length && (!def.load || this.loaded.has(name));
  }

  private async load(name: string): Promise<void> {
    const def = this.routeDef(name);
    const loaded = this.loaded;
    if (!def.load || loaded.has(name)) return;
    await def.load();
    // Of the table it was loaded for: a table set meanwhile starts unloaded.
    loaded.add(name);
  }

  private place(target: string, args: RouteArgs, mode: Mode, resolve: (r: unknown) => void): void {
    const def = this.routeDef(target);
    const entry: LiveEntry = { key: `${target}-${++this.nextKey}`, name: target, args, resolve };
    let removed: LiveEntry[] = [];
    let next: LiveEntry[];
    if (mode === 'push') {
      next = [...this.stack, entry];
    } else if (mode === 'replace') {
      removed = this.stack.slice(-1);
      next = [...this.stack.slice(0, -1), entry];
    } else {
      removed = this.stack;
      next = [entry];
    }
    // Routes that leave are disposed of before the new binding runs, so a route opened over
    // itself gets controllers of its own instead of the ones about to be deleted.
    for (const e of [...removed].reverse()) this.dispose(e);
    if (def.binding) this.deps.bindFor(entry.key, def.binding);
    this.setStack(next);
    this.log(`GOING TO ROUTE ${target}`);
    for (const e of [...removed].reverse()) e.resolve(undefined);
  }

  private async guarded(name: string): Promise<string> {
    let target = name;
    const seen = new Set<string>();
    for (;;) {
      if (seen.has(target)) throw new Error(`Navigator: redirect loop at ${target}`);
      seen.add(target);
      let redirected: string | null = null;
      for (const guard of this.routeDef(target).middlewares ?? []) {
        redirected = await guard.redirect(target);
        if (redirected) break;
      }
      if (!redirected || redirected === target) return target;
      this.log(`REDIRECT TO ${redirected}`);
      target = redirected;
    }
  }

  private setStack(next: LiveEntry[]): void {
    this.stack = next;
  }

  private dispose(entry: LiveEntry): void {
    this.log(`CLOSE TO ROUTE ${entry.name}`);
    this.deps.disposeOwner(entry.key);
  }

  private finish(entry: LiveEntry, result: unknown): void {
    this.dispose(entry);
    entry.resolve(result);
  }
}

/** The application's one navigator. */
export const nav = new Navigator();
