import { dialogs } from './dialogs';

/** Answers true to take the system back press before any dialog, sheet or route acts on it. */
export type BackInterceptor = () => boolean;

const registered = new Set<BackInterceptor>();

/** The controllers' interceptors, asked on every system back press (overlay_host.tsx). */
export const backInterceptors = {
  add(interceptor: BackInterceptor): void {
    registered.add(interceptor);
  },
  remove(interceptor: BackInterceptor): void {
    registered.delete(interceptor);
  },
  /** Whether a registered interceptor takes the press; every one is asked. */
  intercepts(): boolean {
    let taken = false;
    for (const interceptor of registered) if (interceptor()) taken = true;
    return taken;
  },
};

/** The shared rule: while the loading overlay shows, the back button closes nothing, so a request is never cut off. */
export const backInterceptor: BackInterceptor = () => dialogs.loadingVisible;
