// The Web Share API where the browser has it; otherwise a file is downloaded and a text shared fails.
import { SharePort } from '@/platform/share';
import { webFiles } from './files';

/**
 * '/docs/a.pdf' gives 'a.pdf'; without a slash `lastIndexOf` is -1, so the whole path is the name.
 */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

async function blobOf(path: string, mimeType: string): Promise<Blob> {
  const bytes = await webFiles.readBytes(path);
  // `slice()` copies just the bytes in view, so `buffer` holds nothing from around them.
  return new Blob([bytes.slice().buffer], { type: mimeType });
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download may still be reading the URL after `click()` returns, so it is released a minute
  // later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

class WebShare extends SharePort {
  async shareText(text: string, subject: string): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('this browser cannot share');
    await navigator.share({ title: subject, text });
  }

  async shareFile(path: string, options: { mimeType: string; subject?: string }): Promise<void> {
    const blob = await blobOf(path, options.mimeType);
    const file = new File([blob], fileName(path), { type: options.mimeType });
    // Asked with the actual file, since a browser may share text but not files, or not this type.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      // A rejected share, such as a cancelled one, goes to the caller and does not turn into a
      // download.
      await navigator.share({ files: [file], title: options.subject });
      return;
    }
    download(blob, fileName(path));
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    const blob = await blobOf(path, mimeType);
    const url = URL.createObjectURL(blob);
    // A blocked pop-up still leaves the user the file.
    if (!window.open(url, '_blank')) download(blob, fileName(path));
    // This URL is separate from the one `download` makes and releases itself.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const webShare: SharePort = new WebShare();
