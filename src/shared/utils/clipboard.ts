import * as Clipboard from 'expo-clipboard';

import { container } from '@/framework/container';
import { showToast } from '@/shared/common_views/notification';
import { L } from '@/shared/logger';

/** The system clipboard; found by type, so that tests can read what was copied. */
export abstract class TextClipboard {
  abstract setText(text: string): Promise<void>;
}

class ExpoTextClipboard extends TextClipboard {
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }
}

/** Puts the text on the clipboard and, once that is done, shows the toast. */
export async function copyToClipboard(text: string, toast: string): Promise<void> {
  const clipboard = container.isRegistered(TextClipboard) ? container.find(TextClipboard) : new ExpoTextClipboard();
  try {
    await clipboard.setText(text);
    showToast(toast);
  } catch (e) {
    L.e(`copyToClipboard: ${String(e)}`);
  }
}
