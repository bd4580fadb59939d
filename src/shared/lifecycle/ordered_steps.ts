import { L } from '@/shared/logger';

/**
 * Steps registered by other modules under fixed names, run in the fixed order of the names
 * whatever the order of registration. A failing step is logged and the next one still runs.
 */
export class OrderedSteps<K extends string> {
  private readonly steps = new Map<K, () => unknown>();

  constructor(
    private readonly what: string,
    readonly order: readonly K[],
  ) {}

  /** Registers (or replaces) the step of `name`; the answer removes it again. */
  register(name: K, step: () => unknown): () => void {
    this.steps.set(name, step);
    return () => {
      if (this.steps.get(name) === step) this.steps.delete(name);
    };
  }

  has(name: K): boolean {
    return this.steps.has(name);
  }

  /** Runs the synchronous steps (only those named in `only`, when given); answers the names of those that failed. */
  runSync(only?: readonly K[]): K[] {
    const failed: K[] = [];
    for (const name of this.order) {
      if (only && !only.includes(name)) continue;
      const step = this.steps.get(name);
      if (!step) continue;
      try {
        step();
      } catch (e) {
        failed.push(name);
        L.e(`${this.what}: ${name} failed: ${errorText(e)}`);
      }
    }
    return failed;
  }
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
