// iOS backs up the whole app container but Caches and tmp; the app's own files are marked to stay out (the app's
// native module in modules/backup-exclusion). Android needs no mark: its backup rules exclude every domain.
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

const native = Platform.OS === 'ios' ? requireOptionalNativeModule<{ exclude(path: string): Promise<void> }>('BackupExclusion') : null;

/**
 * Keeps the file or folder (and all a folder holds) out of device backups. A failure is told to the console only:
 * the log's own folder is made through here.
 */
export async function excludeFromBackup(path: string): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    if (!native) throw new Error('the backup exclusion module is not linked');
    await native.exclude(path);
  } catch (e) {
    console.warn(`excludeFromBackup: ${path.slice(path.lastIndexOf('/') + 1)} may go into backups: ${e instanceof Error ? e.message : String(e)}`);
  }
}
