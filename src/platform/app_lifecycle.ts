export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Foreground / background changes of the application. */
export interface AppLifecyclePort {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
