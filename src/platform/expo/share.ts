// Texts go to React Native's share sheet, files to expo-sharing's; a file is opened by an Android
// viewing intent over its content address, and on iOS through the document sheet, which previews it.
import * as IntentLauncher from 'expo-intent-launcher';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { SharePort } from '@/platform/share';

/** Lets the viewer read the file behind the content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const UTI_BY_MIME: Readonly<Record<string, string>> = { 'application/pdf': 'com.adobe.pdf' };

class ExpoShare extends SharePort {
  async shareText(text: string, subject: string): Promise<void> {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  }

  async shareFile(path: string, options: { mimeType: string; subject?: string }): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
    await Sharing.shareAsync(path, { mimeType: options.mimeType, UTI: UTI_BY_MIME[options.mimeType], dialogTitle: options.subject });
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    if (Platform.OS === 'android') {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: new File(path).contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    await this.shareFile(path, { mimeType });
  }
}

export const expoShare: SharePort = new ExpoShare();
