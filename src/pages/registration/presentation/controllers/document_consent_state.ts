import { makeObservable, observable } from 'mobx';

import { L } from '@/shared/logger';

/** How long a document must be on screen before its agree button works anyway. */
export const ENABLE_BUTTON_DELAY_MS = 10_000;

/** The messages a document posts once the reader has seen all of it. */
export const DOCUMENT_READ_MESSAGES: readonly string[] = ['end of scroll', 'full doc show'];

/**
 * The state of a consent document's screen: its agree button works once the document reports
 * that it was read to the end or shown whole, or 10 seconds after the screen opened.
 */
export class DocumentConsentState {
  buttonEnabled = false;
  private enableButtonTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly channel: string) {
    makeObservable(this, { buttonEnabled: observable });
    this.enableButtonTimer = setTimeout(() => this.enable(), ENABLE_BUTTON_DELAY_MS);
  }

  /** A message the document posted to the screen's channel. */
  onChannelMessage(message: string): void {
    L.i(`${this.channel} message: ${message}`);
    if (DOCUMENT_READ_MESSAGES.includes(message)) this.enable();
  }

  dispose(): void {
    clearTimeout(this.enableButtonTimer);
    this.enableButtonTimer = undefined;
  }

  private enable(): void {
    this.buttonEnabled = true;
    this.dispose();
  }
}
