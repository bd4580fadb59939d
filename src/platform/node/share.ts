// Node has no share sheet: tests read what the app handed over, and may make the next call fail.
import { promises as fs } from 'fs';

import { SharePort } from '@/platform/share';

export interface SharedFile {
  path: string;
  mimeType: string;
  subject?: string;
  /** The file as it was when it was handed over. */
  bytes: Uint8Array;
}

export class RecordingShare extends SharePort {
  readonly texts: { text: string; subject: string }[] = [];
  readonly sharedFiles: SharedFile[] = [];
  readonly openedFiles: SharedFile[] = [];
  /** The next call fails with this error (once). */
  failNext: Error | undefined;

  private takeFailure(): void {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
  }

  async shareText(text: string, subject: string): Promise<void> {
    this.takeFailure();
    this.texts.push({ text, subject });
  }

  async shareFile(path: string, options: { mimeType: string; subject?: string }): Promise<void> {
    this.takeFailure();
    this.sharedFiles.push({ path, ...options, bytes: new Uint8Array(await fs.readFile(path)) });
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    this.takeFailure();
    this.openedFiles.push({ path, mimeType, bytes: new Uint8Array(await fs.readFile(path)) });
  }
}
