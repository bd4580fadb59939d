import { Controller } from './controller';

export type Type<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory?: () => T;
  instance?: T;
  /** Route key that registered it; undefined for permanent services. */
  owner?: string;
  permanent: boolean;
}

export class NotRegisteredError extends Error {
  constructor(name: string) {
    super(`Container: ${name} is not registered`);
  }
}

export type ContainerLog = (message: string) => void;

/**
 * Dependency container: types are registered (lazily or as instances) and found by type.
 * Entries registered by a route are disposed of when that route leaves the stack;
 * permanent entries (the application services) live to the end of the process.
 */
export class Container {
  private readonly entries = new Map<Type<unknown>, Entry<unknown>>();
  /** Owner route key for registrations made while a binding runs. */
  private currentOwner: string | undefined;
  log: ContainerLog = () => {};

  /** Registers a factory; the instance is made at the first find. A type already registered is left as it is. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, {
      factory,
      owner: options.permanent ? undefined : this.currentOwner,
      permanent: options.permanent ?? false,
    });
  }

  /** Registers a ready instance at once (onInit runs now). Replaces an earlier registration of the type. */
  put<T, I extends T = T>(type: Type<T>, instance: I, options: { permanent?: boolean } = {}): I {
    if (this.entries.has(type)) this.delete(type);
    const entry: Entry<T> = {
      instance,
      owner: options.permanent ? undefined : this.currentOwner,
      permanent: options.permanent ?? false,
    };
    this.entries.set(type, entry as Entry<unknown>);
    this.started(type, instance);
    return instance;
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new NotRegisteredError(type.name);
    if (entry.instance === undefined) {
      entry.instance = entry.factory!();
      this.started(type, entry.instance);
    }
    return entry.instance;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes the type; a created controller gets its onClose. */
  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    this.close(type, entry.instance);
    return true;
  }

  /** Runs a route's binding so that what it registers belongs to that route. */
  bindFor(owner: string, binding: () => void): void {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      binding();
    } finally {
      this.currentOwner = previous;
    }
  }

  /** Disposes of every entry the route registered, newest first. */
  disposeOwner(owner: string): void {
    const owned = [...this.entries.entries()].filter(([, e]) => e.owner === owner && !e.permanent);
    for (const [type] of owned.reverse()) this.delete(type);
  }

  /** Forgets everything (tests and a full restart); onClose runs for created controllers. */
  reset(): void {
    for (const type of [...this.entries.keys()].reverse()) this.delete(type);
  }

  private started(type: Type<unknown>, instance: unknown): void {
    this.log(`Instance "${type.name}" has been created`);
    if (instance instanceof Controller) {
      instance.onInit();
      setTimeout(() => {
        if (!instance.isClosed) instance.onReady();
      }, 0);
    }
  }

  private close(type: Type<unknown>, instance: unknown): void {
    if (instance instanceof Controller && !instance.isClosed) {
      instance.markClosed();
      try {
        instance.onClose();
      } finally {
        this.log(`"${type.name}" onDelete() called`);
      }
    }
  }
}

/** The application's one container. */
export const container = new Container();
