/**
 * The platform's share sheet and the opening of a written file in another application. An abstract
 * class so that the container can find it by type.
 */
export abstract class SharePort {
  /** The share sheet for a text (a link) with its subject; resolves when the sheet has returned. */
  abstract shareText(text: string, subject: string): Promise<void>;
  /** The share sheet for a file of the documents directory. */
  abstract shareFile(path: string, options: { mimeType: string; subject?: string }): Promise<void>;
  /** Hands a file of the documents directory to an application that shows its type; fails when none can. */
  abstract openFile(path: string, mimeType: string): Promise<void>;
}
