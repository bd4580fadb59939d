import type { FilesPort } from '@/platform/files';

/** Appends text to one file; every failure is handed to onError and yields no value. */
export class FileStorage {
  private ensured = false;
  readonly path: string;

  constructor(
    readonly fileName: string,
    readonly directory: string,
    private readonly files: FilesPort,
    private readonly onError: (error: unknown) => void,
  ) {
    this.path = `${directory}/${fileName}`;
  }

  static docPath(files: FilesPort): string {
    return files.documentsDirectory();
  }

  private async ensure(): Promise<void> {
    if (this.ensured && (await this.files.exists(this.path))) return;
    // Once a run even when the file exists: making the folder is also what keeps it out of device backups.
    await this.files.makeDirectory(this.directory);
    this.ensured = true;
  }

  async writeAsString(text: string): Promise<boolean> {
    try {
      await this.ensure();
      await this.files.appendText(this.path, text);
      return true;
    } catch (e) {
      this.onError(e);
      return false;
    }
  }

  async size(): Promise<number | undefined> {
    try {
      await this.ensure();
      // A file not created yet (after a rotation whose next line was filtered out) is empty, not an error.
      if (!(await this.files.exists(this.path))) return 0;
      return await this.files.size(this.path);
    } catch (e) {
      this.onError(e);
      return undefined;
    }
  }

  async rename(target: string): Promise<boolean> {
    try {
      await this.ensure();
      await this.files.rename(this.path, target);
      return true;
    } catch (e) {
      this.onError(e);
      return false;
    }
  }
}
