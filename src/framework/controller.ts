/**
 * Base of every controller and service kept in the container.
 * onInit runs right after creation, onReady on the next turn of the event loop
 * (once the screen that looked it up has rendered), onClose when it is disposed.
 */
export abstract class Controller {
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Called by the container only. */
  markClosed(): void {
    this._closed = true;
  }
}
