import { Share } from 'react-native';

import { container } from '@/framework/container';

/** The platform's share sheet for a text with a subject; found by type, so that tests can read what was shared. */
export abstract class TextShare {
  /** Resolves when the share sheet has returned. */
  abstract share(text: string, subject: string): Promise<void>;
}

class NativeTextShare extends TextShare {
  async share(text: string, subject: string): Promise<void> {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  }
}

export function textShare(): TextShare {
  return container.isRegistered(TextShare) ? container.find(TextShare) : new NativeTextShare();
}
