// expo-file-system's File / Directory objects over file:// paths of the sandboxed documents directory.
import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort } from '@/platform/files';
import { excludeFromBackup } from './backup_exclusion';

const root = () => Paths.document.uri.replace(/\/+$/, '');

export const expoFiles: FilesPort = {
  documentsDirectory: root,
  async exists(path) {
    // The path may name a file or a folder, and each class answers only for its own kind.
    return new File(path).exists || new Directory(path).exists;
  },
  // Every folder the app makes (the log folder, the document folders) holds what must not leave the device.
  async makeDirectory(path) {
    const directory = new Directory(path);
    // Parents are created too, and a folder that is already there is no error, so the backup
    // exclusion below is applied again on repeated calls.
    directory.create({ intermediates: true, idempotent: true });
    await excludeFromBackup(directory.uri);
  },
  async appendText(path, text) {
    const file = new File(path);
    // Unlike `writeBytes`, this creates no parent folders: the folder must exist before the first
    // append.
    if (!file.exists) file.create();
    file.write(text, { append: true });
  },
  async readText(path) {
    return new File(path).text();
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    // Without `append` the bytes replace the old content.
    file.write(bytes);
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async size(path) {
    const file = new File(path);
    if (!file.exists) throw new Error(`no file ${path}`);
    return file.size;
  },
  async rename(from, to) {
    const target = new File(to);
    // An existing target is removed first, so the rename replaces it.
    if (target.exists) target.delete();
    new File(from).move(target);
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async deleteDirectory(path) {
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  },
};
