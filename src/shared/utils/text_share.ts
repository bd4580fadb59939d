import { Share } from 'react-native';

import { container } from '@/framework/container';
import { SharePort } from '@/platform/share';

/** The platform's share sheet for a text with a subject; found by type, so that tests can read what was shared. */
export abstract class TextShare {
  /** Resolves when the share sheet has returned. */
  abstract share(text: string, subject: string): Promise<void>;
}

class PortTextShare extends TextShare {
  constructor(private readonly port: SharePort) {
    super();
  }

  share(text: string, subject: string): Promise<void> {
    return this.port.shareText(text, subject);
  }
}

/** Before start-up has registered the platform (a bare screen test), React Native's own sheet. */
class NativeTextShare extends TextShare {
  async share(text: string, subject: string): Promise<void> {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  }
}

export function textShare(): TextShare {
  if (container.isRegistered(TextShare)) return container.find(TextShare);
  return container.isRegistered(SharePort) ? new PortTextShare(container.find(SharePort)) : new NativeTextShare();
}
