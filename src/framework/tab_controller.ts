import { action, makeObservable, observable } from 'mobx';

export type TabListener = () => void;

/**
 * The selected page of a row of tabs or pages. Views follow `index`; `animateTo` is what a tap, a swipe or
 * another part of the app asks for, and every listener hears each change (a listener may set the index again).
 */
export class TabController {
  index: number;
  private readonly listeners = new Set<TabListener>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = clampIndex(initialIndex, length);
    makeObservable<TabController, 'setIndex'>(this, { index: observable, setIndex: action });
  }

  addListener(listener: TabListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: TabListener): void {
    this.listeners.delete(listener);
  }

  /** Moves to the page (the view animates the move); the listeners hear it. */
  animateTo(index: number): void {
    this.setIndex(index);
  }

  /** Sets the page without animation; the listeners hear it too. */
  jumpTo(index: number): void {
    this.setIndex(index);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private setIndex(index: number): void {
    if (this.disposed) return;
    const next = clampIndex(index, this.length);
    if (next === this.index) return;
    this.index = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const clampIndex = (index: number, length: number) => Math.min(Math.max(Math.trunc(index), 0), length - 1);
