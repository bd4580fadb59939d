import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';

export type OverlayKind = 'dialog' | 'sheet' | 'toast' | 'notice';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Draws the entry; `close` resolves the awaiting caller with a result. */
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** Whether a tap outside or the system back button closes it (with no result). */
  readonly dismissible: boolean;
}

/** Dialogs and sheets: they take every touch and key while they are open; toasts and notices take only their own. */
export const isModal = (e: OverlayEntry): boolean => e.kind === 'dialog' || e.kind === 'sheet';

interface LiveOverlay extends OverlayEntry {
  resolve: (result: unknown) => void;
  /** Closes a timed entry; cleared when the entry closes sooner. */
  closeTimer?: ReturnType<typeof setTimeout>;
}

/**
 * Everything drawn above the routes: dialogs, bottom sheets, toasts, notices and the
 * loading overlay. One host component at the root (overlay_host.tsx) draws this state.
 */
export class Dialogs {
  entries: LiveOverlay[] = [];
  loadingVisible = false;
  loadingStatus: string | undefined = undefined;
  private nextId = 0;

  constructor() {
    makeObservable(this, {
      entries: observable.shallow,
      loadingVisible: observable,
      loadingStatus: observable,
      open: action,
      close: action,
      showLoading: action,
      dismissLoading: action,
      closeAll: action,
    });
  }

  /**
   * Shows an entry; resolves with the result it is closed with (undefined when dismissed). With `closeAfterMs` the
   * entry closes itself after that long.
   */
  open<T = unknown>(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    options: { dismissible?: boolean; closeAfterMs?: number } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++this.nextId;
      const entry: LiveOverlay = { id, kind, render, dismissible: options.dismissible ?? true, resolve: resolve as (r: unknown) => void };
      if (options.closeAfterMs !== undefined) entry.closeTimer = setTimeout(() => this.close(id), options.closeAfterMs);
      this.entries = [...this.entries, entry];
    });
  }

  /** Closes one entry; a second close of the same entry does nothing, so a double tap submits once. */
  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    clearTimeout(entry.closeTimer);
    this.entries = this.entries.filter((e) => e.id !== id);
    entry.resolve(result);
  }

  /** The topmost entry, if any. */
  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  showLoading(status?: string): void {
    this.loadingVisible = true;
    this.loadingStatus = status;
  }

  dismissLoading(): void {
    this.loadingVisible = false;
    this.loadingStatus = undefined;
  }

  closeAll(): void {
    for (const e of [...this.entries].reverse()) this.close(e.id);
  }
}

/** The application's one overlay service. */
export const dialogs = new Dialogs();
