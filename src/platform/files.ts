/** The application's documents directory and plain file operations on paths inside it. */
export interface FilesPort {
  /** Absolute path of the documents directory, without a trailing "/". */
  documentsDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory with all missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Appends UTF-8 text, creating the file (not its directory) when missing. */
  appendText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Length in bytes; fails when the file is missing. */
  size(path: string): Promise<number>;
  /** Moves the file, replacing one at the destination. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Deletes the directory with everything in it; a missing one is fine. */
  deleteDirectory(path: string): Promise<void>;
}

/** The files port as the container holds it, so that screens find the documents directory by type. */
export class DeviceFiles {
  constructor(readonly port: FilesPort) {}
}
