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

  /**
   * Whether the file exists. The directory is made when the file is not there, and once a run in any case: making
   * the folder is also what keeps it out of device backups.
   */
  private async ensure(): Promise<boolean> {
    const exists = await this.files.exists(this.path);
    if (!exists || !this.ensured) {
      await this.files.makeDirectory(this.directory);
      this.ensured = true;
    }
    return exists;
  }

  // Once the folder was made this run, a write or a size check is tried alone (a log line costs one file call,
  // not two); only when it fails is the file looked for, and the folder made again when the file is gone.

  async writeAsString(text: string): Promise<boolean> {
    try {
      if (this.ensured) {
        try {
          await this.files.appendText(this.path, text);
          return true;
        } catch (e) {
          if (await this.ensure()) throw e;
        }
      } else {
        await this.ensure();
      }
      await this.files.appendText(this.path, text);
      return true;
    } catch (e) {
      this.onError(e);
      return false;
    }
  }

  async size(): Promise<number | undefined> {
    try {
      if (this.ensured) {
        try {
          return await this.files.size(this.path);
        } catch (e) {
          if (await this.ensure()) throw e;
          return 0;
        }
      }
      // A file not created yet (after a rotation whose next line was filtered out) is empty, not an error.
      if (!(await this.ensure())) return 0;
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
