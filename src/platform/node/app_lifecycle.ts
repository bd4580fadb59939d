// Node has no foreground: tests send the lifecycle changes.
import type { AppLifecyclePort, AppLifecycleState } from '@/platform/app_lifecycle';

export class ScriptedLifecycle implements AppLifecyclePort {
  private listeners = new Set<(state: AppLifecycleState) => void>();

  /**
   * Subscribing the same function twice keeps one entry, which a single unsubscribe removes.
   */
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Looping over a copy keeps this round's listeners fixed while they subscribe or unsubscribe.
    for (const l of [...this.listeners]) l(state);
  }
}
